/*
 * Passes bos on under a second name, with the same value.
 */
import { bos } from "./lib/metin";

export const yardim = bos;
