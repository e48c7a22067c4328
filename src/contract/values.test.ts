/*
 * Exercises the shared value schemas through tables of accepted and refused input, then the
 * builders and error helpers that need more than one plain value. Accepted rows compare the parsed
 * output, so they also pin down trimming, lower-casing and text-to-number conversion. Refused rows
 * look only at failure; the separate cases further down check messages, paths and the handling of
 * repeats.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";
import {
  date,
  deviceName,
  domainName,
  email,
  id,
  issuesOf,
  jobTitle,
  partialUpdate,
  password,
  personName,
  positiveInteger,
  queryNumber,
  timestamp,
  uniqueList,
  utcTimestamp,
  workspaceSlug,
} from "./values";

/**
 * The common base type lets one table hold schemas whose outputs differ, such as text and numbers.
 */
type Kural = z.ZodMiniType;

/** A well-formed address of exactly `uzunluk` characters. */
function adres(uzunluk: number): string {
  const yerel = "a".repeat(64);
  // What is left for the domain after the 64-character local part, the `@` and `.com`: for 254
  // that is 254 - 64 - 1 - 4 = 185.
  const kalan = uzunluk - yerel.length - 1 - ".com".length;
  // Labels of 60 characters stay under the 63 a domain label may have. Joined they give 243
  // characters, so lengths from 70 to 312 can be built exactly.
  const etiketler = ["b", "c", "d", "e"].map((h) => h.repeat(60)).join(".");
  // A cut that ends on a dot would leave an empty label before `.com`; swapping that dot for a
  // letter keeps the address valid and its length unchanged.
  return `${yerel}@${etiketler.slice(0, kalan).replace(/\.$/, "x")}.com`;
}

