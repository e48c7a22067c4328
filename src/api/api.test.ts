/*
 * Runs the API client against a recording fetch and checks what would go over the wire: method,
 * path, query, body and the authorization header. The first group drives `createApi` through its
 * session operations, including a body refused before sending. The second binds a small table of
 * its own with `bagla`, so the general rules for rows are tested apart from the real catalogue.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";
import { ackRecord } from "../contract/identity";
import { createApi } from "./api";
import { ApiError } from "./apiError";
import { authed, bagla, plain } from "./catalogue/define";
import { ornekKullanici } from "./catalogue/testing/ornekler";
import { createHttp } from "./http";
import { seg } from "./query";
import { jsonYanit, kayitliFetch } from "./testing/kayitliFetch";

const KIMLIK = "3f2504e0-4f89-41d3-9a0c-0305e82c3301";
const kullanici = ornekKullanici();
const giris = { accessToken: "a", expiresIn: 900, refreshToken: "r", sessionId: KIMLIK, user: kullanici };

function sunucu() {
  return kayitliFetch((i) => {
    const yanitlar: Record<string, unknown> = {
      "GET /health": { status: "ok", service: "s", version: "1", db: "ok", time: "2026-01-01T00:00:00Z" },
      "GET /setup/status": { needsSetup: true, workspaceName: null },
      "POST /auth/refresh": { accessToken: "a2", expiresIn: 900, refreshToken: "r2", sessionId: KIMLIK },
      "GET /me": kullanici,
      "POST /auth/logout": { ok: true },
    };
    // Setup, login, single sign-on redeem and workspace switch have no entry and share the `giris`
    // answer. A mistaken path among them is therefore still answered and fails only at the path
    // assertion.
    const yanit = yanitlar[`${i.method} ${i.yol}`] ?? giris;
    return jsonYanit(200, yanit);
  });
}

describe("session operations", () => {
  const tokenli = { getAccessToken: async () => "tok", onUnauthorized: async () => false };

  it.each<
    [string, (api: ReturnType<typeof createApi>) => Promise<unknown>, string, string, unknown, boolean]
  >([
    ["health", (a) => a.health(), "GET", "/health", undefined, false],
    ["setupStatus", (a) => a.setupStatus(), "GET", "/setup/status", undefined, false],
    [
      "setup",
      (a) =>
        a.setup({
          workspaceName: " Örnek ",
          name: "Ayşe",
          email: "A@B.CO",
          password: "0123456789",
          deviceName: "d",
        }),
      "POST",
      "/setup",
      { workspaceName: "Örnek", name: "Ayşe", email: "a@b.co", password: "0123456789", deviceName: "d" },
      false,
    ],
    [
      "login",
      (a) => a.login({ email: "  Ayse@Ornek.COM ", password: "p", deviceName: "d" }),
      "POST",
      "/auth/login",
      { email: "ayse@ornek.com", password: "p", deviceName: "d" },
      false,
    ],
    ["refresh", (a) => a.refresh("r"), "POST", "/auth/refresh", { refreshToken: "r" }, false],
    [
      "ssoRedeem",
      (a) => a.ssoRedeem({ ticket: "t".repeat(20), appState: "s".repeat(20), deviceName: "d" }),
      "POST",
      "/auth/sso/redeem",
      { ticket: "t".repeat(20), appState: "s".repeat(20), deviceName: "d" },
      false,
    ],
    ["me", (a) => a.me(), "GET", "/me", undefined, true],
    [
      "switchWorkspace",
      (a) => a.switchWorkspace("Acme"),
      "POST",
      "/auth/switch",
      { workspace: "acme" },
      true,
    ],
    ["logout", (a) => a.logout(), "POST", "/auth/logout", {}, true],
  ])("%s", async (_ad, cagir, method, yol, govde, tokenla) => {
    const fetch = sunucu();
    const api = createApi({ baseUrl: "https://s.test/", fetch, auth: tokenli });
    await cagir(api);
    const istek = fetch.istekler[0]!;
    expect([istek.method, istek.yol]).toEqual([method, yol]);
    expect(istek.json).toEqual(govde);
    // Tells no body apart from an empty one: `me` must send nothing, while `logout` must send
    // `{}`.
    expect(istek.body === undefined).toBe(govde === undefined);
    // The client holds a token in every case, so undefined here proves that the open operations
    // leave it out.
    expect(istek.headers.authorization).toBe(tokenla ? "Bearer tok" : undefined);
  });

  it("refuses a body that breaks its rules with per-field issues and sends nothing", async () => {
    const fetch = sunucu();
    const api = createApi({ baseUrl: "https://s.test", fetch });
    // The catch turns the rejection into a value. Had the call succeeded, `hata` would be the
    // answer and the `ApiError` check would fail.
    const hata = await api
      .setup({ workspaceName: "X", name: "", email: "yok", password: "kısa", deviceName: "d" })
      .catch((e: unknown) => e);
    expect(hata).toBeInstanceOf(ApiError);
    expect(hata).toMatchObject({ code: "validation" });
    // `deviceName` is valid and so missing from the list; the four broken fields are reported
    // together, not just the first.
    expect((hata as ApiError).issues?.map((i) => i.path)).toEqual([
      "workspaceName",
      "name",
      "email",
      "password",
    ]);
    // The refusal comes from the body's rules on the client, before fetch is reached.
    expect(fetch.istekler).toHaveLength(0);
  });
});

describe("rows as data", () => {
  // `bagla` turns each row into a function of the same name that takes the row builder's
  // arguments. `geriAl` returns no body and `hepsiOkundu` an empty object, a difference the cases
  // below depend on.
  const satirlar = {
    kanal: authed("GET", (id: string) => ({ path: `/channels/${seg(id)}` }), ackRecord),
    mesajlar: authed(
      "GET",
      (id: string, q: { before?: number; after?: number; limit?: number } = {}) => ({
        path: `/channels/${seg(id)}/messages`,
        query: { before: q.before, after: q.after, limit: q.limit },
      }),
      ackRecord,
    ),
    tepkiKaldir: authed(
      "DELETE",
      (id: string, emoji: string) => ({ path: `/messages/${seg(id)}/reactions/${seg(emoji)}` }),
      ackRecord,
    ),
    geriAl: authed("POST", (id: string) => ({ path: `/imports/${seg(id)}/undo` }), ackRecord),
    hepsiOkundu: authed(
      "POST",
      (filter?: string) => ({ path: "/inbox/read-all", body: filter !== undefined ? { filter } : {} }),
      ackRecord,
    ),
    sayi: plain("GET", () => ({ path: "/n" }), z.object({ n: z.number() })),
  };

  function kur() {
    // `fazla` is not in the record of `sayi`; it is there to be dropped.
    const fetch = kayitliFetch((i) => jsonYanit(200, i.yol === "/n" ? { n: 3, fazla: 1 } : { ok: true }));
    const http = createHttp({
      baseUrl: "https://s.test",
      fetch,
      auth: { getAccessToken: async () => "t", onUnauthorized: async () => false },
    });
    return { fetch, islemler: bagla(http, satirlar) };
  }

  // `after: 0` must survive although it is falsy, and `before` comes ahead of `limit` even when
  // the caller names them the other way round. The last column is the raw body text, with
  // undefined for no body at all.
  it.each<[string, (i: ReturnType<typeof kur>["islemler"]) => Promise<unknown>, string, string | undefined]>([
    ["path segments are encoded", (i) => i.kanal("a/b?c"), "/channels/a%2Fb%3Fc", undefined],
    ["query keeps 0", (i) => i.mesajlar("c", { after: 0 }), "/channels/c/messages?after=0", undefined],
    [
      "query in the row's order",
      (i) => i.mesajlar("c", { limit: 50, before: 120 }),
      "/channels/c/messages?before=120&limit=50",
      undefined,
    ],
    ["no query values, no question mark", (i) => i.mesajlar("c"), "/channels/c/messages", undefined],
    ["emoji in the path", (i) => i.tepkiKaldir("m", "👍"), "/messages/m/reactions/%F0%9F%91%8D", undefined],
    ["POST without a body", (i) => i.geriAl("x"), "/imports/x/undo", undefined],
    ["an empty object, not a null filter", (i) => i.hepsiOkundu(), "/inbox/read-all", "{}"],
    ["a given filter", (i) => i.hepsiOkundu("mentions"), "/inbox/read-all", '{"filter":"mentions"}'],
  ])("%s", async (_ad, cagir, yol, govde) => {
    const { fetch, islemler } = kur();
    await cagir(islemler);
    expect(fetch.istekler[0]!.yol).toBe(yol);
    expect(fetch.istekler[0]!.body).toBe(govde);
  });

  it("answers with the row's checked record", async () => {
    const { fetch, islemler } = kur();
    // The server sent `{ n: 3, fazla: 1 }`, so getting `{ n: 3 }` shows that the parsed record is
    // returned, not the raw answer.
    await expect(islemler.sayi()).resolves.toEqual({ n: 3 });
    // `sayi` is a `plain` row, so it sends no token even though `kur` gives the client one.
    expect(fetch.istekler[0]!.headers.authorization).toBeUndefined();
  });
});
