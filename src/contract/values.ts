import { en } from "zod/locales";
import { z } from "zod/mini";

// Value rules shared by every wire record and request body. They are built on
// zod/mini, so a bundle carries only the checks it uses.

// Classic zod registers English messages on first use; zod/mini registers none
// and would answer every unnamed problem with "Invalid input". Every schema
// module imports this one, so registering here keeps the default messages. A
// locale set before (the server sets Turkish) is kept.
if (!z.config().localeError) z.config(en());

export const UUID_PATTERN = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** UUID text in canonical 8-4-4-4-12 hexadecimal form. */
export const id = z.string().check(z.regex(UUID_PATTERN, "Geçersiz kimlik"));

/** ISO 8601 date-time text, with `Z` or a numeric offset. */
export const timestamp = z.iso.datetime({ offset: true });

/** ISO 8601 date-time text ending in `Z`. */
export const utcTimestamp = z.iso.datetime();

/** ISO 8601 calendar date (YYYY-MM-DD). */
export const date = z.iso.date();

export const integer = z.number().check(z.int());
export const positiveInteger = z.number().check(z.int(), z.positive());
/** Any finite number. */
export const number = z.number();

/** Text with leading and trailing white space removed before its length is checked. */
export function trimmedText(min: number, max: number) {
  return z.string().check(z.trim(), z.minLength(min), z.maxLength(max));
}

/** Text whose length is checked as given, without trimming. */
export function text(min: number, max: number) {
  return z.string().check(z.minLength(min), z.maxLength(max));
}

export const email = z.pipe(
  z.string().check(z.trim(), z.toLowerCase()),
  z.email("Geçerli bir e-posta adresi girin").check(z.maxLength(254)),
);

export const password = z.string().check(z.minLength(10, "En az 10 karakter"), z.maxLength(200));

export const personName = trimmedText(1, 80);
export const jobTitle = z.string().check(z.trim(), z.maxLength(80));
export const deviceName = trimmedText(1, 100);

export const SLUG_PATTERN = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
export const workspaceSlug = z
  .string()
  .check(z.trim(), z.toLowerCase(), z.regex(SLUG_PATTERN, "Küçük harf, rakam ve tire"));

export const GUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
export const HOST_PATTERN = /^([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
export const DOMAIN_NAME_PATTERN = /^(?=.{4,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

const DOMAIN_NAME_MESSAGE = "Geçerli bir alan adı girin (ör. chat.ornek.com)";

/** A full domain name such as chat.ornek.com. */
export const domainName = z
  .string()
  .check(
    z.trim(),
    z.toLowerCase(),
    z.maxLength(253, DOMAIN_NAME_MESSAGE),
    z.regex(DOMAIN_NAME_PATTERN, DOMAIN_NAME_MESSAGE),
  );

/**
 * A query-string value turned into a number before the inner rule checks it.
 * Empty or blank text stays text, so it fails the check instead of becoming 0.
 */
export function queryNumber<T extends z.ZodMiniType<number>>(inner: T) {
  return z.pipe(
    z.transform((v: unknown) => (typeof v === "string" && v.trim() !== "" ? Number(v) : v)),
    inner,
  );
}

export const PARTIAL_UPDATE_MESSAGE = "En az bir alan gerekli";

/** Every field optional, but at least one must be present (not undefined). */
export function partialUpdate<S extends z.core.$ZodShape>(shape: S) {
  return z
    .partial(z.object(shape))
    .check(
      z.refine((v) => Object.values(v).some((x) => x !== undefined), { message: PARTIAL_UPDATE_MESSAGE }),
    );
}

function uniq<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/**
 * A list from which repeated entries are removed, first occurrence kept. `max`
 * (when given) counts the distinct entries.
 */
export function uniqueList<T extends z.ZodMiniType<string>>(
  item: T,
  limits: { min?: number; max?: number } = {},
) {
  const checked = z.array(item).check(
    z.superRefine((list, ctx) => {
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
    }),
  );
  return z.pipe(
    checked,
    z.transform((list: z.output<typeof checked>) => uniq(list)),
  );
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
