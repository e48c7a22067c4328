import { constants } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { compression, defineAlgorithm } from "vite-plugin-compression2";
import { isciCozumu } from "./vite.isci.js";

export default defineConfig({
  plugins: [
    react(),
    // A .gz and a .br beside every text file of the build, at the strongest levels (compressed
    // once here, never per request), for the server to hand out by Accept-Encoding.
    compression({
      algorithms: [
        defineAlgorithm("gzip", { level: 9 }),
        defineAlgorithm("brotliCompress", { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      ],
    }),
  ],
  worker: { plugins: () => [isciCozumu()] },
  // The manifest lets `npm run size` tell the chunks the first screens need from the rest (and
  // which source each chunk holds). Chunks are named by their hash alone: the first screen carries
  // the names of every chunk an area needs, and a name says nothing a person needs.
  build: {
    outDir: "dist",
    sourcemap: true,
    manifest: true,
    rollupOptions: { output: { chunkFileNames: "assets/[hash].js" } },
  },
  server: { host: "127.0.0.1" },
});
