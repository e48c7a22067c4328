// The composer.

export {
  TASLAK_ONEKI,
  taslakAnahtari,
  taslaklariSil,
  taslakOku,
  taslakTemizliginiBagla,
  taslakYaz,
} from "../../../lib/taslaklar";
export { araYaz, maddeEkle, type Secim, sar } from "./bicim";
export { dosyalariSec, EN_BUYUK_DOSYA, EN_FAZLA_EK, EN_UZUN_METIN, isKomutuBasligi } from "./kurallar";
export { type Oneri, oneriEkle, onerileriKur, type Tetik, tetikBul } from "./tetik";
export {
  type DosyaEkle,
  type EkGirdisi,
  EN_YUKSEK_ALAN_PX,
  Yazici,
  type YaziciMotoru,
  type YaziciProps,
} from "./Yazici";
