export { AramaGorunumu, type AramaGorunumuProps } from "./AramaGorunumu";
export { AramaSayfasi } from "./AramaSayfasi";
