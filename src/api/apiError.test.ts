/*
 * Checks how `isApiError` narrows by class and optional status, and which fields an `ApiError`
 * carries.
 */
import { describe, expect, it } from "vitest";
import { ApiError, isApiError } from "./apiError";

describe("isApiError", () => {
  const e401 = new ApiError("Oturum yok", 401, "unauthorized");
  const e0 = new ApiError("Sunucuya ulaşılamadı", 0, "network");

  // Status 0 is a real value here, used for network failures. A truthiness test on `durum` would
  // treat it as not asked and accept the 401 error, which the fifth row rules out.
  it.each<[string, unknown, number | undefined, boolean]>([
    ["an ApiError, any status", e401, undefined, true],
    ["an ApiError with the asked status", e401, 401, true],
    ["an ApiError with another status", e401, 403, false],
    ["status 0 asked and held", e0, 0, true],
    ["status 0 asked, 401 held", e401, 0, false],
    ["a plain Error", new Error("x"), undefined, false],
    ["a look-alike object", { name: "ApiError", status: 401, code: "x", message: "m" }, 401, false],
    ["null", null, undefined, false],
  ])("%s", (_ad, deger, durum, beklenen) => {
    expect(isApiError(deger, durum)).toBe(beklenen);
  });

  it("carries its fields and its name", () => {
    const e = new ApiError("m", 422, "validation", [{ path: "email", message: "x" }], { a: 1 });
    expect(e).toBeInstanceOf(Error);
    // Spreading leaves out an Error's `message`, which is not enumerable, so it is added by hand.
    expect({ ...e, name: e.name, message: e.message }).toEqual({
      name: "ApiError",
      message: "m",
      status: 422,
      code: "validation",
      issues: [{ path: "email", message: "x" }],
      details: { a: 1 },
    });
  });
});
