export { type MetinBaglami, MetinBaglamiSaglayici, useMetinBaglami } from "./baglam";
export {
  type Belirtec,
  belirtecleriDegistir,
  isLinki,
  kanalLinki,
  kullaniciLinki,
  ozelLink,
  SEMA,
} from "./belirtec";
export {
  type AdliKayit,
  type BahsetmeHaritasi,
  duzMetne,
  gosterimMarkdown,
  govdeye,
  isAnahtarlariniBagla,
  type Kanallar,
  type Kisiler,
  type YaziBicimi,
  yaziBicimine,
} from "./donusum";
export { linkSuz, uygulamaIciMi, webAdresi } from "./linkSuzgeci";
export { MesajGovdesi } from "./MesajGovdesi";
