import crypto from "node:crypto";
import { describe, expect, it } from "vitest";
import { hashPassword, normaliseCode, seal, unseal, verifyPassword } from "./crypto.js";

describe("passwords", () => {
  const stored = hashPassword("doğru-parola-1");
  it.each([
    ["the same password", "doğru-parola-1", true],
    ["the same password in another Unicode form", "dog\u0306ru-parola-1", true],
    ["another password", "dogru-parola-1", false],
    ["empty", "", false],
  ])("%s", (_n, attempt, ok) => {
    expect(verifyPassword(attempt, stored)).toBe(ok);
  });

  it("salts every hash and never matches a malformed one", () => {
    expect(hashPassword("aynı-parola-1")).not.toBe(hashPassword("aynı-parola-1"));
    expect(verifyPassword("x", "düz-metin")).toBe(false);
    expect(verifyPassword("x", "scrypt$16384$8$1$$")).toBe(false);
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
