// The administration area as the shell loads it: the workspace panel, the invitations page and the platform page.
import "./yonetim.css";
import { metinleriEkle } from "../contract/catalogue";
import { yonetimAlaniMetinleri } from "../contract/metinler/alanlar";
import type { AlanKaydi } from "../gezinti/alan";
import { DavetlerSayfasi } from "./davet/DavetlerSayfasi";
import { PlatformSayfasi } from "./platform/PlatformSayfasi";
import { YonetimSayfasi } from "./YonetimSayfasi";

metinleriEkle(yonetimAlaniMetinleri);

export const alan: AlanKaydi = {
  sayfalar: { yonetim: YonetimSayfasi, davetler: DavetlerSayfasi, platform: PlatformSayfasi },
};