describe("value rules", () => {
  // Each row holds a label, the schema, the input and the expected output. The 254-character
  // address is wrapped in spaces, 256 characters in all, so it passes only if trimming comes
  // before the length check.
  it.each<[string, Kural, unknown, unknown]>([
    ["id lower case", id, "3f2504e0-4f89-41d3-9a0c-0305e82c3301", "3f2504e0-4f89-41d3-9a0c-0305e82c3301"],
    ["id upper case", id, "3F2504E0-4F89-41D3-9A0C-0305E82C3301", "3F2504E0-4F89-41D3-9A0C-0305E82C3301"],
    ["timestamp with Z", timestamp, "2026-01-02T03:04:05Z", "2026-01-02T03:04:05Z"],
    ["timestamp with offset", timestamp, "2026-01-02T03:04:05.123+03:00", "2026-01-02T03:04:05.123+03:00"],
    ["UTC timestamp", utcTimestamp, "2026-01-02T03:04:05.5Z", "2026-01-02T03:04:05.5Z"],
    ["date", date, "2026-02-28", "2026-02-28"],
    ["positive integer", positiveInteger, 1, 1],
    ["e-mail trimmed and lower-cased", email, "  Ayse.Yilmaz@Ornek.COM ", "ayse.yilmaz@ornek.com"],
    ["e-mail of 254 characters", email, ` ${adres(254)} `, adres(254)],
    ["password kept as typed", password, "  ten chars ", "  ten chars "],
    ["person name trimmed", personName, "  Şule Işık ", "Şule Işık"],
    ["job title may be empty", jobTitle, "   ", ""],
    ["device name trimmed", deviceName, " Android · Pixel 8 ", "Android · Pixel 8"],
    ["slug lower-cased", workspaceSlug, " Acme-2 ", "acme-2"],
    ["slug of one character", workspaceSlug, "a", "a"],
    ["slug of 63 characters", workspaceSlug, `a${"b".repeat(61)}c`, `a${"b".repeat(61)}c`],
    ["domain name", domainName, " Chat.Ornek.COM ", "chat.ornek.com"],
    ["query number", queryNumber(z.number().check(z.int(), z.lte(100))), "50", 50],
    ["query number zero", queryNumber(z.number().check(z.int(), z.gte(0))), "0", 0],
  ])("accepts %s", (_ad, kural, girdi, beklenen) => {
    const sonuc = kural.safeParse(girdi);
    expect(sonuc.success).toBe(true);
    expect(sonuc.data).toEqual(beklenen);
  });

  // Length rows sit one step outside a bound: 9 and 201 for a password that takes 10 to 200. Empty
  // query text stays text and fails as a non-number, while "elli" becomes NaN, which the number
  // check refuses too.
  it.each<[string, Kural, unknown]>([
    ["id without hyphens", id, "3f2504e04f8941d39a0c0305e82c3301"],
    ["id with a non-hex letter", id, "3f2504e0-4f89-41d3-9a0c-0305e82c330g"],
    ["id wrapped in braces", id, "{3f2504e0-4f89-41d3-9a0c-0305e82c3301}"],
    ["timestamp without zone", timestamp, "2026-01-02T03:04:05"],
    ["timestamp as a date", timestamp, "2026-01-02"],
    ["UTC timestamp with offset", utcTimestamp, "2026-01-02T03:04:05+00:00"],
    ["date with one-digit month", date, "2026-1-02"],
    ["impossible date", date, "2026-02-30"],
    ["zero as positive integer", positiveInteger, 0],
    ["fraction as integer", positiveInteger, 1.5],
    ["e-mail without domain", email, "ayse@"],
    ["e-mail of 255 characters", email, adres(255)],
    ["password of 9 characters", password, "123456789"],
    ["password of 201 characters", password, "x".repeat(201)],
    ["person name of spaces", personName, "   "],
    ["person name of 81 characters", personName, "ş".repeat(81)],
    ["job title of 81 characters", jobTitle, "x".repeat(81)],
    ["device name of 101 characters", deviceName, "x".repeat(101)],
    ["slug starting with a hyphen", workspaceSlug, "-acme"],
    ["slug ending with a hyphen", workspaceSlug, "acme-"],
    ["slug with an underscore", workspaceSlug, "ac_me"],
    ["slug with a Turkish letter", workspaceSlug, "şirket"],
    ["slug of 64 characters", workspaceSlug, "a".repeat(64)],
    ["domain without a dot", domainName, "localhost"],
    ["domain too short", domainName, "a.b"],
    ["query number from empty text", queryNumber(z.number()), ""],
    ["query number from words", queryNumber(z.number()), "elli"],
    ["query number over its limit", queryNumber(z.number().check(z.lte(100))), "101"],
  ])("refuses %s", (_ad, kural, girdi) => {
    expect(kural.safeParse(girdi).success).toBe(false);
  });

  it("reports the slug rule with its own message", () => {
    // Trimming and lower-casing give "kötü ad", which still fails on its letters and its space, so
    // the pattern reports the one expected problem.
    const sonuc = z.object({ workspace: workspaceSlug }).safeParse({ workspace: "Kötü Ad" });
    expect(sonuc.success).toBe(false);
    expect(issuesOf(sonuc.error!)).toEqual([{ path: "workspace", message: "Küçük harf, rakam ve tire" }]);
  });

  describe("partial update", () => {
    const guncelleme = partialUpdate({ name: personName, title: jobTitle });

    // An empty title counts as a present field, because presence means not undefined.
    it.each([
      [{ name: " Ali " }, { name: "Ali" }],
      [{ title: "" }, { title: "" }],
      [
        { name: "Ali", title: "Mühendis" },
        { name: "Ali", title: "Mühendis" },
      ],
    ])("accepts %j", (girdi, beklenen) => {
      expect(guncelleme.parse(girdi)).toEqual(beklenen);
    });

    // A key whose value is undefined is treated like an absent one, so both inputs fail with the
    // same message.
    it.each([[{}], [{ name: undefined }]])("refuses %j with its message", (girdi) => {
      const sonuc = guncelleme.safeParse(girdi);
      expect(sonuc.success).toBe(false);
      expect(sonuc.error?.issues[0]?.message).toBe("En az bir alan gerekli");
    });

    it("still checks the fields that are present", () => {
      // The empty name satisfies the at-least-one-field rule, so the refusal comes from the name's
      // own minimum length.
      expect(guncelleme.safeParse({ name: "" }).success).toBe(false);
    });
  });

  describe("unique list", () => {
    it("removes repeats and keeps the first occurrence in order", () => {
      expect(uniqueList(z.string()).parse(["b", "a", "b", "c", "a"])).toEqual(["b", "a", "c"]);
    });

    it("counts distinct entries against its limit", () => {
      const enFazlaIki = uniqueList(z.string(), { max: 2 });
      // Four entries pass a limit of 2 because only two are distinct; the next input has three
      // distinct entries and fails.
      expect(enFazlaIki.parse(["x", "y", "x", "y"])).toEqual(["x", "y"]);
      expect(enFazlaIki.safeParse(["x", "y", "z"]).success).toBe(false);
    });

    it("checks every entry", () => {
      expect(uniqueList(id).safeParse(["değil"]).success).toBe(false);
    });
  });

  it("gives nested issue paths joined with dots", () => {
    // The number in `b` fails the string check at path `a`, 0, `b`; the array index becomes text
    // when the parts are joined.
    const sonuc = z.object({ a: z.array(z.object({ b: z.string() })) }).safeParse({ a: [{ b: 1 }] });
    expect(issuesOf(sonuc.error!).map((i) => i.path)).toEqual(["a.0.b"]);
  });
});
