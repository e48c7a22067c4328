/*
 * Ties the type of ad to bos through a type-only import.
 */
import type { bos } from "../lib/metin";
import "../api/istek";

export interface Kayit {
  ad: typeof bos;
}
