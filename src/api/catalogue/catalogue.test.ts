/*
 * Checks the client returned by `createApi` against `ISTEK_TABLOSU`, with a recording fetch in
 * place of the network. The first block compares operation names in both directions, then calls
 * each entry and inspects the single request it produced. The second feeds each operation its
 * sample answer intact, with unknown fields added, and with the first key removed. The last passes
 * bodies that break a rule and expects an `ApiError` before any request is recorded. Each test
 * builds its own client, so recorded requests do not leak between cases.
 */
import { describe, expect, it } from "vitest";
import { type Api, createApi } from "../api";
import { ApiError } from "../apiError";
import { jsonYanit, type KayitliIstek, kayitliFetch } from "../testing/kayitliFetch";
import { ISTEK_TABLOSU } from "./testing/tablo";

const SUNUCU = "https://chat.ornek.com";
const BELIRTEC = "erisim-belirteci";

function istemci(yanit: (istek: KayitliIstek) => Response) {
  const fetch = kayitliFetch(yanit);
  // The base URL ends in a slash, while the expected URL is `SUNUCU + satir.yol`, so the URL
  // checks also prove that joining leaves no double slash.
  const api = createApi({
    baseUrl: `${SUNUCU}/`,
    fetch,
    auth: { getAccessToken: async () => BELIRTEC, onUnauthorized: async () => false },
  });
  return { api, fetch };
}

/** Every operation name of the client, groups written as `group.operation`. */
function islemAdlari(api: Record<string, unknown>): string[] {
  const adlar: string[] = [];
  // `Object.entries` sees own enumerable properties only, and the walk goes one level deep. A
  // group nested inside another group would not be listed.
  for (const [ad, deger] of Object.entries(api)) {
    if (typeof deger === "function") adlar.push(ad);
    else if (ad !== "http" && deger && typeof deger === "object") {
      for (const [alt, f] of Object.entries(deger)) if (typeof f === "function") adlar.push(`${ad}.${alt}`);
    }
  }
  return adlar;
}

/**
 * These names are removed from the client's side of the comparison. A new operation must appear
 * either here or in `ISTEK_TABLOSU`, or the first test fails.
 */
const OTURUM_ISLEMLERI = [
  "health",
  "setupStatus",
  "setup",
  "login",
  "refresh",
  "acceptInvite",
  "ssoRedeem",
  "me",
  "switchWorkspace",
  "logout",
];

describe("işlem tablosu", () => {
  it("lists every operation of the client outside the session rows, and nothing else", () => {
    const { api } = istemci(() => jsonYanit(200, {}));
    // Only the part before the first space counts, so several entries can exercise one operation
    // with different arguments; the set folds them into one name.
    const tablodakiler = new Set(ISTEK_TABLOSU.map((s) => s.ad.split(" ")[0]!));
    const istemcidekiler = islemAdlari(api).filter((ad) => !OTURUM_ISLEMLERI.includes(ad));
    expect([...tablodakiler].sort()).toEqual([...istemcidekiler].sort());
  });

  it.each(ISTEK_TABLOSU)("$ad sends $method $yol", async (satir) => {
    const { api, fetch } = istemci(() => jsonYanit(200, satir.yanit));
    await satir.cagir(api);
    // Exactly one request also rules out a retry or an extra call.
    expect(fetch.istekler).toHaveLength(1);
    const istek = fetch.istekler[0]!;
    expect(istek.method).toBe(satir.method);
    expect(istek.url).toBe(SUNUCU + satir.yol);
    // An absent body and an empty object are different cases: without a body there must be no
    // content-type either, while `{}` is sent as JSON.
    if (satir.body === undefined) {
      expect(istek.body).toBeUndefined();
      expect(istek.headers["content-type"]).toBeUndefined();
    } else {
      expect(istek.json).toEqual(satir.body);
      expect(istek.headers["content-type"]).toBe("application/json");
    }
    expect(istek.headers.authorization).toBe(satir.plain ? undefined : `Bearer ${BELIRTEC}`);
  });
});

function ilkAnahtarsiz(kayit: Record<string, unknown>): Record<string, unknown> {
  // Relies on each sample listing a required field first. If an optional field came first, the
  // shortened answer would still be valid and the refusal test would fail.
  const [ilk] = Object.keys(kayit);
  const { [ilk!]: _atilan, ...kalan } = kayit;
  return kalan;
}

