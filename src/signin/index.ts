// The signed-out screen and what other screens use of it.

export { paletHesapla, paletUygula, VARSAYILAN_VURGU } from "../bridge/palet";
export { kurumuHatirla, sunucuSecimiIste } from "../lib/saklama";
export { DogrulamaKoduAlani } from "./DogrulamaKoduAlani";
export { OturumKapaliSayfasi } from "./OturumKapaliSayfasi";
