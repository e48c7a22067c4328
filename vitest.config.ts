import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig } from "vitest/config";

// Three projects: the app's code runs under jsdom, the reference server (with benchmarks'
// helpers) and the project's scripts under plain Node.
export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 20000,
    // Polls wait on sockets and timers of real servers; under a loaded machine (the whole suite
    // runs in parallel) a second is too short to be sure.
    expect: { poll: { timeout: 5000 } },
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "jsdom",
          setupFiles: ["src/testing/metinler.ts", "src/testing/gecikmeliler.ts"],
        },
      },
      {
        extends: true,
        test: { name: "server", include: ["server/**/*.test.ts"], environment: "node" },
      },
      {
        extends: true,
        test: {
          name: "scripts",
          include: ["scripts/**/*.test.ts"],
          // The layer check's sample tree holds a test file of its own, read by the check and never run.
          exclude: [...configDefaults.exclude, "scripts/testing/**"],
          environment: "node",
        },
      },
    ],
  },
});