/** The sample with an unknown field added at the top and in its first nested record. */
function fazlalikli(kayit: Record<string, unknown>): Record<string, unknown> {
  // The samples are shared by all tests, so the extra fields go into a deep copy.
  const kopya: Record<string, unknown> = structuredClone(kayit);
  kopya.fazlaAlan = "atılmalı";
  for (const deger of Object.values(kopya)) {
    // For a list, the first element stands for the rest: `{ items: [{ id: 1 }] }` gains the field
    // at the top and inside `items[0]`. An empty list yields undefined and the search moves on.
    const ic = Array.isArray(deger) ? deger[0] : deger;
    if (ic && typeof ic === "object" && !Array.isArray(ic)) {
      (ic as Record<string, unknown>).fazlaAlan = "atılmalı";
      break;
    }
  }
  return kopya;
}

function fazlaAlanVar(deger: unknown): boolean {
  if (Array.isArray(deger)) return deger.some(fazlaAlanVar);
  if (deger && typeof deger === "object") {
    return Object.entries(deger).some(([k, v]) => k === "fazlaAlan" || fazlaAlanVar(v));
  }
  return false;
}

describe("yanıt kayıtları", () => {
  it.each(ISTEK_TABLOSU)("$ad accepts a valid answer as it is", async (satir) => {
    const { api } = istemci(() => jsonYanit(200, satir.yanit));
    await expect(satir.cagir(api)).resolves.toEqual(satir.yanit);
  });

  it.each(ISTEK_TABLOSU)("$ad drops fields it does not know", async (satir) => {
    const { api } = istemci(() => jsonYanit(200, fazlalikli(satir.yanit)));
    const sonuc = await satir.cagir(api);
    expect(fazlaAlanVar(sonuc)).toBe(false);
    expect(sonuc).toEqual(satir.yanit);
  });

  it.each(ISTEK_TABLOSU)("$ad refuses an answer without a required field", async (satir) => {
    const { api } = istemci(() => jsonYanit(200, ilkAnahtarsiz(satir.yanit)));
    // The rejection becomes a value. If the call resolves instead, `hata` is the answer itself and
    // the `ApiError` check fails.
    const hata = await satir.cagir(api).catch((e: unknown) => e);
    expect(hata).toBeInstanceOf(ApiError);
    expect((hata as ApiError).code).toBe("invalid_response");
  });
});

describe("gönderilmeden reddedilen gövdeler", () => {
  const ALAN = "cccccccc-cccc-4ccc-8ccc-cccccccccccc";
  // 51 entries, one over the limit of 50. Padding keeps each key in UUID form: index 7 ends in
  // `000000000007`.
  const degerler = Object.fromEntries(
    Array.from({ length: 51 }, (_, i) => [`00000000-0000-4000-8000-${String(i).padStart(12, "0")}`, i]),
  );

  it.each([
    [
      "sendMessage",
      (a: Api) => a.sendMessage(ALAN, { body: "  ", clientMessageId: ALAN }),
      "body",
      "Mesaj boş olamaz",
    ],
    ["react", (a: Api) => a.react(ALAN, "ab"), "emoji", "Geçersiz emoji"],
    [
      "createChannel",
      (a: Api) => a.createChannel({ name: "-genel" }),
      "name",
      "Yalnızca harf, rakam, tire ve alt çizgi",
    ],
    [
      "pano.startSprint",
      (a: Api) => a.pano.startSprint(ALAN, { startDate: "2026-03-14", endDate: "2026-03-01" }),
      "endDate",
      "Bitiş başlangıçtan önce",
    ],
    [
      "pano.updateIssue",
      (a: Api) => a.pano.updateIssue(ALAN, { customValues: degerler }),
      "customValues",
      "En fazla 50 alan",
    ],
    [
      "admin.updateWorkspace",
      (a: Api) => a.admin.updateWorkspace({ accentColor: "#ffff99" }),
      "accentColor",
      "Bu renk üzerinde beyaz yazı okunmuyor (en az 4.5:1 kontrast gerekir)",
    ],
    [
      "github.updateSubscription",
      (a: Api) => a.github.updateSubscription(ALAN, []),
      "events",
      "En az bir olay seçin",
    ],
  ])("%s is refused on %s and nothing is sent", async (_ad, cagir, yol, mesaj) => {
    const { api, fetch } = istemci(() => jsonYanit(200, {}));
    const hata = await cagir(api).catch((e: unknown) => e);
    expect(hata).toBeInstanceOf(ApiError);
    expect((hata as ApiError).issues).toContainEqual({ path: yol, message: mesaj });
    // The stub would answer 200, so an empty record shows that the refusal came before sending.
    expect(fetch.istekler).toHaveLength(0);
  });

  it("a project key refused for its first character names the key field", async () => {
    const { api } = istemci(() => jsonYanit(200, {}));
    const hata = (await api.pano
      .createProject({ name: "Web", key: "1AB" })
      .catch((e: unknown) => e)) as ApiError;
    // The exact list means one issue only, on `key`; a second issue or a missing list fails.
    expect(hata.issues?.map((i) => i.path)).toEqual(["key"]);
  });
});
