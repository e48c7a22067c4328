/*
 * Runs the identity schemas on small hand-made answers and bodies and checks what they accept,
 * change or refuse; izinVar gets a table of roles and permissions. Where a complete valid sample
 * is at hand, a case alters one part of it, so that a refusal can be traced to that part. The
 * invitation schema gets a fixed clock, so its results do not depend on the time of the run.
 */
import { describe, expect, it } from "vitest";
import { ornekKullanici as yeniKullanici } from "../api/catalogue/testing/ornekler";
import {
  createInviteBodyAt,
  currentUserRecord,
  inviteRecord,
  izinVar,
  loginBody,
  type PermissionKey,
  permissionsRecord,
  publicWorkspaceRecord,
  type Role,
  signInResultRecord,
  ssoConfigRecord,
  ssoRedeemBody,
  updateProfileBody,
  workspaceSettingsRecord,
} from "./identity";
import { issuesOf } from "./values";

const KIMLIK = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
const BASKA = "6fa459ea-ee8a-3ca4-894e-db77e160355e";

const ornekKullanici = yeniKullanici();

const girisSonucu = {
  accessToken: "a",
  expiresIn: 900,
  refreshToken: "r",
  sessionId: BASKA,
  user: ornekKullanici,
};

describe("sign-in result", () => {
  // The field takes whole seconds from 1 up, so zero and a fraction fail as well as a negative
  // number; the untouched sample has 900.
  it.each([0, -5, 1.5])("refuses expiresIn %s", (expiresIn) => {
    expect(signInResultRecord.safeParse({ ...girisSonucu, expiresIn }).success).toBe(false);
  });

  it("refuses a user without twoFactorSetupRequired instead of guessing it", () => {
    // Destructuring takes one field out and leaves the others intact. The incomplete user is tried
    // alone and then nested, because signInResultRecord embeds currentUserRecord.
    const { twoFactorSetupRequired: _eksik, ...kullanici } = ornekKullanici;
    expect(currentUserRecord.safeParse(kullanici).success).toBe(false);
    expect(signInResultRecord.safeParse({ ...girisSonucu, user: kullanici }).success).toBe(false);
  });

  it("drops fields it does not list, at every level", () => {
    const sonuc = signInResultRecord.parse({
      ...girisSonucu,
      extra: 1,
      user: { ...ornekKullanici, passwordHash: "x", workspace: { ...ornekKullanici.workspace, secret: 2 } },
    });
    expect(sonuc).not.toHaveProperty("extra");
    expect(sonuc.user).not.toHaveProperty("passwordHash");
    // Compared with a newly built sample rather than the object spread into the input; a surviving
    // `secret` would make toEqual fail.
    expect(sonuc.user.workspace).toEqual(yeniKullanici().workspace);
  });

  it("refuses an unknown role", () => {
    expect(currentUserRecord.safeParse({ ...ornekKullanici, role: "superuser" }).success).toBe(false);
  });
});

describe("public workspace card", () => {
  // Has no `sso`, which the first case below relies on; the second adds it. The colour and logo
  // are written as null because those fields are nullable, not optional.
  const kart = { slug: "ornek", name: "Ornek", accentColor: null, logoUrl: null };

  it("fills an absent sso list with an empty one", () => {
    expect(publicWorkspaceRecord.parse(kart).sso).toEqual([]);
  });

  it("refuses an unknown provider", () => {
    expect(publicWorkspaceRecord.safeParse({ ...kart, sso: ["github"] }).success).toBe(false);
  });
});

describe("invitation", () => {
  // createdAt ends in Z and expiresAt in +03:00. The sample parses below, so `timestamp` takes a
  // UTC time as well as one with an offset.
  const davet = {
    id: KIMLIK,
    email: null,
    role: "member",
    status: "pending",
    createdAt: "2026-01-01T10:00:00Z",
    expiresAt: "2026-01-08T10:00:00+03:00",
    createdByName: "Ali",
    organizationName: null,
    channelCount: 0,
    guestExpiresAt: null,
  };

  it("accepts an invitation not bound to an address", () => {
    expect(inviteRecord.parse(davet).email).toBeNull();
  });

  it("refuses a missing nullable field (null is required, absence is not)", () => {
    // The case above parses the same sample with null in this field, so the missing key alone
    // causes the refusal.
    const { guestExpiresAt: _eksik, ...eksik } = davet;
    expect(inviteRecord.safeParse(eksik).success).toBe(false);
  });
});

