export { UYGULAMA_KIMLIGI, yapiAyarlari } from "./ayarlar";
export { BILDIRIM_SESI_ANAHTARI, bildirimSesiAcik } from "./bildirimSesi";
export { baslangicTemasi, TEMA_ANAHTARI, type Tema, temaUygula, temayiDegistir } from "./tema";
export type * from "./types";
