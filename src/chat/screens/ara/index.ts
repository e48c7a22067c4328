export { AramaGorunumu } from "./AramaGorunumu";
export { AramaSayfasi, type AramaSayfasiProps } from "./AramaSayfasi";
