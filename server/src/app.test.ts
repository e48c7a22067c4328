/*
 * Starts a server over a tiny build in a temporary folder and checks its answers to page
 * addresses, files, unknown paths and preflights. The requests share that one server and folder,
 * made before the first test and removed after the last. The closing table tests the masking of
 * logged addresses as a plain function.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { healthRecord } from "../../src/contract/identity";
import { logSafeUrl } from "./app.js";
import { call, record, refusal } from "./testing/testkit.js";
import { startTestServer, type TestServer } from "./testing/testServer.js";

let server: TestServer;
let dist: string;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-dist-"));
  // Written before the server starts, because `buildApp` decides during start-up whether
  // `staticDir` holds a build.
  fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>Tavrin</title>");
  fs.mkdirSync(path.join(dist, "assets"));
  fs.writeFileSync(path.join(dist, "assets", "app.js"), "console.log(1)");
  server = await startTestServer({ settings: { staticDir: dist } });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe("serving the built app beside the API", () => {
  it.each([
    ["/", "text/html", "<!doctype html><title>Tavrin</title>"],
    ["/sso-donus?ticket=abc&state=def", "text/html", "<!doctype html><title>Tavrin</title>"],
    ["/kanal/genel", "text/html", "<!doctype html><title>Tavrin</title>"],
    ["/assets/app.js", "*/*", "console.log(1)"],
  ])("%s", async (url, accept, body) => {
    // "/kanal/genel" gets the index page because it is a GET that accepts text/html; the script
    // must come back as itself.
    const r = await server.app.inject({ url, headers: { accept } });
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe(body);
  });

  it("API paths keep answering JSON, unknown ones the error body", async () => {
    // Asking for text/html must not turn an API answer into the app's page.
    record(healthRecord, await call(server.app, "GET", "/health", { headers: { accept: "text/html" } }));
    refusal(await call(server.app, "GET", "/assets/yok.js"), 404, "not_found");
    // The same path answered a GET with the app above; another method must get the JSON error.
    refusal(await call(server.app, "POST", "/kanal/genel", { body: {} }), 404, "not_found");
  });

  it("answers cross-origin preflights (the phone app runs on its own origin)", async () => {
    const r = await server.app.inject({
      method: "OPTIONS",
      url: "/auth/login",
      headers: { origin: "https://localhost", "access-control-request-method": "POST" },
    });
    expect(r.statusCode).toBe(204);
    // The bearer token travels in this header, so a browser would block the app's calls if the
    // preflight did not allow it.
    expect(r.headers["access-control-allow-headers"]).toContain("authorization");
  });
});

// Masked values become "…", which the query encoding writes as %E2%80%A6. The keys stay readable,
// and so do values such as `exp` and `slug` that grant nothing by themselves.
it.each([
  ["/health", "/health"],
  ["/sso-donus?ticket=abcdefghijklmnopqrstu&state=xyz", "/sso-donus?ticket=%E2%80%A6&state=%E2%80%A6"],
  ["/links/workspace-logo/1?exp=99&sig=s3cr3t", "/links/workspace-logo/1?exp=99&sig=%E2%80%A6"],
  ["/public/workspace?slug=atlas", "/public/workspace?slug=atlas"],
])("the log shows %s as %s", (url, logged) => {
  expect(logSafeUrl(url)).toBe(logged);
});
