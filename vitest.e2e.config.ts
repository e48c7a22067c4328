import { defineConfig } from "vitest/config";

// Browser tests: each file starts its own reference server on a free port
// and drives Chromium through playwright-core. Run one file at a time so the
// machine's cores go to the browsers and servers, not to parallel files.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 120000,
    hookTimeout: 180000,
  },
});
