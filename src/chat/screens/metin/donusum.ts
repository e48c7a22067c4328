// Conversions between a message body (Markdown with tokens, see belirtec.ts)
// and what a person types or reads.

import { t } from "../../../contract/catalogue";
import {
  type Belirtec,
  belirtecleriDegistir,
  HARF_RAKAM,
  isLinki,
  kanalBelirteci,
  kanalLinki,
  kullaniciBelirteci,
  kullaniciLinki,
  ozelLink,
} from "./belirtec";
import { parcala, serbestParcalarda } from "./kesim";

/** A directory entry or a channel, read only by its `name`. */
export interface AdliKayit {
  readonly name?: unknown;
}

/** Users by id (the chat store's `kullanicilar`). */
export type Kisiler = ReadonlyMap<string, AdliKayit>;
/** Channels by id, in the store's order (the chat store's `kanallar`). */
export type Kanallar = ReadonlyMap<string, AdliKayit>;
/**
 * Typed mention text ("@" + a user's name, spaces included) → user id. Where
 * one text stands for several people (two namesakes, or two users missing from
 * the directory, both "@biri"), it maps to their ids in the order the mentions
 * appear; mentions beyond the list take its last id.
 *
 * The editor's map also holds "#kanal" → the ids of channels the person cannot
 * see, in order, so that saving unchanged text keeps those references too;
 * further "#kanal" texts are channel references as typed.
 */
export type BahsetmeHaritasi = ReadonlyMap<string, string | readonly string[]>;

/**
 * Turns an in-app link into the target written into the Markdown. The renderer
 * passes one that seals the links it makes itself, so that a link written by
 * hand in a message can never pass for one of them.
 */
export type HedefYazici = (link: string) => string;

const aynen: HedefYazici = (b) => b;

function adi(kayit: AdliKayit | undefined): string | null {
  return kayit && typeof kayit.name === "string" && kayit.name !== "" ? kayit.name : null;
}

function kisiAdi(kisiler: Kisiler, id: string): string {
  return adi(kisiler.get(id)) ?? t("sohbet.metin.biri");
}

