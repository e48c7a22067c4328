// The Turkish catalogue: one file per section. To add a section, write
// `metinler/<section>.ts` exporting `export const <section> = { … } as const;`
// and add one import and one entry below.

import { arama } from "./arama";
import { davetKabul } from "./davetKabul";
import { dosya } from "./dosya";
import { durum } from "./durum";
import { gelenKutusu } from "./gelenKutusu";
import { giris } from "./giris";
import { gorusme } from "./gorusme";
import { guncelleme } from "./guncelleme";
import { hata } from "./hata";
import { kabuk } from "./kabuk";
import { kisayol } from "./kisayol";
import { kurulum } from "./kurulum";
import { ortak } from "./ortak";
import { pano } from "./pano";
import { parolaSifirlama } from "./parolaSifirlama";
import { sohbet } from "./sohbet";
import { sohbetDiyalog } from "./sohbetDiyalog";
import { sso } from "./sso";
import { sunucuSecimi } from "./sunucuSecimi";
import { tema } from "./tema";
import { uygulama } from "./uygulama";

export const tr = {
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
  sohbet,
  sohbetDiyalog,
  dosya,
  kabuk,
  kisayol,
  gorusme,
  arama,
  gelenKutusu,
  pano,
} as const;
