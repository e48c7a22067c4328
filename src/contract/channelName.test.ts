/*
 * Pins down how a typed channel name is cleaned and judged: kanalAdi yields the stored form or
 * null, and one case parses with the schema itself, since null would not tell which message was
 * raised.
 */
import { describe, expect, it } from "vitest";
import { channelName, KANAL_ADI_MESAJI, kanalAdi } from "./channelName";

describe("kanal adı kuralı", () => {
  // Trimming runs before the "#" is cut, so "# genel" becomes " genel", then "-genel", and fails
  // on its leading hyphen.
  it.each([
    ["#Genel Duyurular", "genel-duyurular"],
    ["  genel  ", "genel"],
    ["İSTANBUL Ofisi", "istanbul-ofisi"],
    ["IŞIK", "ışık"],
    ["çay   ocağı", "çay-ocağı"],
    ["satış_2024", "satış_2024"],
    ["##iki", null],
    ["-genel", null],
    ["_genel", null],
    ["# genel", null],
    ["genel!", null],
    ["#", null],
    ["", null],
    ["a".repeat(80), "a".repeat(80)],
    ["a".repeat(81), null],
    ["ürün\tekibi", "ürün-ekibi"],
  ])("%j → %j", (yazilan, beklenen) => {
    expect(kanalAdi(yazilan)).toBe(beklenen);
  });

  it("decomposed Turkish letters are joined before the pattern check", () => {
    // The input is a plain c plus a combining cedilla, which the pattern does not allow; NFC
    // merges the pair into ç first.
    expect(kanalAdi("c\u0327ay")).toBe("çay");
  });

  it("reports the pattern message on a name that starts with a hyphen", () => {
    const sonuc = channelName.safeParse("-genel");
    expect(sonuc.success).toBe(false);
    expect(sonuc.error?.issues.map((i) => i.message)).toContain(KANAL_ADI_MESAJI);
  });
});
