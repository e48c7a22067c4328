// The Turkish catalogue: one file per section. To add a section, write
// `metinler/<section>.ts` exporting `export const <section> = { … } as const;`
// and add one import and one entry below, here when the signed-out screen or
// the root shows it, in `oturumIci.ts` when only signed-in screens do, in `alanlar.ts` when
// only one area's screens do (that area's `alan.tsx` adds them).

import type { hesapAlaniMetinleri, panoAlaniMetinleri, yonetimAlaniMetinleri } from "./alanlar";
import { davetKabul } from "./davetKabul";
import { durum } from "./durum";
import { giris } from "./giris";
import { guncelleme } from "./guncelleme";
import { hata } from "./hata";
import { kabuk } from "./kabuk";
import { kurulum } from "./kurulum";
import { ortak } from "./ortak";
import type { oturumIciMetinleri } from "./oturumIci";
import { parolaSifirlama } from "./parolaSifirlama";
import { sso } from "./sso";
import { sunucuSecimi } from "./sunucuSecimi";
import { tema } from "./tema";
import { uygulama } from "./uygulama";

/** The sections the first screen needs; they come with it. */
export const girisMetinleri = {
  hata,
  uygulama,
  durum,
  tema,
  ortak,
  guncelleme,
  sunucuSecimi,
  kurulum,
  giris,
  davetKabul,
  parolaSifirlama,
  sso,
  kabuk,
} as const;

/** The whole catalogue: the first screen's sections, the signed-in part's and the areas'. */
export type Metinler = typeof girisMetinleri &
  typeof oturumIciMetinleri &
  typeof panoAlaniMetinleri &
  typeof yonetimAlaniMetinleri &
  typeof hesapAlaniMetinleri;
