// The signed-in shell and what screens inside it use of it.

export { konusmaAdi, kurumBasHarfleri } from "./adlar";
export { type KabukBaglami, SohbetSaglayici, useKabuk, useSohbetMotoru } from "./baglam";
export type { GelenKutusuDeposu, PanoDeposu } from "./depolar";
export { type Dikkat, dikkat, rozetMetni, toplamRozet } from "./dikkat";
export type { DiyalogAdi, Hedef, IsTaslagi, Odak, PanoSekmesi, SayfaAdi } from "./hedef";
export { Kabuk } from "./Kabuk";
export type { KanalGorunumuProps } from "./KanalYerTutucu";
export type { KabukDeposu, KabukDurumu } from "./kabukDeposu";
export { SignedInShell, type SignedInShellProps } from "./SignedInShell";
export { adminMi, type Haklar, haklar, sayfaIzinli } from "./secim";
