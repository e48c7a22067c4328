/**
 * Keeps `--gorunur-yukseklik` on the page root equal to the visible viewport
 * height, so screens sized by it stay in view above the on-screen keyboard.
 * Gives an operation that stops keeping it.
 */
export function gorunurYuksekligiIzle(pencere: Window): () => void {
  const gorunum = pencere.visualViewport;
  const kok = pencere.document.documentElement;
  const guncelle = () => {
    const yukseklik = gorunum ? gorunum.height : pencere.innerHeight;
    kok.style.setProperty("--gorunur-yukseklik", `${Math.round(yukseklik)}px`);
    if ((gorunum && gorunum.offsetTop !== 0) || pencere.scrollY !== 0) pencere.scrollTo(0, 0);
  };
  guncelle();
  gorunum?.addEventListener("resize", guncelle);
  gorunum?.addEventListener("scroll", guncelle);
  pencere.addEventListener("resize", guncelle);
  pencere.addEventListener("scroll", guncelle);
  return () => {
    gorunum?.removeEventListener("resize", guncelle);
    gorunum?.removeEventListener("scroll", guncelle);
    pencere.removeEventListener("resize", guncelle);
    pencere.removeEventListener("scroll", guncelle);
  };
}
