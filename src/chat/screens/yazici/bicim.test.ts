/*
 * Checks the formatting operations as pure functions, comparing both the resulting text and the
 * selection or caret that the field should show next.
 */
import { describe, expect, it } from "vitest";
import { araYaz, maddeEkle, sar } from "./bicim";

describe("sar", () => {
  // The second row selects backwards (7 to 4) and expects ordered offsets; the last two have only
  // a caret, which lands between the marks.
  it.each([
    [{ metin: "bir iki üç", bas: 4, son: 7 }, "**", { metin: "bir **iki** üç", bas: 6, son: 9 }],
    [{ metin: "bir iki üç", bas: 7, son: 4 }, "_", { metin: "bir _iki_ üç", bas: 5, son: 8 }],
    [{ metin: "abc", bas: 3, son: 3 }, "`", { metin: "abc``", bas: 4, son: 4 }],
    [{ metin: "", bas: 0, son: 0 }, "**", { metin: "****", bas: 2, son: 2 }],
  ])("wraps %j in %s keeping the same text selected", (s, isaret, beklenen) => {
    const sonuc = sar(s, isaret);
    expect(sonuc).toEqual(beklenen);
    expect(sonuc.metin.slice(sonuc.bas, sonuc.son)).toBe(
      s.metin.slice(Math.min(s.bas, s.son), Math.max(s.bas, s.son)),
    );
  });
});

describe("maddeEkle", () => {
  // In the last row the caret follows the final newline, so the line start is 2 and the dash goes
  // at the end.
  it.each([
    [
      { metin: "ilk\nikinci satır", bas: 8, son: 8 },
      { metin: "ilk\n- ikinci satır", bas: 10, son: 10 },
    ],
    [
      { metin: "tek", bas: 0, son: 0 },
      { metin: "- tek", bas: 2, son: 2 },
    ],
    [
      { metin: "a\n", bas: 2, son: 2 },
      { metin: "a\n- ", bas: 4, son: 4 },
    ],
  ])("puts a dash at the start of the caret's line: %j", (s, beklenen) => {
    expect(maddeEkle(s)).toEqual(beklenen);
  });
});

describe("araYaz", () => {
  it("replaces the selection and puts the caret after the insert", () => {
    // The emoji takes two UTF-16 units, so the caret lands at 1 + 2 = 3.
    expect(araYaz({ metin: "ab cd", bas: 1, son: 4 }, "😀")).toEqual({ metin: "a😀d", bas: 3, son: 3 });
  });
});
