// The Turkish catalogue: one file per section. To add a section, write
// `metinler/<section>.ts` exporting `export const <section> = { … } as const;`
// and add one import and one entry below.
import { durum } from "./durum";
import { guncelleme } from "./guncelleme";
import { hata } from "./hata";
import { ortak } from "./ortak";
import { tema } from "./tema";
import { uygulama } from "./uygulama";

export const tr = {
  hata,
  uygulama,
  durum,
  tema,
  ortak,
  guncelleme,
} as const;
