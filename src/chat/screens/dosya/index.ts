export { boyutMetni, type DosyaTuru, dosyaRozeti } from "./boyut";
export { DosyaKarti } from "./DosyaKarti";
export { EkListesi } from "./EkListesi";
export {
  type DosyaBaglantiSecenegi,
  type DosyaHizmetleri,
  DosyaSaglayici,
  useDosyaHizmetleri,
} from "./hizmetler";
export { dosyaIndir, icerikKaydet, tarayicidaIndir } from "./indir";
export { KucukResim } from "./KucukResim";
export { kutuBoyutu } from "./kutu";
export { MedyaKarti } from "./MedyaKarti";
export { OnizlemeKarti } from "./OnizlemeKarti";
export {
  type BaglantiAl,
  createDosyaOnbellegi,
  type DosyaOnbellegi,
  type GeciciBaglanti,
  IndirmeHatasi,
} from "./onbellek";
export { PdfGoruntuleyici } from "./PdfGoruntuleyici";
export { ResimGoruntuleyici } from "./ResimGoruntuleyici";
export { type IcerikDurumu, useIcerik } from "./useIcerik";
