export { UYGULAMA_KIMLIGI, yapiAyarlari } from "./ayarlar";
export { Uygulama, uygulamayiBaslat } from "./baslangic";
export { BILDIRIM_SESI_ANAHTARI, bildirimSesiAcik } from "./bildirimSesi";
export { GuncellemeSeridi } from "./GuncellemeSeridi";
export { type OturumBaglami, OturumProvider, useOturum, useOturumBaglami } from "./OturumContext";
export { Root, type RootProps, SUNUCU_SECIMI_BAYRAGI } from "./Root";
export { baslangicTemasi, TEMA_ANAHTARI, type Tema, temaUygula, temayiDegistir } from "./tema";
export type * from "./types";
export { useVorant, VorantProvider } from "./VorantContext";