describe("invitation body", () => {
  const simdi = Date.parse("2026-06-01T12:00:00Z");
  // The clock stands still at `simdi`, which lets the guest's end of access be tested to the
  // second.
  const createInviteBody = createInviteBodyAt(() => simdi);

  it("fills role and expiry defaults and normalises the address", () => {
    expect(createInviteBody.parse({ email: "  Yeni@Ornek.COM " })).toEqual({
      email: "yeni@ornek.com",
      role: "member",
      expiresInDays: 7,
    });
  });

  it("refuses a guest without organisation and channels with one issue on each field", () => {
    const sonuc = createInviteBody.safeParse({ role: "guest" });
    expect(sonuc.success).toBe(false);
    // toEqual fixes the order too: organisation first, then channels. Both appear because the
    // check goes on after its first issue.
    expect(issuesOf(sonuc.error!)).toEqual([
      { path: "organizationId", message: "Misafir için firma gerekli" },
      { path: "channelIds", message: "En az bir kanal seçin" },
    ]);
  });

  // The middle row is the edge: an end equal to `simdi` is refused, one second later passes.
  it.each([
    ["in the past", "2026-05-31T12:00:00Z", false],
    ["exactly now", "2026-06-01T12:00:00Z", false],
    ["in the future", "2026-06-01T12:00:01Z", true],
  ])("a guest's end of access %s", (_ad, guestExpiresAt, gecerli) => {
    // Organisation and channel are supplied so that the other two guest checks stay silent and the
    // date alone decides.
    const sonuc = createInviteBody.safeParse({
      role: "guest",
      organizationId: KIMLIK,
      channelIds: [BASKA],
      guestExpiresAt,
    });
    expect(sonuc.success).toBe(gecerli);
    if (!gecerli) expect(issuesOf(sonuc.error!).map((i) => i.path)).toEqual(["guestExpiresAt"]);
  });

  // None of these is a guest invitation, so the refusals come from the fields themselves: days run
  // from 1 to 30, owner is not an invitation role, and channels stop at 20. The last row repeats
  // one id 21 times, so repeats are counted, not merged.
  it.each([
    [{ expiresInDays: 0 }],
    [{ expiresInDays: 31 }],
    [{ role: "owner" }],
    [{ channelIds: Array.from({ length: 21 }, () => KIMLIK) }],
  ])("refuses %j", (govde) => {
    expect(createInviteBody.safeParse(govde).success).toBe(false);
  });

  it("does not ask a member invitation for organisation or channels", () => {
    expect(createInviteBody.safeParse({ role: "member" }).success).toBe(true);
  });
});

describe("request bodies", () => {
  it("login keeps the password as typed but normalises address and workspace", () => {
    // The spaces around the password survive while those around the other three values go;
    // trimming it would change the secret the person typed.
    expect(
      loginBody.parse({ email: " A@B.CO ", password: " p ", deviceName: " d ", workspace: " Acme " }),
    ).toEqual({ email: "a@b.co", password: " p ", deviceName: "d", workspace: "acme" });
  });

  it("login accepts a short password (only setup enforces the rule)", () => {
    expect(loginBody.safeParse({ email: "a@b.co", password: "x", deviceName: "d" }).success).toBe(true);
  });

  // Each row oversteps one limit by a single character: 19 against at least 20, 201 against at
  // most 200, 21 against at most 20.
  it.each([
    ["ticket of 19 characters", { ticket: "t".repeat(19) }],
    ["app state of 201 characters", { appState: "s".repeat(201) }],
    ["code over 20 characters", { twoFactorCode: "1".repeat(21) }],
  ])("single sign-on redemption refuses a %s", (_ad, degisiklik) => {
    // The row's field is spread last so that it replaces the valid one.
    const govde = { ticket: "t".repeat(20), appState: "s".repeat(20), deviceName: "d", ...degisiklik };
    expect(ssoRedeemBody.safeParse(govde).success).toBe(false);
  });

  it("profile update needs at least one field", () => {
    expect(updateProfileBody.safeParse({}).error?.issues[0]?.message).toBe("En az bir alan gerekli");
  });
});

