import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

/** A build file whose name carries its content hash (`shell-CCw1rLIR.js`), under `assets/`. */
const HASHED = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[^/]+$/;
const PRECOMPRESSED = /\.(?:br|gz)$/;

/**
 * How long a browser may keep a file of the build, by its path inside the build: a hashed file
 * never changes under its name, so it is kept for a year without asking again; every other file
 * (index.html above all, which names the hashed ones) is checked with the server on each use.
 */
export function cacheControlFor(relativePath: string): string {
  const name = relativePath.split(path.sep).join("/").replace(PRECOMPRESSED, "");
  return HASHED.test(name) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * Serves the built app from `root`: each file as the build's .br or .gz beside it when the
 * request accepts that encoding (never compressed per request), else as it is, with
 * `Vary: Accept-Encoding` and the cache rule above. Gives index.html's sender, for the app's
 * own paths (`/kanal/genel`), served the same way.
 */
export async function serveBuiltApp(app: FastifyInstance, root: string): Promise<AppIndex> {
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    index: ["index.html"],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.header("cache-control", cacheControlFor(path.relative(root, filePath)));
    },
  });
  return { present: () => isBuild(root), send: (reply) => reply.sendFile("index.html") };
}

export interface AppIndex {
  /** The build can be replaced while the server runs; a removed one is not served. */
  present(): boolean;
  send(reply: FastifyReply): FastifyReply;
}

/** True when `root` holds a build (its index.html). */
export function isBuild(root: string): boolean {
  return fs.existsSync(path.join(root, "index.html"));
}
