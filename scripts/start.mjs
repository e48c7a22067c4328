#!/usr/bin/env node
// npm start: build the app (a second or so, and never a stale copy), then run the reference server on 127.0.0.1
// serving the built app from the same origin (seeding the demo workspace on first run).
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) =>
  path.join(root, "node_modules", ".bin", process.platform === "win32" ? `${name}.cmd` : name);
const dist = path.join(root, "dist");

console.log("Uygulama derleniyor (vite build)…");
const build = spawnSync(bin("vite"), ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
if (build.status !== 0 || !fs.existsSync(path.join(dist, "index.html"))) {
  console.error("Derleme başarısız oldu.");
  process.exit(build.status ?? 1);
}

const host = process.env.HOST || "127.0.0.1";
// The demo's single sign-on goes through the development identity provider, which is for this
// computer only: it is turned on by itself only while the server listens on loopback.
const loopbackOnly = ["127.0.0.1", "localhost", "::1"].includes(host);
const env = {
  ...process.env,
  HOST: host,
  TAVRIN_DEV_SSO: process.env.TAVRIN_DEV_SSO ?? (loopbackOnly ? "1" : "0"),
  TAVRIN_STATIC: dist,
  TAVRIN_DATA: process.env.TAVRIN_DATA || path.join(root, "data"),
};
const child = spawn(bin("tsx"), [path.join(root, "server", "src", "main.ts"), ...process.argv.slice(2)], {
  cwd: root,
  env,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
