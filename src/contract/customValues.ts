import { z } from "zod/mini";
import { id } from "./values";

export const OZEL_DEGER_SINIRI = 50;
export const OZEL_DEGER_SINIRI_MESAJI = "En fazla 50 alan";
export const OZEL_METIN_EN_UZUN = 500;

/** A custom field's value on an issue: text of at most 500 characters or a finite number. */
export const customValue = z.union([z.string().check(z.maxLength(OZEL_METIN_EN_UZUN)), z.number()]);
export type CustomValue = z.infer<typeof customValue>;

/** True when the value may be stored in a custom field. */
export function ozelDegerGecerli(deger: unknown): deger is CustomValue {
  return customValue.safeParse(deger).success;
}

/** Custom values of an issue as the server sends them: field id → value. */
export const customValuesRecord = z.record(id, customValue);
export type CustomValues = z.infer<typeof customValuesRecord>;

/** Custom values sent with an issue update: field id → value, or null to clear it. */
export const customValuesUpdate = z
  .record(id, z.nullable(customValue))
  .check(z.refine((degerler) => Object.keys(degerler).length <= OZEL_DEGER_SINIRI, OZEL_DEGER_SINIRI_MESAJI));
export type CustomValuesUpdate = z.infer<typeof customValuesUpdate>;
