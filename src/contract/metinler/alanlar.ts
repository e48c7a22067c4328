// The sections only one area's screens show: each area's chunk adds its own to the catalogue
// as it loads (before the shell draws any of its screens), so the first channel does not carry
// the texts of the boards and administration screens it does not draw.
import { isAyrintisi } from "./isAyrintisi";
import { jiraAktarma } from "./jiraAktarma";
import { kurumAyarlari } from "./kurumAyarlari";
import { panoPlani } from "./panoPlani";
import { yonetim } from "./yonetim";

/** The boards area's: the issue detail, the board's planning screens and the Jira import. */
export const panoAlaniMetinleri = { isAyrintisi, panoPlani, jiraAktarma } as const;

/** The administration area's: the workspace panel and its settings. */
export const yonetimAlaniMetinleri = { yonetim, kurumAyarlari } as const;
