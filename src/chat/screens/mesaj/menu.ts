// Which actions a message offers, by who wrote it, the person's role and the
// list it is shown in.

export type MesajBaglami = "kanal" | "zincir" | "liste";

export type MenuOgesi = "isOlustur" | "sabitle" | "linkiKopyala" | "okunmadiIsaretle" | "duzenle" | "sil";
export type AracOgesi = "tepkiEkle" | "yanitla" | "kaydet" | "digerIslemler";

export interface IslemDurumu {
  baglam: MesajBaglami;
  /** The message is the person's own. */
  kendi: boolean;
  /** The person is an owner or admin of the workspace. */
  yonetici: boolean;
  silinmis: boolean;
  /** Issue creation is available (boards exist). */
  isOlusturVar: boolean;
  /** The message is top-level (not a thread reply). */
  ustDuzey: boolean;
  /** A thread opener was given. */
  zincirAcVar: boolean;
}

/** The action menu's entries, in order. Empty where the item has no menu (`liste`). */
export function menuOgeleri(d: IslemDurumu): MenuOgesi[] {
  if (d.baglam === "liste") return [];
  const ogeler: MenuOgesi[] = [];
  if (d.isOlusturVar && !d.silinmis) ogeler.push("isOlustur");
  ogeler.push("sabitle", "linkiKopyala");
  if (d.baglam === "kanal" && !d.kendi) ogeler.push("okunmadiIsaretle");
  if (d.kendi) ogeler.push("duzenle");
  if (d.kendi || d.yonetici) ogeler.push("sil");
  return ogeler;
}

/** The hover toolbar's buttons, in order. Empty in `liste` and while editing. */
export function aracOgeleri(d: IslemDurumu & { duzenleniyor: boolean }): AracOgesi[] {
  if (d.baglam === "liste" || d.duzenleniyor) return [];
  const ogeler: AracOgesi[] = ["tepkiEkle"];
  if (d.baglam === "kanal" && d.ustDuzey && d.zincirAcVar) ogeler.push("yanitla");
  ogeler.push("kaydet", "digerIslemler");
  return ogeler;
}

export type SayfaOgesi = "yanitla" | "metniKopyala" | "kaydet" | MenuOgesi;

/**
 * The rows of the sheet a long press opens: what the toolbar and the menu offer
 * together, with "Metni kopyala" for a message that has text. Empty where the
 * item has no menu (`liste`) and while editing.
 */
export function sayfaOgeleri(d: IslemDurumu & { duzenleniyor: boolean; metinVar: boolean }): SayfaOgesi[] {
  if (d.baglam === "liste" || d.duzenleniyor) return [];
  const ogeler: SayfaOgesi[] = [];
  if (d.baglam === "kanal" && d.ustDuzey && d.zincirAcVar) ogeler.push("yanitla");
  if (d.metinVar && !d.silinmis) ogeler.push("metniKopyala");
  ogeler.push("kaydet", ...menuOgeleri(d));
  return ogeler;
}
