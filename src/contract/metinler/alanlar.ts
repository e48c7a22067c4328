// The texts only one area's screens show: each area's chunk adds its own to the catalogue as it
// loads (before the shell draws any of its screens), so the first channel does not carry the
// texts of the boards, administration and account screens it does not draw. A section whose
// other part comes with the signed-in texts (`hesap`, `panoIslem`) is completed by the area.
import { hesapSayfalari } from "./hesapSayfalari";
import { isAyrintisi } from "./isAyrintisi";
import { jiraAktarma } from "./jiraAktarma";
import { kurumAyarlari } from "./kurumAyarlari";
import { panoIslemSayfalari } from "./panoIslemSayfalari";
import { panoPlani } from "./panoPlani";
import { yonetim } from "./yonetim";

/** The boards area's: the issue detail, the board's planning screens and the Jira import. */
export const panoAlaniMetinleri = {
  isAyrintisi,
  panoPlani,
  jiraAktarma,
  panoIslem: panoIslemSayfalari,
} as const;

/** The administration area's: the workspace panel and its settings. */
export const yonetimAlaniMetinleri = { yonetim, kurumAyarlari } as const;

/** The account area's, which the forced two-step screen shows too. */
export const hesapAlaniMetinleri = { hesap: hesapSayfalari } as const;
