import { describe, expect, it } from "vitest";
import { gorunurYuksekligiIzle } from "./gorunurYukseklik";

/** A window stand-in whose visual viewport the test moves by hand. */
function sahtePencere() {
  const gorunum = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
  const pencere = Object.assign(new EventTarget(), {
    visualViewport: gorunum,
    innerHeight: 844,
    scrollY: 0,
    kaydirmalar: 0,
    scrollTo() {
      this.kaydirmalar++;
      this.scrollY = 0;
    },
    document: { documentElement: document.createElement("html") },
  });
  const deger = () => pencere.document.documentElement.style.getPropertyValue("--gorunur-yukseklik");
  return { pencere, gorunum, deger };
}

describe("visible height", () => {
  it("follows the visible viewport, rounded, and stops when asked", () => {
    const { pencere, gorunum, deger } = sahtePencere();
    const durdur = gorunurYuksekligiIzle(pencere as unknown as Window);
    expect(deger()).toBe("844px");
    gorunum.height = 511.6; // the keyboard came up
    gorunum.dispatchEvent(new Event("resize"));
    expect(deger()).toBe("512px");
    durdur();
    gorunum.height = 844;
    gorunum.dispatchEvent(new Event("resize"));
    expect(deger()).toBe("512px");
  });

  it.each([
    ["the viewport offset from the top", { offsetTop: 120, scrollY: 0 }, 1],
    ["the page scrolled", { offsetTop: 0, scrollY: 40 }, 1],
    ["nothing moved", { offsetTop: 0, scrollY: 0 }, 0],
  ])("scrolls back to the top after %s", (_ad, durum, beklenen) => {
    const { pencere, gorunum } = sahtePencere();
    gorunurYuksekligiIzle(pencere as unknown as Window);
    gorunum.offsetTop = durum.offsetTop;
    pencere.scrollY = durum.scrollY;
    gorunum.dispatchEvent(new Event("scroll"));
    expect(pencere.kaydirmalar).toBe(beklenen);
  });
});
