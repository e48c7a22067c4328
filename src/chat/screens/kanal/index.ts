// The channel view and its side panels.
export { KanalGorunumu, type KanalGorunumuProps, type KanalPanoDeposu, type YanPanel } from "./KanalGorunumu";
export { KanalSayfasi } from "./KanalSayfasi";
export { baslangicBasligi, menuGirdileri, yaziyorMetni } from "./kurallar";
export { ZincirGovdesi, type ZincirGovdesiProps } from "./ZincirPaneli";
