// Drag over a long column: what one dragover costs when the card positions are
// measured once as the drag enters the column (the board's way), against
// measuring every card on every dragover. Runs in jsdom, which has no layout:
// the baseline's measuring is cheaper here than in a browser, where reading
// positions may force a layout, so the real gap is wider than the one shown.
//
// Column: 400 cards. Drag: 1 dragenter, then 200 dragover events.
//
//   npx tsx bench/dragOver.ts      (or: npm run bench -- dragOver)
import { pathToFileURL } from "node:url";
import { kartOrtalari } from "../src/boards/pano/BirakmaAlani";
import { birakmaSirasi } from "../src/boards/pano/birakma";

const KART = 400;
const OLAY = 200;
const TEKRAR = 20;

// jsdom ships no types of its own (vitest brings it for the tests); only this much is used.
type Jsdom = new (html: string) => { window: Window };
const JSDOM_MODULU = "jsdom";

async function sutunKur() {
  const { JSDOM } = (await import(JSDOM_MODULU)) as { JSDOM: Jsdom };
  const { window } = new JSDOM("<!doctype html><section></section>");
  const alan = window.document.querySelector("section")!;
  for (let i = 0; i < KART; i++) {
    const kart = window.document.createElement("div");
    kart.setAttribute("data-is-id", `is-${i}`);
    kart.textContent = `İş ${i}`;
    alan.append(kart);
  }
  return alan;
}

function olc(alan: Element, birKez: boolean): number {
  const bas = performance.now();
  let toplam = 0;
  for (let t = 0; t < TEKRAR; t++) {
    let ortalar = kartOrtalari(alan);
    for (let i = 0; i < OLAY; i++) {
      if (!birKez) ortalar = kartOrtalari(alan);
      toplam += birakmaSirasi(ortalar, i * 10);
    }
  }
  if (toplam < 0) console.log(toplam);
  return (performance.now() - bas) / TEKRAR;
}

export async function run(): Promise<void> {
  const alan = await sutunKur();
  olc(alan, true);
  olc(alan, false);
  const birKez = olc(alan, true);
  const herSeferinde = olc(alan, false);
  console.log(`column: ${KART} cards; drag: 1 dragenter + ${OLAY} dragover (jsdom, mean of ${TEKRAR} drags)`);
  console.log(`measured once     ${birKez.toFixed(2)} ms per drag`);
  console.log(`measured per event ${herSeferinde.toFixed(2)} ms per drag`);
  console.log(`ratio (per event / once): ${(herSeferinde / birKez).toFixed(1)}×`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
