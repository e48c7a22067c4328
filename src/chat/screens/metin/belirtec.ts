// The tokens a message body carries for people, channels and the two broadcast
// mentions, and the in-app link scheme they turn into when shown.
//
//   <@id>            one user            typed "@Name"         link vorantchat://u/<id>
//   <#id>            one channel         typed "#name"         link vorantchat://c/<id>
//   <!kanal>         the whole channel   typed "@kanal"        link vorantchat://ozel/kanal
//   <!buradakiler>   members online      typed "@buradakiler"  link vorantchat://ozel/buradakiler
//
// Ids are UUIDs (36 hexadecimal digits and hyphens), matched without regard to case.

export const SEMA = "vorantchat";
export const SEMA_ONEKI = `${SEMA}://`;

/** Every token of a body; group 1 is the kind ("@", "#" or "!"), group 2 the id or broadcast name. */
export function belirtecDeseni(): RegExp {
  return /<(?:([@#])([0-9a-f-]{36})|(!)(kanal|buradakiler))>/gi;
}

export type Belirtec =
  | { tur: "kullanici"; id: string }
  | { tur: "kanal"; id: string }
  | { tur: "ozel"; ad: "kanal" | "buradakiler" };

/** Replaces every token of a text by what `degistir` makes of it; ids are handed over in lower case. */
export function belirtecleriDegistir(metin: string, degistir: (belirtec: Belirtec) => string): string {
  return metin.replace(
    belirtecDeseni(),
    (_butun, tur: string | undefined, id: string | undefined, _unlem, ad: string | undefined) => {
      if (tur === undefined || id === undefined) {
        return degistir({ tur: "ozel", ad: ad?.toLowerCase() === "kanal" ? "kanal" : "buradakiler" });
      }
      const kucuk = id.toLowerCase();
      return degistir(tur === "@" ? { tur: "kullanici", id: kucuk } : { tur: "kanal", id: kucuk });
    },
  );
}

export function kullaniciBelirteci(id: string): string {
  return `<@${id}>`;
}

export function kanalBelirteci(id: string): string {
  return `<#${id}>`;
}

export function kullaniciLinki(id: string): string {
  return `${SEMA_ONEKI}u/${id}`;
}

export function kanalLinki(id: string): string {
  return `${SEMA_ONEKI}c/${id}`;
}

export function ozelLink(ad: "kanal" | "buradakiler"): string {
  return `${SEMA_ONEKI}ozel/${ad}`;
}

export function isLinki(anahtar: string): string {
  return `${SEMA_ONEKI}is/${anahtar}`;
}

/** A letter (with its combining marks) or a decimal digit, in any script. */
export const HARF_RAKAM = "\\p{L}\\p{M}\\p{Nd}";
