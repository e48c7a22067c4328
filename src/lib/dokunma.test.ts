/*
 * Checks both guesses about input with plain objects in place of a browser: a fake window that
 * answers media queries, and key records with just the fields `donanimTusuMu` reads.
 */
import { describe, expect, it } from "vitest";
import { dokunmaEkraniMi, donanimTusuMu } from "./dokunma";

/**
 * A query matches only when its exact text is in the list, so the case strings must equal the two
 * query constants.
 */
const pencere = (eslesen: readonly string[]) => ({
  matchMedia: (q: string) => ({ matches: eslesen.includes(q) }) as MediaQueryList,
});

describe("touch screens and hardware keys", () => {
  it.each([
    ["a phone", ["(pointer: coarse)"], true],
    ["a tablet with a touchpad", ["(pointer: coarse)", "(any-pointer: fine)"], false],
    ["a desktop", ["(any-pointer: fine)"], false],
  ])("%s is touch only: %s", (_ad, eslesen, beklenen) => {
    expect(dokunmaEkraniMi(pencere(eslesen))).toBe(beklenen);
  });

  it("takes a window without media queries for a desktop", () => {
    expect(dokunmaEkraniMi({} as Window)).toBe(false);
  });

  // A `keyCode` of 0 keeps the 229 check from deciding, so the key's name or a modifier does.
  const tus = (key: string, ek: Partial<KeyboardEvent> = {}) => ({
    key,
    keyCode: 0,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...ek,
  });
  it.each([
    [tus("a"), true],
    [tus("ş"), true],
    [tus("v", { ctrlKey: true }), true],
    [tus("Unidentified", { keyCode: 229 }), false],
    [tus("a", { keyCode: 229 }), false],
    // Enter and Backspace come from both kinds of keyboard alike.
    [tus("Enter"), false],
    [tus("Backspace"), false],
  ])("%j is a hardware key: %s", (e, beklenen) => {
    expect(donanimTusuMu(e)).toBe(beklenen);
  });
});
