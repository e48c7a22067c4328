// Notifications of the desktop browser build, through the page's Notification API. The
// permission is asked only when the person chooses to (the preferences page, the one offer
// after sign-in), never at start: a browser shows its question only in answer to a press,
// and a question nobody asked for is the one people refuse for good.
import { type BildirimSayfasi, bildirimIzniOku } from "./bildirimIzni";
import type { BildirimIzni } from "./types";

export interface TarayiciBildirimi {
  izin(): BildirimIzni;
  /** Asks the browser; an answer already given comes back without a question. */
  izinIste(): Promise<BildirimIzni>;
  /** Shows one notification when allowed; a press brings the window forward and calls `dokunuldu`. */
  goster(
    b: { id: number; baslik: string; govde: string; sessiz: boolean; ekVeri: unknown },
    dokunuldu: (ekVeri: unknown) => void,
  ): void;
}

export function tarayiciBildirimi(pencere: BildirimSayfasi): TarayiciBildirimi {
  const Sinif = pencere.Notification;
  return {
    izin: () => bildirimIzniOku(pencere),
    async izinIste() {
      if (Sinif?.permission === "default") {
        // The answer is read back from `permission`, which the browser has set by now; an old
        // browser that only takes a callback, or one that throws, leaves it as it stands.
        await Promise.resolve(Sinif.requestPermission()).catch(() => {});
      }
      return bildirimIzniOku(pencere);
    },
    goster(b, dokunuldu) {
      if (Sinif?.permission !== "granted") return;
      // The id as tag: the same notice never stacks twice.
      const n = new Sinif(b.baslik, { body: b.govde, tag: `vorant-${b.id}`, silent: b.sessiz });
      n.onclick = () => {
        pencere.focus();
        n.close();
        dokunuldu(b.ekVeri);
      };
    },
  };
}