describe("single sign-on configuration", () => {
  it("normalises and checks tenant and domain", () => {
    // The padded, upper-case tenant comes back equal to KIMLIK: the parsed result carries the
    // normalised text, the input does not.
    expect(
      ssoConfigRecord.parse({
        microsoft: { tenantId: ` ${KIMLIK.toUpperCase()} ` },
        google: { domain: "Ornek.COM" },
      }),
    ).toEqual({ microsoft: { tenantId: KIMLIK }, google: { domain: "ornek.com" } });
  });

  it.each([
    [{ microsoft: { tenantId: "kiraci" } }, "microsoft.tenantId", "Kiracı kimliği GUID olmalı"],
    [{ google: { domain: "ornek" } }, "google.domain", "Geçerli bir alan adı girin"],
  ])("refuses %j", (girdi, yol, mesaj) => {
    // Nested keys are joined with a dot, so the path names the provider as well as the field.
    const sonuc = ssoConfigRecord.safeParse(girdi);
    expect(issuesOf(sonuc.error!)).toEqual([{ path: yol, message: mesaj }]);
  });
});

describe("permissions", () => {
  it("fills missing keys with their defaults", () => {
    // davetEt is given the opposite of its default, admin, and keeps it: filling touches absent
    // keys only.
    expect(permissionsRecord.parse({ davetEt: "member" })).toEqual({
      kanalOlustur: "member",
      alanOlustur: "member",
      davetEt: "member",
      isSil: "reporter",
    });
  });

  it("is filled inside the workspace settings", () => {
    const ayarlar = workspaceSettingsRecord.parse({
      id: KIMLIK,
      name: "Ornek",
      hasLogo: false,
      logoVersion: null,
      fileMaxBytes: 10,
      fileMaxBytesLimit: 20,
      messageEditWindowSec: 0,
      retentionDays: 0,
      callsEnabled: false,
      githubEnabled: false,
      accentColor: null,
      slug: "ornek",
      customDomain: null,
      baseDomain: null,
      permissions: {},
      allowedEmailDomains: [],
      requireTwoFactor: "none",
      sso: {},
      ssoAvailable: ["google"],
    });
    // The settings held an empty permissions object, so this value can come only from the nested
    // schema's default.
    expect(ayarlar.permissions.davetEt).toBe("admin");
  });

  // Columns: role, stored permissions, key, facts about the issue, expected answer. An admin
  // passes even where isSil is "admin", and a guest fails even as reporter, because these roles
  // are settled before the permissions count. For a member, either fact is enough under
  // "reporter", and neither helps under "admin".
  it.each<[Role, object, PermissionKey, object, boolean]>([
    ["owner", { kanalOlustur: "admin" }, "kanalOlustur", {}, true],
    ["admin", { isSil: "admin" }, "isSil", {}, true],
    ["guest", { kanalOlustur: "member" }, "kanalOlustur", {}, false],
    ["member", {}, "kanalOlustur", {}, true],
    ["member", { kanalOlustur: "admin" }, "kanalOlustur", {}, false],
    ["member", {}, "davetEt", {}, false],
    ["member", { davetEt: "member" }, "davetEt", {}, true],
    ["member", {}, "isSil", {}, false],
    ["member", {}, "isSil", { reporter: true }, true],
    ["member", {}, "isSil", { lead: true }, true],
    ["member", { isSil: "admin" }, "isSil", { reporter: true }, false],
    ["guest", {}, "isSil", { reporter: true }, false],
  ])("%s under %j may %s (%j): %s", (rol, izinler, anahtar, is, beklenen) => {
    expect(izinVar(rol, izinler, anahtar, is)).toBe(beklenen);
  });
});
