#!/usr/bin/env node
// npm start: build the app (a second or so, and never a stale copy), then run the reference server on 127.0.0.1
// serving the built app from the same origin (seeding the demo workspace on first run).
import { spawn, spawnSync } from "node:child_process";
import crypto from "node:crypto";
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
const dataDir = process.env.TAVRIN_DATA || path.join(root, "data");
// On this computer GitHub is stood in for: an installation page of the server's own, and a
// webhook secret made once for this data folder (the sample sender reads it from there).
const devGithub = process.env.TAVRIN_DEV_GITHUB ?? (loopbackOnly ? "1" : "0");
let webhookSecret = process.env.TAVRIN_GITHUB_WEBHOOK_SECRET;
if (!webhookSecret && devGithub === "1") {
  const file = path.join(dataDir, "github-webhook-secret");
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, crypto.randomBytes(32).toString("hex"), { mode: 0o600 });
  }
  webhookSecret = fs.readFileSync(file, "utf8").trim();
}
const env = {
  ...process.env,
  HOST: host,
  TAVRIN_DEV_SSO: process.env.TAVRIN_DEV_SSO ?? (loopbackOnly ? "1" : "0"),
  TAVRIN_DEV_GITHUB: devGithub,
  ...(webhookSecret ? { TAVRIN_GITHUB_WEBHOOK_SECRET: webhookSecret } : {}),
  TAVRIN_STATIC: dist,
  TAVRIN_DATA: dataDir,
};
const child = spawn(bin("tsx"), [path.join(root, "server", "src", "main.ts"), ...process.argv.slice(2)], {
  cwd: root,
  env,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
