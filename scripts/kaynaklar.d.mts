// Types of scripts/kaynaklar.mjs for the TypeScript that imports it (its test).
import type { RawSourceMap } from "source-map-js";

export function grup(kaynak: string): string;
export function parcala(kod: string, harita: RawSourceMap): Map<string, string[]>;
export function rapor(kod: string, harita: RawSourceMap): Array<{ ad: string; ham: number; kazanc: number }>;
