import { z } from "zod";

// Value rules shared by every wire record and request body.

export const UUID_PATTERN = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** UUID text in canonical 8-4-4-4-12 hexadecimal form. */
export const id = z.string().regex(UUID_PATTERN, "Geçersiz kimlik");

/** ISO 8601 date-time text, with `Z` or a numeric offset. */
export const timestamp = z.iso.datetime({ offset: true });

/** ISO 8601 date-time text ending in `Z`. */
export const utcTimestamp = z.iso.datetime();

/** ISO 8601 calendar date (YYYY-MM-DD). */
export const date = z.iso.date();

export const integer = z.number().int();
export const positiveInteger = z.number().int().positive();
/** Any finite number. */
export const number = z.number();

/** Text with leading and trailing white space removed before its length is checked. */
export function trimmedText(min: number, max: number) {
  return z.string().trim().min(min).max(max);
}

/** Text whose length is checked as given, without trimming. */
export function text(min: number, max: number) {
  return z.string().min(min).max(max);
}

export const email = z
  .string()
  .trim()
  .toLowerCase()
  .pipe(z.email("Geçerli bir e-posta adresi girin").max(254));

export const password = z.string().min(10, "En az 10 karakter").max(200);

export const personName = trimmedText(1, 80);
export const jobTitle = z.string().trim().max(80);
export const deviceName = trimmedText(1, 100);

export const SLUG_PATTERN = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
export const workspaceSlug = z.string().trim().toLowerCase().regex(SLUG_PATTERN, "Küçük harf, rakam ve tire");

export const GUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
export const HOST_PATTERN = /^([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
export const DOMAIN_NAME_PATTERN = /^(?=.{4,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

const DOMAIN_NAME_MESSAGE = "Geçerli bir alan adı girin (ör. chat.ornek.com)";

/** A full domain name such as chat.ornek.com. */
export const domainName = z
  .string()
  .trim()
  .toLowerCase()
  .max(253, DOMAIN_NAME_MESSAGE)
  .regex(DOMAIN_NAME_PATTERN, DOMAIN_NAME_MESSAGE);

/**
 * A query-string value turned into a number before the inner rule checks it.
 * Empty or blank text stays text, so it fails the check instead of becoming 0.
 */
export function queryNumber<T extends z.ZodType<number>>(inner: T) {
  return z.preprocess((v) => (typeof v === "string" && v.trim() !== "" ? Number(v) : v), inner);
}

export const PARTIAL_UPDATE_MESSAGE = "En az bir alan gerekli";

/** Every field optional, but at least one must be present (not undefined). */
export function partialUpdate<S extends z.ZodRawShape>(shape: S) {
  return z
    .object(shape)
    .partial()
    .refine((v) => Object.values(v).some((x) => x !== undefined), { message: PARTIAL_UPDATE_MESSAGE });
}

function uniq<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/**
 * A list from which repeated entries are removed, first occurrence kept. `max`
 * (when given) counts the distinct entries.
 */
export function uniqueList<T extends z.ZodType<string>>(
  item: T,
  limits: { min?: number; max?: number } = {},
) {
  return z
    .array(item)
    .superRefine((list, ctx) => {
      const n = new Set(list).size;
      if (limits.max !== undefined && n > limits.max) {
        ctx.addIssue({
          code: "too_big",
          origin: "array",
          maximum: limits.max,
          inclusive: true,
          message: `En fazla ${limits.max} öğe`,
          input: list,
        });
      }
      if (limits.min !== undefined && n < limits.min) {
        ctx.addIssue({
          code: "too_small",
          origin: "array",
          minimum: limits.min,
          inclusive: true,
          message: `En az ${limits.min} öğe`,
          input: list,
        });
      }
    })
    .transform((list) => uniq(list));
}

/** The per-field problems of a failed check, in the wire form `{ path, message }`. */
export function issuesOf(error: z.core.$ZodError): { path: string; message: string }[] {
  return error.issues.map((issue) => ({ path: issue.path.map(String).join("."), message: issue.message }));
}

/** The per-field problems of a `safeParse` result: none when the check passed. */
export function resultIssues(result: { success: boolean; error?: z.core.$ZodError | undefined }): {
  path: string;
  message: string;
}[] {
  return result.success || !result.error ? [] : issuesOf(result.error);
}
