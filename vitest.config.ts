import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Two projects: the app's code runs under jsdom, the reference server and
// benchmarks' helpers under plain Node.
export default defineConfig({
  plugins: [react()],
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: { name: "app", include: ["src/**/*.test.{ts,tsx}"], environment: "jsdom" },
      },
      {
        extends: true,
        test: { name: "server", include: ["server/**/*.test.ts"], environment: "node" },
      },
    ],
  },
});
