// The boards' GitHub pieces (a project's GitHub tab, an issue's development section) are fetched
// the first time one is drawn, so the boards area does not carry the GitHub event rows with it.
import type { ComponentProps } from "react";
import type { GithubBaglantilari } from "../github/GithubBaglantilari";
import type { GithubSekmesi } from "../github/GithubSekmesi";
import { gecikmeliModul } from "../lib/gecikmeliModul";
import { GecikmeliBilesen } from "../ui/GecikmeliBilesen";

const sekme = gecikmeliModul(() => import("../github/GithubSekmesi").then((m) => m.GithubSekmesi));
const baglantilar = gecikmeliModul(() =>
  import("../github/GithubBaglantilari").then((m) => m.GithubBaglantilari),
);

/** Both, for tests that draw the boards as they are once fetched. */
export const githubModulleri = [sekme, baglantilar];

export function GecikmeliGithubSekmesi(p: ComponentProps<typeof GithubSekmesi>) {
  return <GecikmeliBilesen modul={sekme} sayfa ozellikler={p} />;
}

export function GecikmeliGithubBaglantilari(p: ComponentProps<typeof GithubBaglantilari>) {
  return <GecikmeliBilesen modul={baglantilar} ozellikler={p} />;
}
