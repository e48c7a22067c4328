// The channel view and its side panels.
export { KanalEkrani, type KanalEkraniProps, type KanalPanoDeposu, type YanPanel } from "./KanalEkrani";
export { KanalGorunumu } from "./KanalGorunumu";
export { baslangicBasligi, menuGirdileri, yaziyorMetni } from "./kurallar";
export { ZincirGovdesi, type ZincirGovdesiProps } from "./ZincirPaneli";
