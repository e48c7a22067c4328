/*
 * Tests the cache of drawn bodies at two levels. The first group drives a cache directly with
 * small bounds, so that a single extra koy forces an eviction and shows which entry goes. The
 * second mounts real message bodies under a context whose name map counts its reads, so that a
 * reused drawing shows up as an unchanged count.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { MetinBaglami } from "./baglam";
import { MetinBaglamiSaglayici } from "./baglam";
import type { AdliKayit } from "./donusum";
import { ALTTA_TUTULAN, govdeOnbellegiOlustur, TUTULAN_KANAL_SINIRI } from "./govdeOnbellegi";
import { MesajGovdesi } from "./MesajGovdesi";

// Queries on screen search the whole document, so a body left mounted by one test must be gone
// before the next.
afterEach(cleanup);

describe("the cache of drawn bodies", () => {
  const m1 = { id: "m1", changeSeq: 1 };

  // A hit needs id, changeSeq and text to agree. The last row finds the stored entry by its key
  // but still misses, because its text differs.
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
    // The order of use is now b, c, a, so adding d to a cache of three drops b rather than a.
    expect(onbellek.al(a("a"), "a")).toBe("A"); // now the most recent
    onbellek.koy(a("d"), "d", "D");
    expect(["a", "b", "c", "d"].map((id) => onbellek.al(a(id), id))).toEqual(["A", undefined, "C", "D"]);
  });

  it("answers whether it keeps a body without making it the most recent", () => {
    const onbellek = govdeOnbellegiOlustur(2);
    const a = (id: string) => ({ id, changeSeq: 0 });
    onbellek.koy(a("a"), "a", "A");
    onbellek.koy(a("b"), "b", "B");
    // Reading a through al here would move it behind b, and c would then push out b instead.
    expect(onbellek.var(a("a"), "a")).toBe(true);
    onbellek.koy(a("c"), "c", "C");
    expect(["a", "b", "c"].map((id) => onbellek.var(a(id), id))).toEqual([false, true, true]);
  });

  describe("a channel's newest bodies", () => {
    const a = (id: string) => ({ id, changeSeq: 0 });
    const doldur = (onbellek: ReturnType<typeof govdeOnbellegiOlustur>, ids: readonly string[]) => {
      for (const id of ids) onbellek.koy(a(id), id, id.toUpperCase());
    };
    const kalanlar = (onbellek: ReturnType<typeof govdeOnbellegiOlustur>, ids: readonly string[]) =>
      ids.filter((id) => onbellek.var(a(id), id));

    it("outlast a scroll through more bodies than the bound, which still holds", () => {
      const onbellek = govdeOnbellegiOlustur(4);
      doldur(onbellek, ["y1", "y2"]);
      // With a bound of 4, adding e3 makes five entries: y1 and y2 come up first, are held and
      // move to the end, and e1 goes. Then e4 drops e2 and e5 drops e3.
      onbellek.altiTut("k", [a("y1"), a("y2")]);
      doldur(onbellek, ["e1", "e2", "e3", "e4", "e5"]);
      expect(kalanlar(onbellek, ["y1", "y2", "e1", "e2", "e3", "e4", "e5"])).toEqual([
        "y1",
        "y2",
        "e4",
        "e5",
      ]);
    });

    it("are the last ones given, and a new call for the channel lets the ones before go", () => {
      // There is one message more than a channel may hold, so altiTut takes m1 onwards and leaves
      // m0 unprotected.
      const onbellek = govdeOnbellegiOlustur(ALTTA_TUTULAN + 1);
      const ids = Array.from({ length: ALTTA_TUTULAN + 1 }, (_, i) => `m${i}`);
      doldur(onbellek, ids);
      onbellek.altiTut("k", ids.map(a));
      // The oldest of the list given is beyond the kept number: it goes first.
      doldur(onbellek, ["x"]);
      expect(onbellek.var(a("m0"), "m0")).toBe(false);
      // The new set replaces the old one, which frees m1, by now the oldest entry; z then pushes
      // it out while x stays.
      onbellek.altiTut("k", [a("x")]);
      doldur(onbellek, ["z"]);
      expect(kalanlar(onbellek, ["m1", "x", "z"])).toEqual(["x", "z"]);
    });

    it("are kept for the channels shown last", () => {
      // One channel too many: the last altiTut call drops the set of k0, so k0 is the entry that
      // goes when "yeni" exceeds the bound.
      const onbellek = govdeOnbellegiOlustur(TUTULAN_KANAL_SINIRI + 1);
      const kanallar = Array.from({ length: TUTULAN_KANAL_SINIRI + 1 }, (_, i) => `k${i}`);
      doldur(onbellek, kanallar);
      for (const k of kanallar) onbellek.altiTut(k, [a(k)]);
      doldur(onbellek, ["yeni"]);
      expect(kalanlar(onbellek, kanallar)).toEqual(kanallar.slice(1));
    });
  });
});

/**
 * Counts name lookups, which stand in for conversions: drawing a mention has to read the name from
 * this map.
 */
class SayanHarita extends Map<string, AdliKayit> {
  okuma = 0;
  override get(anahtar: string) {
    this.okuma += 1;
    return super.get(anahtar);
  }
}

describe("a message body across mounts", () => {
  const ALI = "bbbbbbbb-0000-4000-8000-000000000002";
  // Each call returns a new object, and caches are held per context object, so a test that expects
  // reuse must pass the same one again.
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
    // Without this check the final comparison would also hold if the counter never moved.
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
