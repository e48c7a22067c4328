import { z } from "zod/mini";

export const RENK_BICIMI_MESAJI = "Renk #rrggbb biçiminde olmalı";
export const RENK_KONTRAST_MESAJI = "Bu renk üzerinde beyaz yazı okunmuyor (en az 4.5:1 kontrast gerekir)";

/** Smallest contrast ratio white text needs on the accent colour. */
export const EN_AZ_KONTRAST = 4.5;

/** A "#" and six hexadecimal digits, in either letter case. */
export const RENK_DESENI = /^#[0-9a-fA-F]{6}$/;

function kanal(onaltilik: string): number {
  const c = Number.parseInt(onaltilik, 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG 2) of a "#rrggbb" colour. */
export function goreceParlaklik(renk: string): number {
  return (
    0.2126 * kanal(renk.slice(1, 3)) + 0.7152 * kanal(renk.slice(3, 5)) + 0.0722 * kanal(renk.slice(5, 7))
  );
}

/** Contrast ratio between white and a "#rrggbb" colour, from 1 to 21. */
export function beyazKontrasti(renk: string): number {
  return 1.05 / (goreceParlaklik(renk) + 0.05);
}

/** The workspace accent colour: "#rrggbb", stored lower-cased, readable under white text. */
export const accentColor = z.string().check(
  z.regex(RENK_DESENI, RENK_BICIMI_MESAJI),
  z.overwrite((r) => r.toLowerCase()),
  z.refine((r) => !RENK_DESENI.test(r) || beyazKontrasti(r) >= EN_AZ_KONTRAST, RENK_KONTRAST_MESAJI),
);
