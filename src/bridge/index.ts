export { Uygulama, uygulamayiBaslat } from "../app/baslangic";
export { GuncellemeSeridi } from "../app/GuncellemeSeridi";
export { Root, type RootProps, SUNUCU_SECIMI_BAYRAGI } from "../app/Root";
export { type OturumBaglami, OturumProvider, useOturum, useOturumBaglami } from "../oturum/OturumContext";
export { useVorant, VorantProvider } from "../oturum/VorantContext";
export { UYGULAMA_KIMLIGI, yapiAyarlari } from "./ayarlar";
export { BILDIRIM_SESI_ANAHTARI, bildirimSesiAcik } from "./bildirimSesi";
export { baslangicTemasi, TEMA_ANAHTARI, type Tema, temaUygula, temayiDegistir } from "./tema";
export type * from "./types";
