export { boyutMetni, type DosyaTuru, dosyaRozeti } from "./boyut";
export { DosyaKarti } from "./DosyaKarti";
export { EkListesi } from "./EkListesi";
export { GecikmeliPdfGoruntuleyici } from "./gecikmeli";
export {
  type DosyaHizmetleri,
  type DosyaLinkiSecenegi,
  DosyaSaglayici,
  useDosyaHizmetleri,
} from "./hizmetler";
export { dosyaIndir, icerikKaydet, tarayicidaIndir } from "./indir";
export { KucukResim } from "./KucukResim";
export { kutuBoyutu } from "./kutu";
export { MedyaKarti } from "./MedyaKarti";
export { OnizlemeKarti } from "./OnizlemeKarti";
export {
  createDosyaOnbellegi,
  type DosyaOnbellegi,
  type GeciciLink,
  IndirmeHatasi,
  type LinkAl,
} from "./onbellek";
export { ResimGoruntuleyici } from "./ResimGoruntuleyici";
export { type IcerikDurumu, useIcerik } from "./useIcerik";
export { gosterilebilirResim, YerelResim } from "./YerelResim";