/** Escapes what would change the meaning of a name inside a link's text. */
function kacir(metin: string): string {
  return metin.replace(/[\\[\]`*_~<>&]/g, (h) => `\\${h}`);
}

// ---------------------------------------------------------------------------
// Typed text → body

interface Dilim {
  metin: string;
  /** A token or a kept piece: later steps leave it alone. */
  sabit: boolean;
}

/**
 * One replacement step over the free slices. The pattern runs over the whole
 * text so that look-behinds see the real preceding character; a match must lie
 * entirely inside one free slice. `degistir` gives the token, or null to leave
 * the match as typed.
 */
function gecis(dilimler: Dilim[], desen: RegExp, degistir: (e: RegExpExecArray) => string | null): Dilim[] {
  const tam = dilimler.map((d) => d.metin).join("");
  const sonuc: Dilim[] = [];
  let bas = 0;
  for (const dilim of dilimler) {
    const son = bas + dilim.metin.length;
    if (dilim.sabit) {
      sonuc.push(dilim);
      bas = son;
      continue;
    }
    let imlec = bas;
    desen.lastIndex = bas;
    for (let e = desen.exec(tam); e !== null && e.index < son; e = desen.exec(tam)) {
      const bitis = e.index + e[0].length;
      if (bitis > son || e[0].length === 0) {
        desen.lastIndex = e.index + 1;
        continue;
      }
      const yeni = degistir(e);
      if (yeni === null) continue;
      if (e.index > imlec) sonuc.push({ metin: tam.slice(imlec, e.index), sabit: false });
      sonuc.push({ metin: yeni, sabit: true });
      imlec = bitis;
    }
    if (son > imlec) sonuc.push({ metin: tam.slice(imlec, son), sabit: false });
    bas = son;
  }
  return sonuc;
}

/** The text as a pattern that matches it literally. */
export function desenKacir(metin: string): string {
  return metin.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");
}

const SONRA_HARF_YOK = `(?![${HARF_RAKAM}])`;
const ONCE_HARF_YOK = `(?<![${HARF_RAKAM}])`;

/**
 * The body of what a person typed. Mentions from the map (longest typed text
 * first, not followed by a letter or digit), "@kanal" and "@buradakiler" as
 * whole words, and "#name" of a known channel (not after a letter, digit or
 * "&", so "&#39;" stays) become tokens. Code, Markdown links and web addresses
 * are left as typed: a code sample never notifies anybody.
 */
export function govdeye(yazilan: string, harita: BahsetmeHaritasi, kanallar: Kanallar): string {
  let dilimler: Dilim[] = parcala(yazilan).map((p) => ({ metin: p.metin, sabit: p.korunan }));

  const girdiler = [...harita].filter(([metin]) => metin !== "").sort((a, b) => b[0].length - a[0].length);
  const kanalGirdileri = girdiler.filter(([metin]) => metin.startsWith("#"));
  for (const [metin, kimlik] of girdiler.filter(([m]) => !m.startsWith("#"))) {
    const desen = new RegExp(desenKacir(metin) + SONRA_HARF_YOK, "gu");
    const idler = typeof kimlik === "string" ? [kimlik] : kimlik;
    let sira = 0;
    dilimler = gecis(dilimler, desen, () => {
      const id = idler[Math.min(sira, idler.length - 1)];
      sira += 1;
      return id === undefined ? null : kullaniciBelirteci(id);
    });
  }
  for (const ad of ["kanal", "buradakiler"] as const) {
    const desen = new RegExp(`${ONCE_HARF_YOK}@${ad}${SONRA_HARF_YOK}`, "gu");
    dilimler = gecis(dilimler, desen, () => `<!${ad}>`);
  }

  for (const [metin, kimlik] of kanalGirdileri) {
    const desen = new RegExp(`(?<![${HARF_RAKAM}&])${desenKacir(metin)}(?![\\p{Ll}\\p{Nd}_-])`, "gu");
    const idler = typeof kimlik === "string" ? [kimlik] : kimlik;
    let sira = 0;
    dilimler = gecis(dilimler, desen, () => {
      const id = idler[sira];
      sira += 1;
      return id === undefined ? null : kanalBelirteci(id);
    });
  }

  const adlar = new Map<string, string>();
  for (const [id, kanal] of kanallar) {
    const ad = adi(kanal);
    if (ad !== null) adlar.set(ad, id);
  }
  const kanalDeseni = new RegExp(`(?<![${HARF_RAKAM}&])#([\\p{Ll}\\p{Nd}_-]+)`, "gu");
  dilimler = gecis(dilimler, kanalDeseni, (e) => {
    const id = adlar.get(e[1]!);
    return id === undefined ? null : kanalBelirteci(id);
  });

  return dilimler.map((d) => d.metin).join("");
}

// ---------------------------------------------------------------------------
// Body → typed text

/** What a token reads as when typed; a missing user is "@biri", a missing channel "#kanal". */
function yazimi(b: Belirtec, kisiler: Kisiler, kanallar: Kanallar): string {
  if (b.tur === "kullanici") return `@${kisiAdi(kisiler, b.id)}`;
  if (b.tur === "kanal") return `#${adi(kanallar.get(b.id)) ?? t("sohbet.metin.bilinmeyenKanal")}`;
  return `@${b.ad}`;
}

export interface YaziBicimi {
  metin: string;
  /** Saving `metin` unchanged with this map gives the same tokens back. */
  harita: Map<string, string | string[]>;
}

/** The editor's text for a body, with the mention map that turns it back into the same tokens. */
export function yaziBicimine(govde: string, kisiler: Kisiler, kanallar: Kanallar): YaziBicimi {
  // Ids in the order sending meets their mentions: code and links it leaves as typed.
  const sirayla = new Map<string, string[]>();
  const metin = parcala(govde)
    .map((p) =>
      belirtecleriDegistir(p.metin, (b) => {
        const yazi = yazimi(b, kisiler, kanallar);
        const saklanir = b.tur === "kullanici" || (b.tur === "kanal" && adi(kanallar.get(b.id)) === null);
        if (saklanir && !p.korunan) sirayla.set(yazi, [...(sirayla.get(yazi) ?? []), b.id]);
        return yazi;
      }),
    )
    .join("");
  const harita = new Map<string, string | string[]>();
  for (const [yazi, idler] of sirayla) {
    harita.set(yazi, idler.every((id) => id === idler[0]) ? (idler[0] as string) : idler);
  }
  return { metin, harita };
}

// ---------------------------------------------------------------------------
// Body → Markdown for display

function gosterimi(b: Belirtec, kisiler: Kisiler, kanallar: Kanallar, hedef: HedefYazici): string {
  if (b.tur === "kullanici") {
    return `[@${kacir(kisiAdi(kisiler, b.id))}](${hedef(kullaniciLinki(b.id))})`;
  }
  if (b.tur === "kanal") {
    const ad = adi(kanallar.get(b.id));
    return ad === null ? `#${t("sohbet.metin.gizliKanal")}` : `[#${kacir(ad)}](${hedef(kanalLinki(b.id))})`;
  }
  return `[@${b.ad}](${hedef(ozelLink(b.ad))})`;
}

/**
 * The body as Markdown with in-app links for its tokens. Inside code and inside
 * links written by hand a token shows as its typed text, since a link cannot
 * live there.
 */
export function gosterimMarkdown(
  govde: string,
  kisiler: Kisiler,
  kanallar: Kanallar,
  hedef: HedefYazici = aynen,
): string {
  return parcala(govde)
    .map((p) => {
      if (p.tur === "kod") return belirtecleriDegistir(p.metin, (b) => yazimi(b, kisiler, kanallar));
      if (p.tur === "baglanti") {
        return belirtecleriDegistir(p.metin, (b) => kacir(yazimi(b, kisiler, kanallar)));
      }
      return belirtecleriDegistir(p.metin, (b) => gosterimi(b, kisiler, kanallar, hedef));
    })
    .join("");
}

// ---------------------------------------------------------------------------
// Issue keys

/**
 * A project key and an issue number ("ABC-12") standing as a word of its own;
 * the first group is the project key. The message's issue card reads the same keys.
 */
export const IS_ANAHTARI = new RegExp(
  `(?<![${HARF_RAKAM}_])([A-Z][A-Z0-9]{1,5})-\\d{1,7}(?![${HARF_RAKAM}_])`,
  "gu",
);

/**
 * Turns every issue key of a known project into a link to the issue. Code,
 * links and web addresses are left alone; keys of unknown projects stay text.
 */
export function isAnahtarlariniBagla(
  markdown: string,
  projeAnahtarlari: ReadonlySet<string>,
  hedef: HedefYazici = aynen,
): string {
  if (projeAnahtarlari.size === 0) return markdown;
  return serbestParcalarda(markdown, (parca) =>
    parca.replace(IS_ANAHTARI, (anahtar, proje: string) =>
      projeAnahtarlari.has(proje) ? `[${anahtar}](${hedef(isLinki(anahtar))})` : anahtar,
    ),
  );
}

// ---------------------------------------------------------------------------
// Body → plain text

/** The body with its tokens written as typed (search results strip the Markdown then). */
export function duzMetne(govde: string, kisiler: Kisiler, kanallar: Kanallar): string {
  return belirtecleriDegistir(govde, (b) => yazimi(b, kisiler, kanallar));
}
