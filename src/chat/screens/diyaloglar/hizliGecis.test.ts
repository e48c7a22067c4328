/*
 * Checks which entries the quick switch builds from a typed text and a snapshot of channels,
 * people and channels to browse. Nothing is drawn: kaynak builds the snapshot, hizliGirdiler turns
 * it into entries, and ozet shortens each to "kind:name" so that order and content compare as
 * plain strings. The cases cover matching, duplicates between the sources, the limit and the
 * closing search entry.
 */
import { describe, expect, it } from "vitest";
import type { Channel, DirectoryUser } from "../../../contract/chat";
import { kanalKaydi, kimlik, kullaniciKaydi } from "../../engine/testing/sahteler";
import { HIZLI_SINIR, type HizliKaynak, hizliGirdiler } from "./hizliGecis";

const BEN = kimlik(1);
const AYSE = kimlik(2);
const ILKER = kimlik(3);
const ISIL = kimlik(4);

/**
 * A test overrides whole fields through ek; the rest keeps this data. The dm and the group have no
 * name, so their labels must come from their members, leaving out BEN.
 */
function kaynak(ek: Partial<HizliKaynak> = {}): HizliKaynak {
  const kanallar: Channel[] = [
    kanalKaydi(kimlik(10), { name: "genel" }),
    kanalKaydi(kimlik(11), { name: "yönetim", type: "private" }),
    kanalKaydi(kimlik(12), { name: null, type: "dm", memberIds: [BEN, AYSE] }),
    kanalKaydi(kimlik(13), { name: null, type: "group_dm", memberIds: [BEN, AYSE, ILKER] }),
  ];
  const kisiler: DirectoryUser[] = [
    kullaniciKaydi(BEN, { name: "Ben Kendim" }),
    kullaniciKaydi(AYSE, { name: "Ayşe Kaya" }),
    kullaniciKaydi(ILKER, { name: "İlker Işık", title: "Tasarımcı" }),
    kullaniciKaydi(ISIL, { name: "Işıl Tan" }),
  ];
  return {
    kanallar: new Map(kanallar.map((k) => [k.id, k])),
    kullanicilar: new Map(kisiler.map((u) => [u.id, u])),
    benId: BEN,
    benAdi: "Ben Kendim",
    gozat: [
      kanalKaydi(kimlik(10), { name: "genel", isMember: true }),
      kanalKaydi(kimlik(20), { name: "genç-ekip", isMember: false }),
      kanalKaydi(kimlik(21), { name: "duyurular", isMember: true }),
    ],
    ...ek,
  };
}

/** The entries in a short readable form. */
const ozet = (alan: string, k = kaynak()) =>
  hizliGirdiler(alan, k).map((g) => (g.tur === "ara" ? `ara:${g.metin}` : `${g.tur}:${g.ad}`));

describe("quick switch entries", () => {
  // The # takes no part in matching names, yet the search entry keeps it: "ara:#gen".
  it("finds a channel by its name typed after #, then channels to join, then the search", () => {
    expect(ozet("#gen")).toEqual(["kanal:genel", "katil:genç-ekip", "ara:#gen"]);
  });

  // Ayşe has channel 12 as her direct conversation, so no "kisi:Ayşe Kaya" appears. The group is a
  // separate entry and matches through her name.
  it("offers a person who has a direct conversation only once, as that conversation", () => {
    expect(ozet("@ay")).toEqual(["kanal:Ayşe Kaya", "kanal:Ayşe Kaya, İlker Işık", "ara:@ay"]);
  });

  // "İL" finds Işıl Tan too, since her folded name "isil tan" contains "il".
  it.each([
    ["İL", ["kanal:Ayşe Kaya, İlker Işık", "kisi:Işıl Tan", "kisi:İlker Işık"]],
    ["ışı", ["kanal:Ayşe Kaya, İlker Işık", "kisi:Işıl Tan", "kisi:İlker Işık"]],
    ["IŞIL", ["kisi:Işıl Tan"]],
    // Dotless and dotted i fold into one letter, as do the other Turkish letters.
    ["is", ["kanal:Ayşe Kaya, İlker Işık", "kisi:Işıl Tan", "kisi:İlker Işık"]],
    ["yon", ["kanal:yönetim"]],
    ["ayse", ["kanal:Ayşe Kaya", "kanal:Ayşe Kaya, İlker Işık"]],
    // A name written with a combining mark matches the same letter typed whole.
    ["ayşe", ["kanal:Ayşe Kaya", "kanal:Ayşe Kaya, İlker Işık"]],
  ])("matches %s with case and Turkish letters folded", (alan, beklenen) => {
    const k = kaynak();
    const ayse = k.kullanicilar.get(AYSE)!;
    const kullanicilar = new Map(k.kullanicilar);
    // An s followed by the combining cedilla looks like ş but is two characters. The labels are
    // normalised to NFC below so they equal the expected names, which use the single letter.
    kullanicilar.set(AYSE, { ...ayse, name: "Ays\u0327e Kaya" });
    const girdiler = ozet(alan, { ...k, kullanicilar }).map((g) => g.normalize("NFC"));
    expect(girdiler).toEqual([...beklenen, `ara:${alan}`]);
  });

  it("lists at most 30 matches, then the search entry", () => {
    // Forty matching channels exceed the limit of 30, so the result has 31 entries: the search
    // entry is added on top of the limit, not counted in it.
    const cok = Array.from({ length: 40 }, (_, i) => kanalKaydi(kimlik(100 + i), { name: `proje-${i}` }));
    const k = kaynak({ kanallar: new Map(cok.map((c) => [c.id, c])) });
    const girdiler = hizliGirdiler("proje", k);
    expect(girdiler).toHaveLength(HIZLI_SINIR + 1);
    expect(girdiler.at(-1)).toEqual({ tur: "ara", metin: "proje" });
  });

  it("lists everything but no search entry while the field is blank; the search takes the trimmed text", () => {
    // On an array toContain looks for a whole item, here the search entry that a blank text would
    // give after trimming.
    expect(ozet("  ")).not.toContain("ara:");
    expect(ozet("  ").at(-1)).toBe("katil:genç-ekip");
    expect(ozet("  teklif ").at(-1)).toBe("ara:teklif");
  });

  it("leaves out channels to join that the store already holds", () => {
    const k = kaynak();
    const kanallar = new Map(k.kanallar);
    // Id 20 is now in both the store and the browse list, and the store's entry wins: it is
    // offered to open, not to join.
    kanallar.set(kimlik(20), kanalKaydi(kimlik(20), { name: "genç-ekip" }));
    expect(ozet("genç", { ...k, kanallar })).toEqual(["kanal:genç-ekip", "ara:genç"]);
  });
});
