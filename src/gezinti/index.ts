// Navigation and the signed-in context: what every area uses to move around and
// to reach the stores of the session.

export { konusmaAdi, kurumBasHarfleri } from "./adlar";
export { type KabukBaglami, SohbetSaglayici, useKabuk, useSohbetMotoru } from "./baglam";
export type { GelenKutusuDeposu, PanoDeposu } from "./depolar";
export { type Dikkat, dikkat, rozetMetni, toplamRozet } from "./dikkat";
export type { DiyalogAdi, Hedef, IsTaslagi, Odak, PanoSekmesi, SayfaAdi } from "./hedef";
export type { KabukDeposu, KabukDurumu } from "./kabukDeposu";
export type { KanalSayfasiProps } from "./kanalSayfasi";
export { adminMi, type Haklar, haklar, sayfaIzinli } from "./secim";
