import { describe, expect, it } from "vitest";
import { createKabukDeposu, type KabukDurumu } from "./kabukDeposu";

function kur(o: { telefon?: boolean; isler?: Record<string, string> } = {}) {
  const aranan: string[] = [];
  let saat = 5000;
  const kabuk = createKabukDeposu({
    now: () => saat,
    telefonMu: () => o.telefon ?? true,
    ...(o.isler
      ? {
          isBul: async (anahtar: string) => {
            aranan.push(anahtar);
            const id = o.isler?.[anahtar];
            if (!id) throw new Error("yok");
            return { id };
          },
        }
      : {}),
  });
  return { kabuk, aranan, ileri: (ms: number) => (saat += ms), durum: () => kabuk.store.getState() };
}

const kanal = { tur: "kanal", id: "k1" } as const;

describe("navigation", () => {
  it("hides the sidebar for a target and shows it again for none", () => {
    const { kabuk, durum } = kur();
    expect(durum().kenarCubugu).toBe(true);
    kabuk.git(kanal);
    expect(durum()).toMatchObject({ hedef: kanal, kenarCubugu: false });
    kabuk.git(null);
    expect(durum()).toMatchObject({ hedef: null, kenarCubugu: true });
  });

  it("opens a channel location focused on the message, thread and seq, stamped with the time", () => {
    const { kabuk, durum, ileri } = kur();
    kabuk.konumaGit({ channelId: "k1", messageId: "m1", parentId: "p1" }, 42);
    expect(durum().hedef).toEqual({
      tur: "kanal",
      id: "k1",
      odak: { mesajId: "m1", zincirId: "p1", seq: 42, anahtar: 5000 },
    });
    // The same message asked for again is a new request.
    ileri(10);
    kabuk.konumaGit({ channelId: "k1", messageId: "m1" });
    expect(durum().hedef).toEqual({ tur: "kanal", id: "k1", odak: { mesajId: "m1", anahtar: 5010 } });
  });

  it("opens an issue location by key, and does nothing for an unknown key", async () => {
    const { kabuk, durum, aranan } = kur({ isler: { "ABC-12": "is-1" } });
    kabuk.konumaGit({ issueKey: "ABC-99" });
    await Promise.resolve();
    await Promise.resolve();
    expect(durum().acikIs).toBeNull();
    kabuk.konumaGit({ issueKey: "ABC-12" });
    await new Promise((r) => setTimeout(r, 0));
    expect(durum().acikIs).toBe("is-1");
    expect(durum().hedef).toBeNull();
    expect(aranan).toEqual(["ABC-99", "ABC-12"]);
  });

  it("ignores issue keys without a board store", async () => {
    const { kabuk, durum } = kur();
    kabuk.isAcAnahtarla("ABC-12");
    await new Promise((r) => setTimeout(r, 0));
    expect(durum().acikIs).toBeNull();
  });

  it("searches with the trimmed text and makes a new search page each time; blank text does nothing", () => {
    const { kabuk, durum } = kur();
    kabuk.aramaYap("   ");
    expect(durum()).toMatchObject({ hedef: null, aramaNesli: 0 });
    kabuk.aramaYap("  rapor taslağı ");
    expect(durum()).toMatchObject({
      hedef: { tur: "sayfa", sayfa: "arama" },
      aramaSorgusu: "rapor taslağı",
      aramaNesli: 1,
    });
    kabuk.aramaYap("rapor taslağı");
    expect(durum().aramaNesli).toBe(2);
  });
});

describe("the back button", () => {
  type Ek = Partial<KabukDurumu>;
  const hepsi: Ek = {
    acikIs: "is-1",
    isOlusturma: { projeId: null },
    diyalog: "kisayollar",
    kenarCubugu: false,
  };

  it.each([
    [
      "closes only the open issue",
      hepsi,
      { acikIs: null, isOlusturma: { projeId: null }, diyalog: "kisayollar", kenarCubugu: false },
    ],
    [
      "closes the issue creation dialog when no issue is open",
      { ...hepsi, acikIs: null },
      { acikIs: null, isOlusturma: null, diyalog: "kisayollar", kenarCubugu: false },
    ],
    [
      "closes the open dialog next",
      { ...hepsi, acikIs: null, isOlusturma: null },
      { acikIs: null, isOlusturma: null, diyalog: null, kenarCubugu: false },
    ],
    [
      "shows the hidden sidebar last",
      { ...hepsi, acikIs: null, isOlusturma: null, diyalog: null },
      { acikIs: null, isOlusturma: null, diyalog: null, kenarCubugu: true },
    ],
  ] as const)("%s", (_, once, sonra) => {
    const { kabuk, durum } = kur();
    kabuk.store.setState(once as Ek);
    expect(kabuk.geri()).toBe(true);
    expect(durum()).toMatchObject(sonra);
  });

  it("is left alone when there is nothing to close and the sidebar is shown", () => {
    const { kabuk, durum } = kur();
    const once = durum();
    expect(kabuk.geri()).toBe(false);
    expect(durum()).toBe(once);
  });

  it("is left alone on the wide layout, where the sidebar is always in view", () => {
    const { kabuk } = kur({ telefon: false });
    kabuk.git(kanal);
    expect(kabuk.geri()).toBe(false);
  });

  it("closes a screen's open part after the dialogs and before showing the sidebar, the newest first", () => {
    const { kabuk, durum } = kur();
    kabuk.git(kanal);
    const kapanan: string[] = [];
    kabuk.geriyleKapanan(() => kapanan.push("uyeler"));
    const zinciriBirak = kabuk.geriyleKapanan(() => kapanan.push("zincir"));
    kabuk.diyalogAc("kisayollar");
    expect(kabuk.geri()).toBe(true);
    expect(kapanan).toEqual([]);
    expect(kabuk.geri()).toBe(true);
    expect(kapanan).toEqual(["zincir"]);
    zinciriBirak();
    expect(kabuk.geri()).toBe(true);
    expect(kapanan).toEqual(["zincir", "uyeler"]);
    expect(durum().kenarCubugu).toBe(false);
  });

  it("closes a screen's open part on the wide layout too", () => {
    const { kabuk } = kur({ telefon: false });
    kabuk.git(kanal);
    let kapandi = false;
    const birak = kabuk.geriyleKapanan(() => {
      kapandi = true;
    });
    expect(kabuk.geri()).toBe(true);
    expect(kapandi).toBe(true);
    birak();
    expect(kabuk.geri()).toBe(false);
  });

  it("forgets the channel a board was to be added to when its dialog closes", () => {
    const { kabuk, durum } = kur();
    kabuk.panoEkle("k1");
    expect(durum()).toMatchObject({ diyalog: "proje", panoEklenecekKanal: "k1" });
    expect(kabuk.geri()).toBe(true);
    expect(durum()).toMatchObject({ diyalog: null, panoEklenecekKanal: null });
  });
});
