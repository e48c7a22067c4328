// When the channel counts as read: only while the list is at the bottom, the
// app is in the foreground, the window has no newer pages and the person has
// not marked it unread by hand. Changes are debounced; a later change cancels
// an earlier wait, and the conditions are read when the test runs.
import type { Zamanlayici } from "../../engine/tipler";

export const OKUMA_GECIKMESI_MS = 400;

export interface OkumaKosullari {
  elleOkunmadi(): boolean;
  altta(): boolean;
  onPlanda(): boolean;
  yeniSayfaVar(): boolean;
}

export interface OkumaDenetcisi {
  /** Runs the test after the debounce; a call within the wait restarts it. */
  ertele(): void;
  /** Runs the test now. */
  dene(): void;
  durdur(): void;
}

export function okumaDenetcisi(d: {
  kosullar: OkumaKosullari;
  isaretle: () => void;
  zaman: Pick<Zamanlayici, "setTimeout" | "clearTimeout">;
  gecikmeMs?: number;
}): OkumaDenetcisi {
  let bekleyen: unknown = null;
  let durdu = false;
  function temizle() {
    if (bekleyen !== null) d.zaman.clearTimeout(bekleyen);
    bekleyen = null;
  }
  function dene() {
    if (durdu) return;
    const k = d.kosullar;
    if (k.elleOkunmadi() || !k.altta() || !k.onPlanda() || k.yeniSayfaVar()) return;
    d.isaretle();
  }
  return {
    ertele() {
      if (durdu) return;
      temizle();
      bekleyen = d.zaman.setTimeout(() => {
        bekleyen = null;
        dene();
      }, d.gecikmeMs ?? OKUMA_GECIKMESI_MS);
    },
    dene,
    durdur() {
      durdu = true;
      temizle();
    },
  };
}

/** The foreground test: the page is visible and has the focus. */
export interface OnPlanKaynagi {
  onPlanda(): boolean;
  /** Calls back whenever the answer may have changed; gives the operation that stops it. */
  dinle(geriCagir: () => void): () => void;
}

export function belgeOnPlani(): OnPlanKaynagi {
  return {
    onPlanda: () =>
      typeof document !== "undefined" && document.visibilityState === "visible" && document.hasFocus(),
    dinle(geriCagir) {
      if (typeof window === "undefined") return () => {};
      document.addEventListener("visibilitychange", geriCagir);
      window.addEventListener("focus", geriCagir);
      return () => {
        document.removeEventListener("visibilitychange", geriCagir);
        window.removeEventListener("focus", geriCagir);
      };
    },
  };
}

/**
 * The page test joined with the device's own foreground state (the app may be
 * in the background while its page still counts as visible).
 */
export function cihazOnPlani(cihaz: {
  pencereDurumuDinle(dinleyici: (aktif: boolean) => void): () => void;
}): OnPlanKaynagi {
  const belge = belgeOnPlani();
  let aktif = true;
  return {
    onPlanda: () => aktif && belge.onPlanda(),
    dinle(geriCagir) {
      const birakCihaz = cihaz.pencereDurumuDinle((a) => {
        aktif = a;
        geriCagir();
      });
      const birakBelge = belge.dinle(geriCagir);
      return () => {
        birakCihaz();
        birakBelge();
      };
    },
  };
}
