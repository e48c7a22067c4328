// The sections only signed-in screens show: they come with the signed-in part
// of the app, which adds them to the catalogue before any of its screens draws.
import { arama } from "./arama";
import { dosya } from "./dosya";
import { gelenKutusu } from "./gelenKutusu";
import { github } from "./github";
import { gorusme } from "./gorusme";
import { hesap } from "./hesap";
import { isAyrintisi } from "./isAyrintisi";
import { jiraAktarma } from "./jiraAktarma";
import { kisayol } from "./kisayol";
import { kurumAyarlari } from "./kurumAyarlari";
import { pano } from "./pano";
import { panoIslem } from "./panoIslem";
import { panoPlani } from "./panoPlani";
import { sohbet } from "./sohbet";
import { sohbetDiyalog } from "./sohbetDiyalog";
import { yonetim } from "./yonetim";

export const oturumIciMetinleri = {
  sohbet,
  sohbetDiyalog,
  dosya,
  kisayol,
  gorusme,
  arama,
  gelenKutusu,
  pano,
  panoIslem,
  yonetim,
  isAyrintisi,
  panoPlani,
  hesap,
  kurumAyarlari,
  github,
  jiraAktarma,
} as const;
