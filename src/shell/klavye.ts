// The shell's keyboard shortcuts, listened for on the whole window.
import { type RefObject, useEffect } from "react";
import type { SohbetMotoru } from "../chat/engine";
import type { Channel, UnreadCounter } from "../contract/chat";
import { dikkat } from "../gezinti/dikkat";
import type { KabukDeposu } from "../gezinti/kabukDeposu";
import { gecisHedefi, type KenarListeleri } from "./listeler";

/** What the shortcuts read at the moment a key is pressed. */
export interface KlavyeDurumu {
  listeler: Pick<KenarListeleri, "gecisSirasi">;
  kanallar: ReadonlyMap<string, Pick<Channel, "type">>;
  okunmamis: ReadonlyMap<string, UnreadCounter>;
  /** The current channel (shown, or behind the sidebar on a phone). */
  mevcutKanal: string | null;
  /** The channel the person can see. */
  ekrandakiKanal: string | null;
}

const METIN_DISI_GIRDILER = new Set([
  "button",
  "checkbox",
  "radio",
  "submit",
  "reset",
  "range",
  "color",
  "file",
]);

/** True for a place where typing goes into text. */
export function metinAlaniMi(hedef: EventTarget | null): boolean {
  if (!(hedef instanceof HTMLElement)) return false;
  if (hedef.isContentEditable) return true;
  if (hedef instanceof HTMLTextAreaElement || hedef instanceof HTMLSelectElement) return true;
  return hedef instanceof HTMLInputElement && !METIN_DISI_GIRDILER.has(hedef.type);
}

/**
 * Ctrl/Cmd+K quick switch, Ctrl/Cmd+F search box, Ctrl/Cmd+/ the shortcut list,
 * Alt+↑/↓ (with Shift: unread only) previous/next conversation, Esc marks the
 * channel on screen read. Listened for before any dialog sees the key, so an Esc
 * that closes a dialog does not also mark the channel read.
 */
export function useKlavyeKisayollari(
  kabuk: KabukDeposu,
  motor: Pick<SohbetMotoru, "okunduIsaretle">,
  guncel: RefObject<KlavyeDurumu>,
  aramaKutusu: RefObject<HTMLInputElement | null>,
): void {
  useEffect(() => {
    const tus = (e: KeyboardEvent) => {
      const g = guncel.current;
      const kontrol = e.ctrlKey || e.metaKey;
      const k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
      if (kontrol && !e.altKey && k === "k") {
        e.preventDefault();
        kabuk.diyalogAc("hizli");
      } else if (kontrol && !e.altKey && k === "f") {
        e.preventDefault();
        kabuk.kenarCubuguAc();
        setTimeout(() => aramaKutusu.current?.focus(), 0);
      } else if (kontrol && !e.altKey && k === "/") {
        e.preventDefault();
        kabuk.diyalogAc("kisayollar");
      } else if (e.altKey && !kontrol && (e.key === "ArrowUp" || e.key === "ArrowDown")) {
        e.preventDefault();
        const kalinlar = e.shiftKey
          ? new Set(
              g.listeler.gecisSirasi.filter((id) => {
                const kanal = g.kanallar.get(id);
                return kanal !== undefined && dikkat(kanal.type, g.okunmamis.get(id)).kalin;
              }),
            )
          : undefined;
        const yon = e.key === "ArrowUp" ? -1 : 1;
        const hedef = gecisHedefi(g.listeler.gecisSirasi, g.mevcutKanal, yon, kalinlar);
        if (hedef !== null && hedef !== g.mevcutKanal) kabuk.git({ tur: "kanal", id: hedef });
      } else if (e.key === "Escape" && !kontrol && !e.altKey && !e.shiftKey) {
        const d = kabuk.store.getState();
        const diyalogVar =
          d.diyalog !== null ||
          d.acikIs !== null ||
          d.isOlusturma !== null ||
          document.querySelector('[role="dialog"], [role="alertdialog"], [role="menu"]') !== null;
        // Only a channel the person can see: on a phone the sidebar may cover it.
        if (g.ekrandakiKanal !== null && !diyalogVar && !metinAlaniMi(e.target)) {
          void motor.okunduIsaretle(g.ekrandakiKanal).catch(() => {});
        }
      }
    };
    window.addEventListener("keydown", tus, true);
    return () => window.removeEventListener("keydown", tus, true);
  }, [kabuk, motor, guncel, aramaKutusu]);
}
