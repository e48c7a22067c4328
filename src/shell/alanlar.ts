// The areas of the signed-in app and how each is fetched. Each is a chunk of
// its own; a page or dialog that no area draws yet shows a stand-in.
import type { AlanKaydi } from "../gezinti/alan";

export const ALAN_YUKLEYICILERI = {
  sohbet: () => import("../chat/alan").then((m) => m.alan),
  pano: () => import("../boards/alan").then((m) => m.alan),
  yonetim: () => import("../admin/alan").then((m) => m.alan),
  hesap: () => import("../account/alan").then((m) => m.alan),
} satisfies Record<string, () => Promise<AlanKaydi>>;

export type AlanAdi = keyof typeof ALAN_YUKLEYICILERI;

/** Starts fetching every area, so opening one later does not wait; failures are retried on use. */
export function alanlariOnYukle(): void {
  for (const yukle of Object.values(ALAN_YUKLEYICILERI)) void yukle().catch(() => {});
}
