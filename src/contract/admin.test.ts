/*
 * Checks the administration schemas by parsing small request bodies, and checks the two permission
 * functions against a table of roles. Where the message matters, the whole list of issues is
 * compared, which also proves that no second issue is raised; elsewhere the path or plain success
 * is enough. The application and export cases start from one valid object and change a single
 * field, so a refusal can be put down to that field.
 */
import { describe, expect, it } from "vitest";
import { RENK_KONTRAST_MESAJI } from "./accentColor";
import {
  applyBody,
  CHANNEL_EXPORT_FORMAT,
  channelExportRecord,
  rolDegistirebilir,
  SLUG_UZUNLUK_MESAJI,
  TELEFON_MESAJI,
  updateMemberBody,
  updateWorkspaceBody,
  yonetebilir,
} from "./admin";
import { PARTIAL_UPDATE_MESSAGE, resultIssues } from "./values";

describe("kurum ayarları güncellemesi", () => {
  it.each([
    [{ accentColor: "#0074CC" }, { accentColor: "#0074cc" }],
    [{ accentColor: null }, { accentColor: null }],
    [{ messageEditWindowSec: 0 }, { messageEditWindowSec: 0 }],
    [{ slug: " Ekip-1 " }, { slug: "ekip-1" }],
    [{ permissions: { davetEt: "member" } }, { permissions: { davetEt: "member" } }],
    [{ allowedEmailDomains: ["Ornek.com", "ornek.com"] }, { allowedEmailDomains: ["ornek.com"] }],
    [{ fileMaxBytes: null }, { fileMaxBytes: null }],
  ])("%j is stored as %j", (govde, beklenen) => {
    // The cases pin down normalisation as well as acceptance: the colour and slug come out in
    // lower case, and two spellings of one domain become a single entry. #0074cc reaches a
    // contrast of about 4.8 with white, just over the required 4.5.
    expect(updateWorkspaceBody.parse(govde)).toEqual(beklenen);
  });

  it.each([
    [{ accentColor: "#ffff99" }, "accentColor", RENK_KONTRAST_MESAJI],
    [{ slug: "a" }, "slug", SLUG_UZUNLUK_MESAJI],
    [{ slug: "a".repeat(41) }, "slug", SLUG_UZUNLUK_MESAJI],
    [{}, "", PARTIAL_UPDATE_MESSAGE],
  ])("%j is refused on %j with %j", (govde, yol, mesaj) => {
    // #ffff99 has a luminance of about 0.95, so its contrast is 1.05 / (0.95 + 0.05), about 1.05
    // and far below 4.5. The empty body has no field to blame, hence the empty path.
    expect(resultIssues(updateWorkspaceBody.safeParse(govde))).toEqual([{ path: yol, message: mesaj }]);
  });

  // The numeric cases sit one step outside their ranges. The name " a " is three characters long
  // but is measured after trimming, which leaves one where two are needed.
  it.each([
    [{ messageEditWindowSec: 2_592_001 }, "messageEditWindowSec"],
    [{ retentionDays: 3651 }, "retentionDays"],
    [{ fileMaxBytes: 1023 }, "fileMaxBytes"],
    [{ name: " a " }, "name"],
    [{ customDomain: "localhost" }, "customDomain"],
    [{ permissions: { isSil: "member" } }, "permissions.isSil"],
    [{ requireTwoFactor: "guests" }, "requireTwoFactor"],
  ])("%j is refused on %s", (govde, yol) => {
    expect(resultIssues(updateWorkspaceBody.safeParse(govde)).map((s) => s.path)).toEqual([yol]);
  });
});

describe("üye güncellemesi", () => {
  it.each([
    [{ role: "admin" }, true],
    [{ role: "owner" }, false],
    [{ guestExpiresAt: null }, true],
    [{}, false],
  ])("%j → %s", (govde, gecerli) => {
    // "owner" is not among the roles the body accepts, so ownership can't be handed over through
    // it.
    expect(updateMemberBody.safeParse(govde).success).toBe(gecerli);
  });
});

