export { atamaBildirimi, isBildirimiMetni } from "./bildirimler";
export { BOS_VERI, PANO_BASLANGICI, type PanoDurumu, type ProjeVerisi, type VeriDurumu } from "./durum";
export { IsKumesi } from "./isKumesi";
export { anahtardakiIs, type KartVerisi, kartVerisi } from "./kartlar";
export {
  createPanoDeposu,
  type IsBildirimi,
  type PanoApi,
  type PanoDeposu,
  type PanoDeposuSecenekleri,
  type PanoSoketi,
} from "./panoDeposu";
