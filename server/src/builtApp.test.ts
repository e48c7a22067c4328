/*
 * Writes a miniature build to a temporary directory, serves it from one test server shared by the
 * route tests, and checks which stored variant, headers and body each request gets. The last table
 * needs no server: it calls cacheControlFor directly with paths inside a build.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cacheControlFor } from "./builtApp.js";
import { startTestServer, type TestServer } from "./testing/testServer.js";

/**
 * The script's name ends in a hash of exactly eight characters, underscore included, as the
 * caching rule requires.
 */
const INDEX = "<!doctype html><title>Tavrin</title><script src=/assets/app-AbCd12_4.js></script>";
const APP = "console.log('app');".repeat(20);
const IMMUTABLE = "public, max-age=31536000, immutable";

/** A build as Vite leaves it: each text file with its .br and .gz, one file without them. */
function build(): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-build-"));
  fs.mkdirSync(path.join(dist, "assets"));
  // Passing false for `compressed` leaves the file without siblings, which is the case tiny.js
  // stands for.
  const write = (name: string, text: string, compressed = true) => {
    fs.writeFileSync(path.join(dist, name), text);
    if (!compressed) return;
    fs.writeFileSync(path.join(dist, `${name}.br`), zlib.brotliCompressSync(text));
    fs.writeFileSync(path.join(dist, `${name}.gz`), zlib.gzipSync(text));
  };
  write("index.html", INDEX);
  write("assets/app-AbCd12_4.js", APP);
  write("assets/tiny.js", "1", false);
  return dist;
}

/**
 * Keyed by content-encoding, so a test can undo whatever encoding the server declared and compare
 * the result with the source text.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (b) => b,
};

let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = build();
  server = await startTestServer({ settings: { staticDir: dist } });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe("the built app is sent as the build compressed it", () => {
  // Brotli wins when both are accepted, `q=0` rules an encoding out, and deflate alone falls back
  // to the plain file because the build holds no such variant. The undefined row sends no header
  // in the loop below.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["br;q=1.0, gzip;q=0.8", "br"],
    ["gzip", "gzip"],
    ["gzip, br;q=0", "gzip"],
    ["identity", "identity"],
    ["deflate", "identity"],
    [undefined, "identity"],
  ])("Accept-Encoding %s gives %s", async (acceptEncoding, encoding) => {
    // No file matches /kanal/genel, so it must be answered with the index page, under the same
    // encoding rules.
    for (const [url, body] of [
      ["/assets/app-AbCd12_4.js", APP],
      ["/", INDEX],
      ["/kanal/genel", INDEX],
    ] as const) {
      const r = await server.app.inject({
        url,
        headers: {
          accept: "text/html,*/*",
          ...(acceptEncoding ? { "accept-encoding": acceptEncoding } : {}),
        },
      });
      expect(r.statusCode, url).toBe(200);
      expect(r.headers["content-encoding"] ?? "identity", url).toBe(encoding);
      // Expected on uncompressed answers as well, since a cache must know that another client may
      // get a different body from the same URL.
      expect(r.headers.vary, url).toContain("accept-encoding");
      // Uses the raw bytes, because reading a compressed body as text would corrupt it before
      // decoding.
      expect(decode[encoding]!(r.rawPayload).toString(), url).toBe(body);
    }
    // The type must be that of the original file, not of the .br or .gz actually sent.
    const types = await Promise.all(
      ["/", "/assets/app-AbCd12_4.js"].map(async (url) => {
        const r = await server.app.inject({ url, headers: { "accept-encoding": acceptEncoding ?? "" } });
        return String(r.headers["content-type"]);
      }),
    );
    expect(types[0]).toMatch(/^text\/html/);
    expect(types[1]).toMatch(/^(text|application)\/javascript/);
  });

  it("a file the build left uncompressed is sent as it is to any client", async () => {
    const r = await server.app.inject({ url: "/assets/tiny.js", headers: { "accept-encoding": "br, gzip" } });
    expect(r.statusCode).toBe(200);
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.body).toBe("1");
  });

  // Caching depends on the name and not on the encoding: tiny.js lies under assets but has no
  // hash, so it is checked again each time.
  it.each([
    ["/assets/app-AbCd12_4.js", "br", IMMUTABLE],
    ["/assets/app-AbCd12_4.js", "", IMMUTABLE],
    ["/", "br", "no-cache"],
    ["/index.html", "gzip", "no-cache"],
    ["/kanal/genel", "br", "no-cache"],
    ["/assets/tiny.js", "br", "no-cache"],
  ])("%s (Accept-Encoding %j) is cached as %s", async (url, acceptEncoding, cache) => {
    const r = await server.app.inject({
      url,
      headers: { accept: "text/html", "accept-encoding": acceptEncoding },
    });
    expect(r.statusCode).toBe(200);
    expect(r.headers["cache-control"]).toBe(cache);
  });
});

// The refused names each miss one condition: the favicon lies outside assets, and "short" has five
// characters where eight are needed. The path.join row uses the platform's own separator, which
// cacheControlFor turns into slashes before matching.
it.each([
  ["assets/shell-CCw1rLIR.js", IMMUTABLE],
  ["assets/shell-CCw1rLIR.js.br", IMMUTABLE],
  ["assets/index-DCKL8mNu.css.gz", IMMUTABLE],
  ["assets/pdf.worker.min-FHbmGBN0.mjs", IMMUTABLE],
  [path.join("assets", "web-B0j8pxoG.js"), IMMUTABLE],
  ["index.html", "no-cache"],
  ["index.html.br", "no-cache"],
  ["assets/tiny.js", "no-cache"],
  ["favicon-AbCd1234.png", "no-cache"],
  ["assets/app-short.js", "no-cache"],
])("%s is cached with %s", (file, cache) => {
  expect(cacheControlFor(file)).toBe(cache);
});
