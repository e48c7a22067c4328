import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { MetinBaglami } from "./baglam";
import { MetinBaglamiSaglayici } from "./baglam";
import type { AdliKayit } from "./donusum";
import { govdeOnbellegiOlustur } from "./govdeOnbellegi";
import { MesajGovdesi } from "./MesajGovdesi";

afterEach(cleanup);

describe("the cache of drawn bodies", () => {
  const m1 = { id: "m1", changeSeq: 1 };

  it.each([
    ["the same message, change and text", m1, "metin", "çizim"],
    ["an edit (a later changeSeq)", { id: "m1", changeSeq: 2 }, "metin", undefined],
    ["another message", { id: "m2", changeSeq: 1 }, "metin", undefined],
    ["another text under the same change", m1, "başka", undefined],
  ])("%s → %s", (_ad, anahtar, metin, beklenen) => {
    const onbellek = govdeOnbellegiOlustur();
    onbellek.koy(m1, "metin", "çizim");
    expect(onbellek.var(anahtar, metin)).toBe(beklenen !== undefined);
    expect(onbellek.al(anahtar, metin)).toBe(beklenen);
  });

  it("keeps at most its bound, dropping the least recently used", () => {
    const onbellek = govdeOnbellegiOlustur(3);
    const a = (id: string) => ({ id, changeSeq: 0 });
    for (const id of ["a", "b", "c"]) onbellek.koy(a(id), id, id.toUpperCase());
    expect(onbellek.al(a("a"), "a")).toBe("A"); // now the most recent
    onbellek.koy(a("d"), "d", "D");
    expect(["a", "b", "c", "d"].map((id) => onbellek.al(a(id), id))).toEqual(["A", undefined, "C", "D"]);
  });

  it("answers whether it keeps a body without making it the most recent", () => {
    const onbellek = govdeOnbellegiOlustur(2);
    const a = (id: string) => ({ id, changeSeq: 0 });
    onbellek.koy(a("a"), "a", "A");
    onbellek.koy(a("b"), "b", "B");
    expect(onbellek.var(a("a"), "a")).toBe(true);
    onbellek.koy(a("c"), "c", "C");
    expect(["a", "b", "c"].map((id) => onbellek.var(a(id), id))).toEqual([false, true, true]);
  });
});

class SayanHarita extends Map<string, AdliKayit> {
  okuma = 0;
  override get(anahtar: string) {
    this.okuma += 1;
    return super.get(anahtar);
  }
}

describe("a message body across mounts", () => {
  const ALI = "bbbbbbbb-0000-4000-8000-000000000002";
  const baglamYap = (ad = "Ali"): MetinBaglami & { kullanicilar: SayanHarita } => ({
    kullanicilar: new SayanHarita([[ALI, { name: ad }]]),
    kanallar: new Map(),
    benId: "ben",
    isAnahtarlari: new Set(),
    ac: () => {},
  });
  const ciz = (baglam: MetinBaglami, metin: string, changeSeq = 1) =>
    render(
      <MetinBaglamiSaglayici value={baglam}>
        <MesajGovdesi metin={metin} anahtar={{ id: "mesaj-1", changeSeq }} />
      </MetinBaglamiSaglayici>,
    );

  it("is drawn once: mounted again, it is not converted again", () => {
    const baglam = baglamYap();
    ciz(baglam, `selam <@${ALI}>`).unmount();
    const okuma = baglam.kullanicilar.okuma;
    expect(okuma).toBeGreaterThan(0);
    ciz(baglam, `selam <@${ALI}>`);
    expect(screen.getByText("@Ali")).toBeTruthy();
    expect(baglam.kullanicilar.okuma).toBe(okuma);
  });

  it("an edit is drawn anew, and so is every body once the names change", () => {
    const baglam = baglamYap();
    ciz(baglam, `selam <@${ALI}>`).unmount();
    const duzenlenen = ciz(baglam, `hoşça kal <@${ALI}>`, 2);
    expect(duzenlenen.container.textContent).toBe("hoşça kal @Ali");
    duzenlenen.unmount();
    ciz(baglamYap("Ali Can"), `hoşça kal <@${ALI}>`, 2);
    expect(screen.getByText("@Ali Can")).toBeTruthy();
  });
});
