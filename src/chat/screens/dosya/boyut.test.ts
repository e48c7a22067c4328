/*
 * Pins the rounding and unit limits of the size text, and when a badge comes from the name or from
 * the kind.
 */
import { describe, expect, it } from "vitest";
import { boyutMetni, dosyaRozeti } from "./boyut";

describe("boyutMetni", () => {
  // 1.25 KB rounds up to 1,3, and one byte short of a megabyte reads 1 MB rather than 1024 KB.
  // Terabytes are the last unit, so larger sizes grow in digits.
  it.each([
    [0, "0 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "1,5 KB"],
    [1024 * 1.25, "1,3 KB"],
    [1024 * 1024, "1 MB"],
    [1024 * 1024 - 1, "1 MB"],
    [1024 * 1024 * 1.5, "1,5 MB"],
    [1024 ** 3 * 2.25, "2,3 GB"],
    [1024 ** 4 * 3, "3 TB"],
    [1024 ** 4 * 2048, "2.048 TB"],
  ])("%d bytes read %s", (bayt, beklenen) => {
    expect(boyutMetni(bayt)).toBe(beklenen);
  });
});

describe("dosyaRozeti", () => {
  // Five characters, a non-ASCII letter or nothing after the last dot all fall back to the kind.
  it.each([
    ["rapor.pdf", "other", "PDF"],
    ["arsiv.zip", "other", "ZİP"],
    ["foto.jpeg", "image", "JPEG"],
    ["a.b.mp4", "video", "MP4"],
    ["BENIOKU", "other", "DOSYA"],
    ["sunum.pptxx", "other", "DOSYA"],
    ["ses.kayıt", "audio", "SES"],
    ["goruntu.", "image", "IMG"],
    ["klip", "video", "VID"],
    ["belge", "pdf", "PDF"],
  ] as const)("%s (%s) → %s", (name, kind, beklenen) => {
    expect(dosyaRozeti({ name, kind })).toBe(beklenen);
  });
});
