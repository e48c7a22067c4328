export { type BekleyenIslemleri, BekleyenOge, type BekleyenOgeProps } from "./BekleyenOge";
export { type MesajEkleri, MesajEkleriSaglayici, useMesajEkleri } from "./ekler";
export { emojiAra, emojiIpucu, SECICI_EMOJILERI, type SeciciEmojisi } from "./emojiler";
export { govdedekiIsAnahtarlari, kartAnahtari } from "./isKarti";
export { duzenleyiciSatirlari, MesajDuzenleyici, type MesajDuzenleyiciProps } from "./MesajDuzenleyici";
export {
  KOPYALANDI_SURESI_MS,
  type MesajIslemleri,
  MesajOgesi,
  type MesajOgesiProps,
} from "./MesajOgesi";
export {
  type AracOgesi,
  aracOgeleri,
  type IslemDurumu,
  type MenuOgesi,
  type MesajBaglami,
  menuOgeleri,
} from "./menu";
export { mesajLinki } from "./mesajLinki";
export { saatMetni, tamZaman } from "./saat";
export { TepkiSecici, type TepkiSeciciProps } from "./TepkiSecici";