describe("kanal dışa aktarımı", () => {
  const disaAktarim = {
    format: CHANNEL_EXPORT_FORMAT,
    exportedAt: "2026-03-01T10:00:00Z",
    workspace: { id: "11111111-1111-4111-8111-111111111111", name: "Ekip" },
    channel: {
      id: "22222222-2222-4222-8222-222222222222",
      name: "genel",
      type: "public",
      topic: "",
      createdAt: "2026-01-01T10:00:00Z",
      archivedAt: null,
      organization: null,
    },
    users: [],
    messages: [],
  };

  it.each([
    [CHANNEL_EXPORT_FORMAT, true],
    ["vorant-chat/channel-export@2", false],
  ])("format %s → %s", (format, gecerli) => {
    // `format` comes after the spread so that it replaces the valid value.
    expect(channelExportRecord.safeParse({ ...disaAktarim, format }).success).toBe(gecerli);
  });
});

describe("kurum başvurusu", () => {
  const basvuru = {
    companyName: "Örnek A.Ş.",
    slug: "ornek",
    contactName: "Ayşe Yılmaz",
    email: " AYSE@ornek.com ",
    phone: "+90 (212) 555-0101",
    teamSize: 25,
    consent: true,
  };

  it("normalises the address and accepts a phone with spaces and brackets", () => {
    expect(applyBody.parse(basvuru).email).toBe("ayse@ornek.com");
  });

  // The first number has five characters where at least seven are needed; the second begins with a
  // letter.
  it.each([
    [{ phone: "12345" }, "phone", TELEFON_MESAJI],
    [{ phone: "ara beni" }, "phone", TELEFON_MESAJI],
  ])("%j is refused on %s", (degisiklik, yol, mesaj) => {
    expect(resultIssues(applyBody.safeParse({ ...basvuru, ...degisiklik }))).toEqual([
      { path: yol, message: mesaj },
    ]);
  });

  it.each([
    [{ consent: false }, "consent"],
    [{ teamSize: 0 }, "teamSize"],
    [{ teamSize: 100_001 }, "teamSize"],
  ])("%j is refused on %s", (degisiklik, yol) => {
    expect(resultIssues(applyBody.safeParse({ ...basvuru, ...degisiklik })).map((s) => s.path)).toEqual([
      yol,
    ]);
  });
});

describe("kimin kimi yönettiği", () => {
  const kisi = (id: string, role: "owner" | "admin" | "member" | "guest") => ({ id, role });
  // Every pair of roles, acting on another person: [actor, target, may manage, may change the role].
  it.each([
    ["owner", "owner", false, false],
    ["owner", "admin", true, true],
    ["owner", "member", true, true],
    ["owner", "guest", true, false],
    ["admin", "owner", false, false],
    ["admin", "admin", false, false],
    ["admin", "member", true, false],
    ["admin", "guest", true, false],
    ["member", "owner", false, false],
    ["member", "admin", false, false],
    ["member", "member", false, false],
    ["member", "guest", false, false],
    ["guest", "owner", false, false],
    ["guest", "admin", false, false],
    ["guest", "member", false, false],
    ["guest", "guest", false, false],
  ] as const)("%s acting on a %s: manage %s, role %s", (aktor, hedef, yonetir, rol) => {
    // The ids differ, so the result depends on the roles alone.
    expect(yonetebilir(kisi("a", aktor), kisi("b", hedef))).toBe(yonetir);
    expect(rolDegistirebilir(kisi("a", aktor), kisi("b", hedef))).toBe(rol);
  });

  it.each(["owner", "admin", "member", "guest"] as const)("a %s never manages their own row", (rol) => {
    expect(yonetebilir(kisi("a", rol), kisi("a", rol))).toBe(false);
    expect(rolDegistirebilir(kisi("a", rol), kisi("a", rol))).toBe(false);
  });
});
