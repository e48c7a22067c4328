// Worker bundles take a package's worker build, not its page build: the HTML
// character references of the Markdown reader have a page build that decodes
// them through `document`, which a worker does not have.
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const paketten = createRequire(import.meta.url);

/** Packages whose page build needs the DOM: the worker gets their plain build. */
const SAYFAYA_OZGU = new Set(["decode-named-character-reference"]);

export function isciCozumu(): Plugin {
  return {
    name: "isci-cozumu",
    enforce: "pre",
    resolveId(kaynak) {
      return SAYFAYA_OZGU.has(kaynak) ? paketten.resolve(kaynak) : null;
    },
  };
}
