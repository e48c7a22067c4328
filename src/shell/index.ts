// The signed-in shell and what screens inside it use of it.

export { konusmaAdi, kurumBasHarfleri } from "../gezinti/adlar";
export { type KabukBaglami, SohbetSaglayici, useKabuk, useSohbetMotoru } from "../gezinti/baglam";
export type { GelenKutusuDeposu, PanoDeposu } from "../gezinti/depolar";
export { type Dikkat, dikkat, rozetMetni, toplamRozet } from "../gezinti/dikkat";
export type { DiyalogAdi, Hedef, IsTaslagi, Odak, PanoSekmesi, SayfaAdi } from "../gezinti/hedef";
export type { KabukDeposu, KabukDurumu } from "../gezinti/kabukDeposu";
export type { KanalSayfasiProps } from "../gezinti/kanalSayfasi";
export { adminMi, type Haklar, haklar, sayfaIzinli } from "../gezinti/secim";
export { Kabuk } from "./Kabuk";
export { SignedInShell, type SignedInShellProps } from "./SignedInShell";
