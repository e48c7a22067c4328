/*
 * Table test of the new-password rule: password, repeat and expected reason, where null means
 * accepted.
 */
import { describe, expect, it } from "vitest";
import { parolaSorunu } from "./parolaKurali";

describe("parolaSorunu", () => {
  // Spaces count as characters: nine and an "x" make 10, while one trailing space breaks the
  // match.
  it.each([
    ["123456789", "123456789", "kisa"],
    ["", "", "kisa"],
    // 5 emoji are 10 UTF-16 code units
    ["😀😀😀😀😀", "😀😀😀😀😀", null],
    ["😀😀😀😀", "😀😀😀😀", "kisa"],
    ["1234567890", "1234567891", "uyusmuyor"],
    ["1234567890", "1234567890 ", "uyusmuyor"],
    ["1234567890", "1234567890", null],
    ["         x", "         x", null],
  ])("%j / %j → %s", (parola, tekrar, sorun) => {
    expect(parolaSorunu(parola, tekrar)).toBe(sorun);
  });
});
