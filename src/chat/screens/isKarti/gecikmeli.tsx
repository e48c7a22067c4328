// The issue card's code, with the board store's state it reads, is a chunk of its own: fetched
// right after the chat area (`ikincilEkranlariYukle`) or when a card is first drawn. Until it
// arrives a card shows nothing, as it does until the board store (which comes after the first
// channel) holds its issue.
import type { ComponentProps } from "react";
import { gecikmeliModul } from "../../../lib/gecikmeliModul";
import { GecikmeliBilesen } from "../../../ui/GecikmeliBilesen";
import type { IsKarti } from "./IsKarti";

export const isKartiModulu = gecikmeliModul(() => import("./IsKarti").then((m) => m.IsKarti));

export function GecikmeliIsKarti(p: ComponentProps<typeof IsKarti>) {
  return <GecikmeliBilesen modul={isKartiModulu} ozellikler={p} />;
}
