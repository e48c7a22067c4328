// The parts of a message item that only a press brings up: the emoji picker's
// grid (with the whole emoji set behind it) and the long-press sheet. Each is a
// chunk of its own, fetched when first drawn, so the first channel does not wait.
import type { ComponentProps } from "react";
import { gecikmeliModul } from "../../../lib/gecikmeliModul";
import { GecikmeliBilesen } from "../../../ui/GecikmeliBilesen";
import type { EmojiSecimi } from "./EmojiSecimi";
import type { EylemSayfasi } from "./EylemSayfasi";

export const emojiSecimiModulu = gecikmeliModul(() => import("./EmojiSecimi").then((m) => m.EmojiSecimi));
export const eylemSayfasiModulu = gecikmeliModul(() => import("./EylemSayfasi").then((m) => m.EylemSayfasi));

export function GecikmeliEmojiSecimi(p: ComponentProps<typeof EmojiSecimi>) {
  return <GecikmeliBilesen modul={emojiSecimiModulu} ozellikler={p} />;
}

export function GecikmeliEylemSayfasi(p: ComponentProps<typeof EylemSayfasi>) {
  return <GecikmeliBilesen modul={eylemSayfasiModulu} ozellikler={p} />;
}
