/*
 * Wraps bos in a record and returns the text t makes of it.
 */
import { t } from "../contract/catalogue";
import type { Kayit } from "../contract/kayit";
import { bos } from "../lib/metin";
import "../../server/src/kayitlar";

export type Istek = Kayit;
export const istek = () => t({ ad: bos });
