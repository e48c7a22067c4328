// The inbox page.
export { GelenKutusuEkrani, type GelenKutusuEkraniProps } from "./GelenKutusuEkrani";
export { GelenKutusuSayfasi } from "./GelenKutusuSayfasi";
