/*
 * Checks how a feed is cut into day sections and how they are headed. Times are built as local
 * ones, stored as ISO strings and read back as local days, so the expected days do not depend on
 * the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { gunBolumleri } from "./olaylar";
import { githubMesaji, olay } from "./testing/olaylar.fixture";

const METIN = { bugun: "Bugün", dun: "Dün" };
// Local times: the sections follow the person's calendar day.
const yerel = (y: number, ay: number, gun: number, saat: number, dakika: number) =>
  new Date(y, ay - 1, gun, saat, dakika).toISOString();

describe("day sections", () => {
  it("puts 23:59 and 00:01 of consecutive days into two sections", () => {
    // `Date` counts months from 0, so 11 is December; `yerel` takes 12 for the same month.
    const simdi = new Date(2026, 11, 26, 9, 0);
    const bolumler = gunBolumleri(
      [
        githubMesaji(3, olay(), yerel(2026, 12, 26, 0, 1)),
        githubMesaji(2, olay(), yerel(2026, 12, 25, 23, 59)),
      ],
      simdi,
      METIN,
    );
    // Two minutes apart, yet two sections: the calendar day decides, not the time elapsed.
    expect(bolumler.map((b) => [b.baslik, b.mesajlar.map((m) => m.seq)])).toEqual([
      ["Bugün", [3]],
      ["Dün", [2]],
    ]);
  });

  it("names older days by weekday, day and month, and keeps one section per run of a day", () => {
    const simdi = new Date(2026, 11, 26, 9, 0);
    const bolumler = gunBolumleri(
      [
        githubMesaji(3, olay(), yerel(2026, 12, 22, 18, 0)),
        githubMesaji(2, olay(), yerel(2026, 12, 22, 9, 0)),
        githubMesaji(1, olay(), yerel(2026, 12, 21, 9, 0)),
      ],
      simdi,
      METIN,
    );
    // Both days lie before yesterday, the 25th, so they get full headings; the two messages of the
    // 22nd are adjacent and share one.
    expect(bolumler.map((b) => [b.baslik, b.mesajlar.length])).toEqual([
      ["22 Aralık Salı", 2],
      ["21 Aralık Pazartesi", 1],
    ]);
  });
});
