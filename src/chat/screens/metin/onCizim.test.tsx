/*
 * Exercises the drawing of message bodies ahead of their rows, with a hand-operated worker and a
 * scheduler passed in by the test. A request goes from `iste` through the scheduler into the
 * worker's list of batches, and nothing comes back until `cevapla` is called, so a test can look
 * at the state before and after an answer. Results are read from the cache of drawn bodies or seen
 * through the waiters that `bekle` registers.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import type { MetinBaglami } from "./baglam";
import { type AgacIstegi, type AgacYaniti, agaclariYap } from "./govdeAgaci";
import { govdeOnbellegi } from "./govdeOnbellegi";
import { govdeyiCiz } from "./MesajGovdesi";
import { type AgacIscisi, type OnCizilecek, onCiziciOlustur } from "./onCizim";

const BEN = "aaaaaaaa-0000-4000-8000-000000000001";
const ALI = "bbbbbbbb-0000-4000-8000-000000000002";
const GENEL = "cccccccc-0000-4000-8000-000000000003";

const baglamYap = (): MetinBaglami => ({
  kullanicilar: new Map([
    [BEN, { name: "Ben" }],
    [ALI, { name: "Ali [x]" }],
  ]),
  kanallar: new Map([[GENEL, { name: "genel" }]]),
  benId: BEN,
  isAnahtarlari: new Set(["ABC"]),
  ac: () => {},
});

/** A worker that answers when told to, through a copy of each batch as a real one would. */
function sahteIsci() {
  // Batches posted and not answered yet; tests read it to see what was asked for and in which
  // order.
  const istekler: AgacIstegi[][] = [];
  const isci: AgacIscisi & { istekler: AgacIstegi[][]; cevapla(): void } = {
    istekler,
    onmessage: null,
    postMessage: (i) => istekler.push(i),
    cevapla() {
      // Taking the batches out first means one is answered once only, and a batch posted during an
      // answer waits for the next call.
      for (const i of istekler.splice(0)) {
        agaclariYap(i, (yanitlar: AgacYaniti[]) => isci.onmessage?.({ data: structuredClone(yanitlar) }));
      }
    },
  };
  return isci;
}

let sira = 0;
const mesaj = (body: string, ek: Partial<OnCizilecek> = {}): OnCizilecek => {
  // A fresh id per message keeps a body cached by one test from answering for a message of
  // another.
  sira += 1;
  return { id: `m${sira}`, changeSeq: 1, body, deletedAt: null, ...ek };
};
/**
 * Runs a task at once, so the batches are already posted when `iste` returns.
 */
const hemen = (is: () => void) => is();
const html = (dugum: unknown) => renderToStaticMarkup(<div>{dugum as never}</div>);

