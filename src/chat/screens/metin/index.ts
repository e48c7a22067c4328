export { type MetinBaglami, MetinBaglamiSaglayici, useMetinBaglami } from "./baglam";
export { baglantiSuz, uygulamaIciMi, webAdresi } from "./baglantiSuzgeci";
export {
  type Belirtec,
  belirtecleriDegistir,
  isBaglantisi,
  kanalBaglantisi,
  kullaniciBaglantisi,
  ozelBaglanti,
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
export { MesajGovdesi } from "./MesajGovdesi";
