// The administration area as the shell loads it: the workspace panel and the invitations page.
import "./yonetim.css";
import type { AlanKaydi } from "../gezinti/alan";
import { DavetlerSayfasi } from "./davet/DavetlerSayfasi";
import { YonetimSayfasi } from "./YonetimSayfasi";

export const alan: AlanKaydi = { sayfalar: { yonetim: YonetimSayfasi, davetler: DavetlerSayfasi } };