describe("bodies drawn ahead in a worker", () => {
  const GOVDELER = [
    "**kalın** ve _eğik_, ~~silik~~",
    "- bir\n- iki\n\n1. üç",
    "satır\nalt satır\n\n> alıntı",
    `<@${ALI}> ve <@${BEN}>, <#${GENEL}> ABC-7 DEF-7`,
    `\`\`\`\n<@${ALI}> ABC-7\n\`\`\`\n\n    <@${ALI}> girintili`,
    "https://ornek.com.tr/belge ve [link](javascript:alert(1)) ve [ad](vorantchat://u/x)",
    "![resim açıklaması](https://ornek.com/a.png) ve dipnot[^1]\n\n[^1]: not",
    "<b>ham</b> &amp; &copy;",
  ];
  it.each(
    GOVDELER.flatMap((govde) => [
      [govde, "a context"],
      [govde, "no context"],
    ]),
  )("%j with %s is drawn as the row would draw it", (govde, tur) => {
    const baglam = tur === "a context" ? baglamYap() : null;
    const isci = sahteIsci();
    const m = mesaj(govde);
    onCiziciOlustur(() => isci, hemen).iste([m], baglam);
    isci.cevapla();
    const cizim = govdeOnbellegi(baglam).al(m, govde);
    // Without this check a missing entry would show up only as a confusing difference in markup
    // below.
    expect(cizim).toBeDefined();
    expect(html(cizim)).toBe(html(govdeyiCiz(govde, baglam)));
  });

  it("asks for the newest first, once per version of a message, and nothing that draws at no cost", () => {
    const isci = sahteIsci();
    const cizici = onCiziciOlustur(() => isci, hemen);
    const baglam = baglamYap();
    const eski = mesaj("**eski**");
    const duz = mesaj("düz bir cümle");
    const silinen = mesaj("**silinen**", { deletedAt: "2026-01-01T00:00:00Z" });
    const bos = mesaj("");
    const yeni = mesaj("_yeni_");
    cizici.iste([eski, duz, silinen, bos, yeni], baglam);
    // The plain sentence, the deleted message and the empty body never reach the worker; the other
    // two come in reverse order.
    expect(isci.istekler.flat().map((i) => i.markdown)).toEqual(["_yeni_", "**eski**"]);

    // Shortening the array in place keeps the one the worker pushes to; a new array would not
    // receive later batches.
    isci.istekler.length = 0;
    // The copy is a new object, and requests are remembered by object, so the edit is asked for
    // while the unchanged messages are skipped.
    const duzenlenen = { ...eski, changeSeq: 2, body: "**düzenlendi**" };
    cizici.iste([duzenlenen, duz, silinen, bos, yeni], baglam);
    expect(isci.istekler.flat().map((i) => i.markdown)).toEqual(["**düzenlendi**"]);
  });

  it("prepares a few messages per task, the page's newest ahead of those still waiting", () => {
    const isci = sahteIsci();
    const gorevler: (() => void)[] = [];
    const cizici = onCiziciOlustur(
      () => isci,
      (is) => gorevler.push(is),
    );
    const sayfa = (ad: string) => Array.from({ length: 15 }, (_, i) => mesaj(`**${ad}${i}**`));
    cizici.iste(sayfa("a"), null);
    gorevler.shift()?.();
    // At this point a14 to a5 are posted and a4 to a0 still wait; the second page goes in front of
    // those five.
    cizici.iste(sayfa("b"), null);
    // A task that leaves messages waiting schedules the next one, so the loop runs until none is
    // added.
    while (gorevler.length > 0) gorevler.shift()?.();
    expect(isci.istekler.map((i) => i.length)).toEqual([10, 10, 10]);
    // The third batch is b4 to b0 followed by a4 to a0, so positions 4 and 5 are where the pages
    // meet.
    expect(isci.istekler[2]?.map((i) => i.markdown).slice(4, 6)).toEqual(["**b0**", "**a4**"]);
    expect(isci.istekler.map((i) => i[0]?.markdown)).toEqual(["**a14**", "**b14**", "**b4**"]);
  });

  it("tells a waiter when its messages are ready, not before, and not after it stopped waiting", () => {
    const isci = sahteIsci();
    const cizici = onCiziciOlustur(() => isci, hemen);
    const mesajlar = [mesaj("**bir**"), mesaj("düz"), mesaj("_iki_")];
    cizici.iste(mesajlar, null);
    const hazirlar: string[] = [];
    // Waiting has to follow `iste`: before a worker is open, `bekle` calls its function at once.
    cizici.bekle(mesajlar, null, () => hazirlar.push("bekleyen"));
    const dur = cizici.bekle(mesajlar, null, () => hazirlar.push("vazgecen"));
    dur();
    expect(hazirlar).toEqual([]);
    isci.cevapla();
    expect(hazirlar).toEqual(["bekleyen"]);
    // The bodies are in the cache by now, so this waiter is called within `bekle` itself.
    cizici.bekle(mesajlar, null, () => hazirlar.push("sonra gelen"));
    expect(hazirlar).toEqual(["bekleyen", "sonra gelen"]);
  });

  it("without a worker reads nothing ahead and lets no one wait", () => {
    const cizici = onCiziciOlustur(() => null, hemen);
    const m = mesaj("**yok**");
    cizici.iste([m], null);
    let hazir = false;
    cizici.bekle([m], null, () => {
      hazir = true;
    });
    expect([hazir, cizici.okuyor(), govdeOnbellegi(null).var(m, m.body)]).toEqual([true, false, false]);
  });
});
