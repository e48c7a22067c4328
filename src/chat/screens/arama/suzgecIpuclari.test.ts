/*
 * Runs real entries of the chip table through suzgecEkle and compares the whole result, so spacing
 * and caret are pinned together.
 */
import { describe, expect, it } from "vitest";
import { SUZGEC_IPUCLARI, suzgecEkle } from "./suzgecIpuclari";

const ipucu = (etiket: string) => SUZGEC_IPUCLARI.find((i) => i.etiket === etiket)!;

describe("adding a filter from its chip", () => {
  // Row three: 6 letters, 1 blank and 10 added characters make 17.
  it.each([
    ["", "in:#kanal", "in:#", 4],
    ["teklif", "from:@kişi", "teklif from:@", 13],
    ["teklif   ", "has:dosya", "teklif has:dosya ", 17],
    ["rapor", '"tam ifade"', 'rapor ""', 7],
  ])("%j + %s → %j, caret at %d", (sorgu, etiket, metin, imlec) => {
    expect(suzgecEkle(sorgu, ipucu(etiket))).toEqual({ metin, imlec });
  });
});
