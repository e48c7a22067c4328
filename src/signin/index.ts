// The signed-out screen and what other screens use of it.

export { DogrulamaKoduAlani } from "./DogrulamaKoduAlani";
export { kurumuHatirla, sunucuSecimiIste } from "./depolama";
export { paletHesapla, paletUygula, VARSAYILAN_VURGU } from "./palet";
export { SignedOutScreen } from "./SignedOutScreen";
