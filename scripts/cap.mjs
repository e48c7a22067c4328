// Runs the Capacitor command line (`node scripts/cap.mjs sync android`, …).
// Its launcher refuses Node 20 by version number alone, and it loads
// capacitor.config.ts through Node's own TypeScript support, which Node 20
// lacks; tsx's loader stands in for it, and the CLI's entry is called directly.
import { createRequire } from "node:module";
import { register } from "tsx/esm/api";

register();
const require = createRequire(import.meta.url);
const cli = require("@capacitor/cli/dist/index.js");
cli.run();
