// The sections only signed-in screens show: they come with the signed-in part
// of the app, which adds them to the catalogue before any of its screens draws.
// The shell's texts complete the `kabuk` section the root already has.
import { arama } from "./arama";
import { dosya } from "./dosya";
import { gelenKutusu } from "./gelenKutusu";
import { github } from "./github";
import { gorusme } from "./gorusme";
import { hesap } from "./hesap";
import { kabukIci } from "./kabukIci";
import { kisayol } from "./kisayol";
import { pano } from "./pano";
import { panoIslem } from "./panoIslem";
import { sohbet } from "./sohbet";
import { sohbetDiyalog } from "./sohbetDiyalog";

export const oturumIciMetinleri = {
  kabuk: kabukIci,
  sohbet,
  sohbetDiyalog,
  dosya,
  kisayol,
  gorusme,
  arama,
  gelenKutusu,
  pano,
  panoIslem,
  hesap,
  github,
} as const;
