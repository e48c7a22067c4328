/*
 * Checks the pure conversions between a stored workspace record and the settings forms, without a
 * screen or a server. A shared record plays the stored side and short strings play what a person
 * typed; each result is compared with a literal or a value worked out from MB. The cases sit on
 * the edges: blanks, zero, the server's limit, the default accent and a contrast just under its
 * threshold.
 */
import { describe, expect, it } from "vitest";
import type { WorkspaceSettings } from "../../contract/identity";
import {
  adresGovdesi,
  alanAdlariniAyir,
  dosyaSiniri,
  MB,
  markaFormu,
  markaGovdesi,
  renkDurumu,
  ssoGovdesi,
  vurguDegeri,
} from "./donusumler";

const SINIR = 100 * MB;
/**
 * The cast through unknown lets this handful of fields pass as a WorkspaceSettings. A conversion
 * that starts reading a field not listed here gets undefined without a type error, so add the
 * field here too.
 */
const alan = {
  name: "Atlas",
  fileMaxBytes: 26_214_400,
  fileMaxBytesLimit: SINIR,
  messageEditWindowSec: 5400,
  retentionDays: 0,
  accentColor: null,
  slug: "atlas",
  customDomain: null,
  allowedEmailDomains: ["atlas.example", "ornek.com"],
} as unknown as WorkspaceSettings;

describe("the branding form", () => {
  it("starts from the stored values in MB, minutes and days, the default accent for none", () => {
    expect(markaFormu({ ...alan, fileMaxBytes: 2_621_440 })).toEqual({
      ad: "Atlas",
      mb: "2.5",
      dakika: "90",
      gun: "0",
      renk: "#0074cc",
    });
  });

  it.each([
    ["emptied", "", null],
    ["zero", "0", null],
    ["not a number", "abc", null],
    ["at the server's limit", "100", null],
    ["past the server's limit", "250", null],
    ["two and a half", "2.5", 2.5 * MB],
    ["a tenth", "0.1", Math.round(0.1 * MB)],
  ])("a file limit %s sends %s", (_case, mb, beklenen) => {
    // 0.1 MB is 104,857.6 bytes and goes out as 104,858, because bytes are whole. The limit itself
    // already gives null: the comparison is at or past, not past alone.
    expect(dosyaSiniri(mb, SINIR)).toBe(beklenen);
  });

  it("sends minutes as seconds and days rounded, 0 for blanks, the name trimmed", () => {
    const govde = markaGovdesi(
      { ad: "  Atlas Teknoloji ", mb: "2.5", dakika: "90", gun: "1.4", renk: "#0F766E" },
      alan,
    );
    expect(govde).toEqual({
      name: "Atlas Teknoloji",
      fileMaxBytes: 2.5 * MB,
      messageEditWindowSec: 5400,
      retentionDays: 1,
      accentColor: "#0f766e",
    });
    // Two paths to the same 0: blank minutes read as NaN and fall back, while -3 is a number that
    // Math.max lifts.
    expect(markaGovdesi({ ad: "A", mb: "", dakika: "", gun: "-3", renk: "#0074cc" }, alan)).toMatchObject({
      messageEditWindowSec: 0,
      retentionDays: 0,
    });
  });

  it.each([
    ["#0074cc", null],
    ["#0074CC", null],
    ["#BE123C", "#be123c"],
  ])("the accent %s is sent as %s", (renk, beklenen) => {
    expect(vurguDegeri(renk)).toBe(beklenen);
  });
});

describe("the colour line", () => {
  it.each([
    ["#0074cc", { tur: "okunur", oran: "4,8" }],
    ["#ffcc00", { tur: "okunmaz", oran: "1,5" }],
    ["#ffffff", { tur: "okunmaz", oran: "1" }],
    ["#000000", { tur: "okunur", oran: "21" }],
    ["#0074c", { tur: "bicim" }],
    ["0074cc1", { tur: "bicim" }],
  ])("%s reads %o", (renk, beklenen) => {
    expect(renkDurumu(renk)).toEqual(beklenen);
  });

  it("a ratio just under the threshold is never shown as 4,5", () => {
    // #777777 has a contrast of about 4.48 against white: rounding would show the threshold.
    expect(renkDurumu("#777777")).toEqual({ tur: "okunmaz", oran: "4,4" });
    // #767676 is the first grey at 4.54: it passes and reads 4,5.
    expect(renkDurumu("#767676")).toEqual({ tur: "okunur", oran: "4,5" });
  });
});

describe("the address card", () => {
  it("splits the allowed domains at blanks, commas and semicolons, dropping one at-sign", () => {
    // A run such as ",, " splits once. The blanks at both ends do yield empty pieces, which the
    // filter drops.
    expect(alanAdlariniAyir(" @atlas.example; ornek.com ,, ornek.com.tr ")).toEqual([
      "atlas.example",
      "ornek.com",
      "ornek.com.tr",
    ]);
    expect(alanAdlariniAyir("  ")).toEqual([]);
  });

  it.each([
    ["the owner with a new slug", true, "atlas-yeni", { slug: "atlas-yeni" }],
    ["the owner with the same slug", true, " atlas ", {}],
    ["an administrator", false, "atlas-yeni", {}],
  ])("%s sends %o as its slug", (_case, sahip, slug, beklenen) => {
    // Blank domain fields go out as null and an empty list whoever sends them; the slug alone
    // depends on the owner flag and on differing from the stored one after trimming.
    const govde = adresGovdesi({ slug, ozelAlan: "  ", izinli: "" }, alan, sahip);
    expect(govde).toEqual({ ...beklenen, customDomain: null, allowedEmailDomains: [] });
  });
});

describe("single sign-on", () => {
  it.each([
    ["", "", {}],
    [" 0000 ", "", { microsoft: { tenantId: "0000" } }],
    ["", " ornek.com ", { google: { domain: "ornek.com" } }],
  ])("tenant %j and domain %j send %o", (kiraci, alanAdi, beklenen) => {
    expect(ssoGovdesi(kiraci, alanAdi)).toEqual(beklenen);
  });
});
