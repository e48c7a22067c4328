/*
 * Reads the file named by a record's ad plus bos, synchronously.
 */
import { readFileSync } from "node:fs";
import type { Kayit } from "../../src/contract/kayit";
import { bos } from "../../src/lib/metin";

export const kayit = (k: Kayit) => readFileSync(k.ad + bos);
