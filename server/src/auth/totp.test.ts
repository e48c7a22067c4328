/*
 * Exercises the one-time code functions against known vectors, then at the edges of the accepted
 * time window. The window cases share one secret and one fixed clock, so the outcome depends only
 * on when a code was made and which step was last used.
 */
import { describe, expect, it } from "vitest";
import { base32Decode, base32Encode, hotp, matchTotp, provisioningUri, totp, totpStep } from "./totp.js";

// RFC 6238 appendix B, SHA-1, eight digits, secret "12345678901234567890".
const RFC_SECRET = Buffer.from("12345678901234567890");

describe("TOTP", () => {
  it.each([
    [59, "94287082"],
    [1111111109, "07081804"],
    [1111111111, "14050471"],
    [1234567890, "89005924"],
    [2000000000, "69279037"],
    [20000000000, "65353130"],
  ])("RFC 6238 vector at %i s", (seconds, expected) => {
    // Eight digits are passed because hotp defaults to six. 59 s falls in step floor(59 / 30) = 1.
    expect(hotp(RFC_SECRET, totpStep(seconds * 1000), 8)).toBe(expected);
  });

  it("base32 round-trips and matches the RFC 4648 example", () => {
    expect(base32Encode(Buffer.from("foobar"))).toBe("MZXW6YTBOI");
    expect(base32Decode("mzxw6ytboi======").toString()).toBe("foobar");
    // Seven bytes are 56 bits: eleven full characters plus one leftover bit, so the padded tail is
    // tested too.
    const bytes = Buffer.from([0, 1, 2, 250, 255, 7, 9]);
    expect(base32Decode(base32Encode(bytes))).toEqual(bytes);
  });

  const secret = base32Encode(RFC_SECRET);
  const now = 1_700_000_000_000;
  const step = totpStep(now);

  // Columns are the time the code is made, the last used step and the expected match; the
  // verifying clock stays at now.
  it.each([
    ["current step", now, 0, step],
    ["previous step (clock drift)", now - 30_000, 0, step - 1],
    ["next step", now + 30_000, 0, step + 1],
    ["two steps old", now - 60_000, 0, null],
    ["already used step", now, step, null],
    ["older than the last used step", now - 30_000, step - 1, null],
  ])("%s", (_name, codeTime, lastUsed, expected) => {
    expect(matchTotp(secret, totp(secret, codeTime), now, lastUsed)).toBe(expected);
  });

  it.each(["12345", "1234567", "abcdef", ""])("refuses the malformed code %j", (code) => {
    expect(matchTotp(secret, code, now, 0)).toBeNull();
  });

  it("provisioning URI names issuer, account and secret", () => {
    const uri = new URL(provisioningUri("ABC", "ayse@atlas.example"));
    expect(uri.protocol).toBe("otpauth:");
    expect(uri.host).toBe("totp");
    // The label is percent-encoded, so it is decoded before comparing.
    expect(decodeURIComponent(uri.pathname)).toBe("/Tavrin:ayse@atlas.example");
    expect(uri.searchParams.get("secret")).toBe("ABC");
    expect(uri.searchParams.get("issuer")).toBe("Tavrin");
  });
});
