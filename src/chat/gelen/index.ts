// The inbox store and its rules.
export {
  createGelenKutusu,
  GELEN_KUTUSU_BASLANGICI,
  type GelenDurumu,
  type GelenKutusu,
  type GelenKutusuApi,
  type GelenKutusuDurumu,
  type GelenKutusuSecenekleri,
  type GelenSoketi,
} from "./gelenKutusu";
export {
  ERTELEME_SECENEKLERI,
  type ErtelemeSecimi,
  ertelemeZamani,
  ertelendiMi,
  gorunurListe,
  yanitHedefi,
} from "./kurallar";
