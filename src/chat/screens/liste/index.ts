export { KanalMesajListesi, type KanalMesajListesiProps } from "./KanalMesajListesi";
export {
  ALTA_YAKIN_PX,
  kaydirmaDegerlendir,
  sonSatirDegisti,
  TAHMINI_YUKSEKLIK,
  TASMA_SATIRI,
  tahminiYukseklik,
  USTE_YAKIN_PX,
} from "./kaydirma";
export { type ListeIslemleri, MesajListesi, type MesajListesiProps } from "./MesajListesi";
export {
  GRUP_ARALIGI_MS,
  gunEtiketi,
  penceredenSatirlar,
  type Satir,
  type SatirBekleyeni,
  type SatirMesaji,
  satirlariKur,
  yerelGun,
} from "./satirlar";
