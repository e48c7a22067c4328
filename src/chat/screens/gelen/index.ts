// The inbox page.
export { GelenKutusuGorunumu, type GelenKutusuGorunumuProps } from "./GelenKutusuGorunumu";
export { GelenKutusuSayfasi } from "./GelenKutusuSayfasi";
