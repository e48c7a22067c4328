/*
 * Pins down which actions a message offers in its menu, its hover toolbar and its long-press
 * sheet. The three tables share one base state, and each row overrides only the fields its title
 * is about. Results are compared as whole arrays, so a changed order fails just as a missing entry
 * does.
 */
import { describe, expect, it } from "vitest";
import { aracOgeleri, type IslemDurumu, menuOgeleri, sayfaOgeleri } from "./menu";

/**
 * The base case is someone else's live, top-level message in a channel, seen by a plain member,
 * with boards and a thread opener available. Changing a field here shifts the expectation of every
 * row that does not override it.
 */
const temel: IslemDurumu = {
  baglam: "kanal",
  kendi: false,
  yonetici: false,
  silinmis: false,
  isOlusturVar: true,
  ustDuzey: true,
  zincirAcVar: true,
};

describe("the action menu by author, role and list", () => {
  // Deleting needs authorship or the admin role, editing needs authorship alone, and marking
  // unread needs a channel and another author. The list row sets both `kendi` and `yonetici` to
  // show that the list wins over either.
  it.each<[string, Partial<IslemDurumu>, string[]]>([
    [
      "someone else's message, member, channel",
      {},
      ["isOlustur", "sabitle", "linkiKopyala", "okunmadiIsaretle"],
    ],
    [
      "own message, member, channel",
      { kendi: true },
      ["isOlustur", "sabitle", "linkiKopyala", "duzenle", "sil"],
    ],
    [
      "someone else's message, admin, channel",
      { yonetici: true },
      ["isOlustur", "sabitle", "linkiKopyala", "okunmadiIsaretle", "sil"],
    ],
    [
      "own message, admin, channel",
      { kendi: true, yonetici: true },
      ["isOlustur", "sabitle", "linkiKopyala", "duzenle", "sil"],
    ],
    [
      "someone else's message, member, thread",
      { baglam: "zincir" },
      ["isOlustur", "sabitle", "linkiKopyala"],
    ],
    [
      "someone else's message, admin, thread",
      { baglam: "zincir", yonetici: true },
      ["isOlustur", "sabitle", "linkiKopyala", "sil"],
    ],
    [
      "own message, thread",
      { baglam: "zincir", kendi: true },
      ["isOlustur", "sabitle", "linkiKopyala", "duzenle", "sil"],
    ],
    ["any message in the pinned/saved lists", { baglam: "liste", kendi: true, yonetici: true }, []],
    ["no boards", { isOlusturVar: false }, ["sabitle", "linkiKopyala", "okunmadiIsaretle"]],
    [
      "a deleted message offers no issue",
      { silinmis: true, kendi: true },
      ["sabitle", "linkiKopyala", "duzenle", "sil"],
    ],
  ])("%s", (_ad, degisen, beklenen) => {
    expect(menuOgeleri({ ...temel, ...degisen })).toEqual(beklenen);
  });
});

describe("the hover toolbar", () => {
  // "yanitla" needs a channel, a top-level message and a thread opener together; the second, third
  // and fourth rows each take away one of these.
  it.each<[string, Partial<IslemDurumu & { duzenleniyor: boolean }>, string[]]>([
    ["top-level message in a channel", {}, ["tepkiEkle", "yanitla", "kaydet", "digerIslemler"]],
    ["a reply shown in the channel", { ustDuzey: false }, ["tepkiEkle", "kaydet", "digerIslemler"]],
    ["without a thread opener", { zincirAcVar: false }, ["tepkiEkle", "kaydet", "digerIslemler"]],
    ["in a thread panel", { baglam: "zincir" }, ["tepkiEkle", "kaydet", "digerIslemler"]],
    ["in the lists", { baglam: "liste" }, []],
    ["while editing", { duzenleniyor: true }, []],
  ])("%s", (_ad, degisen, beklenen) => {
    // `duzenleniyor: false` comes before the row's own fields, so the editing row can still
    // override it.
    expect(aracOgeleri({ ...temel, duzenleniyor: false, ...degisen })).toEqual(beklenen);
  });
});

describe("the long-press sheet's rows", () => {
  // sayfaOgeleri needs two more fields than the menu; by default the message has text and is not
  // being edited.
  const sayfa = { ...temel, duzenleniyor: false, metinVar: true };
  it.each<[string, Partial<typeof sayfa>, string[]]>([
    [
      "someone else's message in a channel: reply, copy the text, save, then the menu",
      {},
      ["yanitla", "metniKopyala", "kaydet", "isOlustur", "sabitle", "linkiKopyala", "okunmadiIsaretle"],
    ],
    [
      "own reply in a thread: no reply, no mark unread",
      { baglam: "zincir", kendi: true, ustDuzey: false },
      ["metniKopyala", "kaydet", "isOlustur", "sabitle", "linkiKopyala", "duzenle", "sil"],
    ],
    [
      "a message with only files has no text to copy",
      { metinVar: false, isOlusturVar: false },
      ["yanitla", "kaydet", "sabitle", "linkiKopyala", "okunmadiIsaretle"],
    ],
    ["while editing", { kendi: true, duzenleniyor: true }, []],
    ["in the pinned/saved lists", { baglam: "liste" }, []],
  ])("%s", (_ad, degisen, beklenen) => {
    expect(sayfaOgeleri({ ...sayfa, ...degisen })).toEqual(beklenen);
  });
});
