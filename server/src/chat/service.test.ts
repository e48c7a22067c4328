/*
 * Checks how environment variables become chat settings, passing plain objects so that process.env
 * plays no part.
 */
import { describe, expect, it } from "vitest";
import { chatOptionsFromEnv, meetingFromEnv } from "./service.js";

describe("chat settings from the environment", () => {
  it.each([
    ["nothing set", {}, {}],
    [
      "all set",
      { TAVRIN_CHANGES_LIMIT: "200", TAVRIN_CALL_LAPSE_MS: "30000", TAVRIN_LINK_TTL_SECONDS: "60" },
      { changesLimit: 200, callLapseMs: 30000, linkTtlSec: 60 },
    ],
    [
      "bad values are ignored",
      { TAVRIN_CHANGES_LIMIT: "-5", TAVRIN_CALL_LAPSE_MS: "soon", TAVRIN_LINK_TTL_SECONDS: "1.5" },
      {},
    ],
  ])("%s", (_, env, options) => {
    // A rejected value leaves its key out altogether ("soon" becomes NaN, 1.5 is no integer), so
    // chatOf's spread keeps the default beneath it.
    expect(chatOptionsFromEnv(env)).toEqual(options);
  });

  it("configures calls only with both a meeting host and its key", () => {
    expect(meetingFromEnv({ TAVRIN_MEET_DOMAIN: "meet.example.com" })).toBeNull();
    // No app id is given, so the fallback "tavrin" is expected.
    expect(meetingFromEnv({ TAVRIN_MEET_DOMAIN: "meet.example.com", TAVRIN_MEET_SECRET: "s" })).toMatchObject(
      {
        domain: "meet.example.com",
        secret: "s",
        appId: "tavrin",
      },
    );
  });
});
