// Message bodies drawn before their rows mount. Reading the Markdown is the
// costliest part of drawing a row, and on a slow phone a page of older
// messages arrives while the view keeps scrolling towards it. So the bodies of
// every new message are read in a worker, alongside the drawing of the rows on
// screen, and what comes back waits in the cache of drawn bodies. A row that
// mounts before its body is back draws it itself, as it would without the
// worker: the result is the same either way.

import type { MetinBaglami } from "./baglam";
import { duzMetinCiz } from "./duzMetin";
import type { AgacIstegi, AgacYaniti } from "./govdeAgaci";
import { type GovdeAnahtari, govdeOnbellegi } from "./govdeOnbellegi";
import { agactanCiz, type Hazirlik, hazirla } from "./MesajGovdesi";

/** The worker as the page sees it; tests pass one of their own. */
export interface AgacIscisi {
  postMessage(istekler: AgacIstegi[]): void;
  onmessage: ((olay: { data: AgacYaniti[] }) => void) | null;
}

/** What is read of a message: its key in the cache, its body, and whether it is deleted (no row). */
export interface OnCizilecek extends GovdeAnahtari {
  body: string;
  deletedAt?: string | null;
}

export interface OnCizici {
  /** The bodies of these messages (oldest first, as in a window) not asked for yet are drawn ahead, the newest first. */
  iste(mesajlar: readonly OnCizilecek[], baglam: MetinBaglami | null): void;
  /**
   * Calls `hazir` once every one of these messages, asked for before, has its
   * body ready to draw at no cost (at once when there is no worker). Gives the
   * function that stops waiting.
   */
  bekle(mesajlar: readonly OnCizilecek[], baglam: MetinBaglami | null, hazir: () => void): () => void;
  /** Whether bodies are read ahead at all (there is a worker, asked at least once). */
  okuyor(): boolean;
}

/**
 * Messages prepared for the worker in one task. Preparing (the context's
 * conversions) runs on the page, so it is done a little at a time between
 * frames rather than in the frame in which a page arrives.
 */
export const HAZIRLIK_DILIMI = 10;

interface Bekleyen {
  anahtar: GovdeAnahtari;
  metin: string;
  hazirlik: Hazirlik;
  baglam: MetinBaglami | null;
}

export function onCiziciOlustur(
  iscisiAc: () => AgacIscisi | null,
  sonra: (is: () => void) => void = (is) => setTimeout(is, 0),
): OnCizici {
  let isci: AgacIscisi | null | undefined;
  // A message object stands for one version of a message: an edit brings a new one.
  const istenenler = new WeakSet<OnCizilecek>();
  let kuyruk: { m: OnCizilecek; baglam: MetinBaglami | null }[] = [];
  const bekleyenler = new Map<number, Bekleyen>();
  /** Messages found to need nothing drawn ahead: a plain text is drawn straight when its row mounts. */
  const duzler = new WeakSet<OnCizilecek>();
  const bekleyisler = new Set<{
    mesajlar: readonly OnCizilecek[];
    baglam: MetinBaglami | null;
    hazir: () => void;
  }>();
  let sira = 0;
  let planli = false;

  const hazirMi = (m: OnCizilecek, baglam: MetinBaglami | null) =>
    m.body === "" || Boolean(m.deletedAt) || duzler.has(m) || govdeOnbellegi(baglam).var(m, m.body);
  const bekleyisleriBak = () => {
    for (const b of bekleyisler) {
      if (!b.mesajlar.every((m) => hazirMi(m, b.baglam))) continue;
      bekleyisler.delete(b);
      b.hazir();
    }
  };

  const geldi = (yanitlar: AgacYaniti[]) => {
    for (const { no, agac } of yanitlar) {
      const b = bekleyenler.get(no);
      if (!b) continue;
      bekleyenler.delete(no);
      const onbellek = govdeOnbellegi(b.baglam);
      if (!onbellek.var(b.anahtar, b.metin)) {
        onbellek.koy(b.anahtar, b.metin, agactanCiz(agac, b.hazirlik, b.baglam));
      }
    }
    bekleyisleriBak();
  };

  const adim = () => {
    planli = false;
    const istekler: AgacIstegi[] = [];
    for (const { m, baglam } of kuyruk.splice(0, HAZIRLIK_DILIMI)) {
      const anahtar = { id: m.id, changeSeq: m.changeSeq };
      if (govdeOnbellegi(baglam).var(anahtar, m.body)) continue;
      const hazirlik = hazirla(m.body, baglam);
      // A plain text is drawn straight when its row mounts, at next to no cost.
      if (duzMetinCiz(hazirlik.markdown) !== null) {
        duzler.add(m);
        continue;
      }
      sira += 1;
      bekleyenler.set(sira, { anahtar, metin: m.body, hazirlik, baglam });
      istekler.push({ no: sira, markdown: hazirlik.markdown, muhurOneki: hazirlik.muhurOneki });
    }
    if (istekler.length > 0) isci?.postMessage(istekler);
    bekleyisleriBak();
    planla();
  };

  const planla = () => {
    if (planli || kuyruk.length === 0) return;
    planli = true;
    sonra(adim);
  };

  return {
    iste(mesajlar, baglam) {
      if (isci === undefined) {
        isci = iscisiAc();
        if (isci) isci.onmessage = (olay) => geldi(olay.data);
      }
      if (isci === null) return;
      const yeni: typeof kuyruk = [];
      for (let i = mesajlar.length - 1; i >= 0; i--) {
        const m = mesajlar[i];
        if (m === undefined || m.body === "" || m.deletedAt || istenenler.has(m)) continue;
        istenenler.add(m);
        yeni.push({ m, baglam });
      }
      // The newest arrivals are the nearest to the view: ahead of what still waits.
      kuyruk = [...yeni, ...kuyruk];
      planla();
    },
    okuyor: () => Boolean(isci),
    bekle(mesajlar, baglam, hazir) {
      const b = { mesajlar, baglam, hazir };
      if (!isci || mesajlar.every((m) => hazirMi(m, baglam))) {
        hazir();
        return () => {};
      }
      bekleyisler.add(b);
      return () => bekleyisler.delete(b);
    },
  };
}

/** The page's drawer of bodies ahead, with its worker started on the first request. */
export const onCizici = onCiziciOlustur(() =>
  typeof Worker === "undefined"
    ? null
    : (new Worker(new URL("./govdeIscisi.ts", import.meta.url), { type: "module" }) as unknown as AgacIscisi),
);
