/*
 * Joins the tamam text and the record's ad, in that order.
 */
import type { Kayit } from "./kayit";
import { tr } from "./metinler";

export const t = (kayit: Kayit) => tr.ortak.tamam + kayit.ad;
