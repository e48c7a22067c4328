// The sections only signed-in screens show: they come with the signed-in part
// of the app, which adds them to the catalogue before any of its screens draws.
import { arama } from "./arama";
import { dosya } from "./dosya";
import { gelenKutusu } from "./gelenKutusu";
import { gorusme } from "./gorusme";
import { jiraAktarma } from "./jiraAktarma";
import { kisayol } from "./kisayol";
import { pano } from "./pano";
import { panoIslem } from "./panoIslem";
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
  jiraAktarma,
} as const;
