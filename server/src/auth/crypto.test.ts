/*
 * Checks password hashing, sealing with a key and the normalising of typed codes. The password
 * tests cover hashes made now and one stored earlier, since both must keep verifying. Refusal
 * differs by kind: a wrong password or malformed hash gives false, while a sealed text that cannot
 * be opened throws.
 */
import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import { hashPassword, hashPasswordNow, normaliseCode, seal, unseal, verifyPassword } from "./crypto.js";

describe("passwords", () => {
  // One promise shared by the rows below, so the password is hashed once and each test awaits the
  // result.
  const stored = hashPassword("doğru-parola-1");
  // "g" followed by U+0306 is the decomposed form of "ğ", so both spellings must count as one
  // password. A plain "g" is another letter and must fail.
  it.each([
    ["the same password", "doğru-parola-1", true],
    ["the same password in another Unicode form", "dog\u0306ru-parola-1", true],
    ["another password", "dogru-parola-1", false],
    ["empty", "", false],
  ])("%s", async (_n, attempt, ok) => {
    expect(await verifyPassword(attempt, await stored)).toBe(ok);
  });

  it("salts every hash and never matches a malformed one", async () => {
    expect(await hashPassword("aynı-parola-1")).not.toBe(await hashPassword("aynı-parola-1"));
    expect(await verifyPassword("x", "düz-metin")).toBe(false);
    // Prefix and numbers are in place, but salt and hash are empty. A check that derived only as
    // many bytes as the stored hash has would compare nothing with nothing and accept any
    // password.
    expect(await verifyPassword("x", "scrypt$16384$8$1$$")).toBe(false);
  });

  // Made by the earlier synchronous scryptSync code: stored hashes keep working.
  const earlier = "scrypt$16384$8$1$b1GZOlVdvX3gzR9I8J6S6A==$tNQA1zw3jCao+9mzslAEwjmU5yslzffprZFJdSjiHO0=";
  it.each([
    ["a hash stored before", earlier],
    ["a hash made at start-up", hashPasswordNow("eski-parola-7")],
  ])("%s verifies with the same password only", async (_n, hash) => {
    expect(await verifyPassword("eski-parola-7", hash)).toBe(true);
    expect(await verifyPassword("eski-parola-8", hash)).toBe(false);
  });

  it("leaves the event loop free while it hashes", async () => {
    let ticks = 0;
    // The timer can tick only while the main thread is free. Hashing synchronously would hold the
    // thread until the timer is cleared, leaving the count at 0.
    const timer = setInterval(() => ticks++, 1);
    await Promise.all([
      hashPassword("a-parola-1"),
      verifyPassword("b", earlier),
      verifyPassword("c", earlier),
    ]);
    clearInterval(timer);
    expect(ticks).toBeGreaterThan(0);
  });
});

describe("sealed secrets", () => {
  const key = crypto.randomBytes(32);
  it("open with the same key only, and detect tampering", () => {
    const sealed = seal(key, "JBSWY3DPEHPK3PXP");
    expect(sealed).not.toContain("JBSWY3DPEHPK3PXP");
    expect(unseal(key, sealed)).toBe("JBSWY3DPEHPK3PXP");
    expect(() => unseal(crypto.randomBytes(32), sealed)).toThrow();
    const parts = sealed.split(".");
    // The replacement is valid base64url, so the text keeps its shape and must be refused for its
    // content.
    parts[2] = Buffer.from("başka").toString("base64url");
    expect(() => unseal(key, parts.join("."))).toThrow();
  });
});

it.each([
  ["abcd-efgh", "ABCDEFGH"],
  [" AbCd EfGh ", "ABCDEFGH"],
  ["ABCD--EFGH", "ABCDEFGH"],
])("typed codes compare without case, blanks or hyphens: %j", (typed, normal) => {
  expect(normaliseCode(typed)).toBe(normal);
});
