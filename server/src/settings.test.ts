/*
 * Checks how settingsFromEnv turns environment variables into settings, falls back to defaults and
 * refuses bad ports. Each case passes its own small object, so the real environment is not read
 * and the cases share no state.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { settingsFromEnv } from "./settings.js";

describe("settings from the environment", () => {
  it("defaults: loopback, port 5170, ./data, 15-minute tokens, no remote setup, no test routes, no development sign-on", () => {
    const s = settingsFromEnv({});
    expect(s).toMatchObject({
      host: "127.0.0.1",
      port: 5170,
      dataDir: path.resolve("data"),
      demoPassword: null,
      accessTokenSeconds: 900,
      allowRemoteSetup: false,
      testHooks: false,
      devIdentityProvider: false,
      ssoWebReturnPath: "/sso-donus",
    });
  });

  // A token lifetime of "-5" is not a positive whole number and falls back to 900, while port "0"
  // is accepted because ports have their own parser. The rate variables change only `max`; the
  // window stays 15 × 60,000 = 900,000 ms.
  it.each([
    [{ PORT: "8080" }, { port: 8080 }],
    [{ PORT: "0" }, { port: 0 }],
    [{ HOST: "0.0.0.0" }, { host: "0.0.0.0" }],
    [{ TAVRIN_DATA: "/tmp/tavrin-x" }, { dataDir: "/tmp/tavrin-x" }],
    [{ TAVRIN_DEMO_PASSWORD: "gizli-parola-1" }, { demoPassword: "gizli-parola-1" }],
    [{ TAVRIN_ACCESS_TOKEN_SECONDS: "60" }, { accessTokenSeconds: 60 }],
    [{ TAVRIN_ACCESS_TOKEN_SECONDS: "-5" }, { accessTokenSeconds: 900 }],
    [{ TAVRIN_ALLOW_REMOTE_SETUP: "1" }, { allowRemoteSetup: true }],
    [{ TAVRIN_ALLOW_REMOTE_SETUP: "0" }, { allowRemoteSetup: false }],
    [{ TAVRIN_DEV_SSO: "1" }, { devIdentityProvider: true }],
    [{ TAVRIN_DEV_SSO: "0", HOST: "127.0.0.1" }, { devIdentityProvider: false }],
    [
      { TAVRIN_RATE_LOGIN_PAIR: "20" },
      { rateLimits: expect.objectContaining({ loginPair: { max: 20, windowMs: 900_000 } }) },
    ],
    [
      { TAVRIN_RATE_LOGIN: "50" },
      { rateLimits: expect.objectContaining({ login: { max: 50, windowMs: 900_000 } }) },
    ],
  ])("%j", (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  // Each value fails a different check: not a number, above 65535, not whole. A bad port throws
  // instead of falling back.
  it.each(["abc", "70000", "1.5"])("refuses PORT=%s", (port) => {
    expect(() => settingsFromEnv({ PORT: port })).toThrow(/PORT/);
  });
});
