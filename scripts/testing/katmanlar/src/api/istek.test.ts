/*
 * Exposes readFileSync as oku; the other two imports bind no names.
 */
import { readFileSync } from "node:fs";
import "../../server/src/kayitlar";
import "../ui/Dugme";

export const oku = readFileSync;
