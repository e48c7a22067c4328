// The issue card's code, with the board store's state it reads, is a chunk of its own: fetched
// right after the chat area (`ikincilEkranlariYukle`) or when a card is first drawn. Until it
// arrives a card shows nothing, as it does until the board store (which comes after the first
// channel) holds its issue. The GitHub event row, rare in most channels, comes the same way.
import type { ComponentProps } from "react";
import type { GithubOlayi } from "../../../github/GithubOlayi";
import { gecikmeliModul } from "../../../lib/gecikmeliModul";
import { GecikmeliBilesen } from "../../../ui/GecikmeliBilesen";
import type { IsKarti } from "./IsKarti";

export const isKartiModulu = gecikmeliModul(() => import("./ekParcalari").then((m) => m.IsKarti));

export function GecikmeliIsKarti(p: ComponentProps<typeof IsKarti>) {
  return <GecikmeliBilesen modul={isKartiModulu} ozellikler={p} />;
}

export const githubOlayiModulu = gecikmeliModul(() => import("./ekParcalari").then((m) => m.GithubOlayi));

export function GecikmeliGithubOlayi(p: ComponentProps<typeof GithubOlayi>) {
  return <GecikmeliBilesen modul={githubOlayiModulu} ozellikler={p} />;
}
