/*
 * Runs the session manager against an in-memory server, an in-memory store and a clock moved by
 * hand, so token lifetimes, refreshes and sign-outs are checked without a network. kur wires these
 * together; girisYapmis also signs in and empties both logs, so its users count only what happens
 * afterwards. Tokens are numbered in order of issue (a1 with r1, then a2 with r2), which lets an
 * assertion tell how many pairs were handed out and which one a request used. A test steers the
 * server by putting a handler into ayar.rota under "METHOD /path" before making the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CurrentUser } from "../contract/identity";
import { ornekKullanici } from "./catalogue/testing/ornekler";
import { createSessionManager, type OturumSaklama } from "./session";
import { askidaKal, hatasi, jsonYanit, type KayitliIstek, kayitliFetch } from "./testing/kayitliFetch";

/**
 * Put into every issued pair: a refresh changes the tokens but stays within the same session id.
 */
const OTURUM = "6fa459ea-ee8a-3ca4-894e-db77e160355e";

/**
 * The workspace is copied as well, so its other fields survive while name and slug are both set to
 * the given slug. The switch test recognises the new workspace by that slug.
 */
function kullanici(ad: string, slug = "ornek"): CurrentUser {
  const k = ornekKullanici();
  return { ...k, name: ad, workspace: { ...k.workspace, name: slug, slug } };
}

type Yanit = Response | Promise<Response>;

/**
 * An in-memory server: hands out numbered token pairs, accepts only the access
 * tokens it issued last, and lets a test replace the answer of any route.
 */
function sahteSunucu() {
  // One counter serves sign-ins, switches and refreshes alike, so an unexpected extra refresh
  // shows up as a higher number in later tokens.
  let sira = 0;
  const gecerliErisim = new Set<string>();
  let gecerliYenileme: string | null = null;
  // Issues the next pair and withdraws the previous one at once: after the second call a2 and r2
  // are accepted while a1 and r1 are refused. The lifetime is only reported to the client; this
  // server does not expire tokens by time, so expiry in these tests is the client's own reckoning.
  const yeniCift = (saniye = 900) => {
    sira += 1;
    gecerliErisim.clear();
    gecerliErisim.add(`a${sira}`);
    gecerliYenileme = `r${sira}`;
    return { accessToken: `a${sira}`, expiresIn: saniye, refreshToken: `r${sira}`, sessionId: OTURUM };
  };
  // Read while a request is being answered, so a change made between two calls takes effect on the
  // next one.
  const ayar = {
    expiresIn: 900,
    ad: "Ayşe",
    /** Replace the answer of "METHOD /path". */
    rota: {} as Record<string, (i: KayitliIstek) => Yanit>,
  };
  // A request without the header turns into empty text, which is not in the set, so it is refused
  // like a withdrawn token.
  const yetkili = (i: KayitliIstek) =>
    gecerliErisim.has((i.headers.authorization ?? "").replace("Bearer ", ""));
  const red = (kod = "token_expired") => jsonYanit(401, { code: kod, message: kod });

  const varsayilan: Record<string, (i: KayitliIstek) => Yanit> = {
    "POST /auth/login": () => jsonYanit(200, { ...yeniCift(ayar.expiresIn), user: kullanici(ayar.ad) }),
    "POST /setup": () => jsonYanit(200, { ...yeniCift(ayar.expiresIn), user: kullanici(ayar.ad) }),
    "POST /invites/accept": () => jsonYanit(200, { ...yeniCift(ayar.expiresIn), user: kullanici(ayar.ad) }),
    "POST /auth/sso/redeem": () => jsonYanit(200, { ...yeniCift(ayar.expiresIn), user: kullanici(ayar.ad) }),
    "POST /auth/refresh": (i) => {
      const { refreshToken } = i.json as { refreshToken: string };
      // A refresh token works once. Replaying r1 after it was exchanged for r2 ends here, which is
      // what makes duplicate refreshes visible as failures.
      if (refreshToken !== gecerliYenileme) return red("refresh_invalid");
      return jsonYanit(200, yeniCift(ayar.expiresIn));
    },
    "GET /me": (i) => (yetkili(i) ? jsonYanit(200, kullanici(ayar.ad)) : red()),
    "POST /auth/switch": (i) =>
      yetkili(i)
        ? jsonYanit(200, {
            ...yeniCift(ayar.expiresIn),
            user: kullanici(ayar.ad, (i.json as { workspace: string }).workspace),
          })
        : red(),
    "POST /auth/logout": (i) => (yetkili(i) ? jsonYanit(200, { ok: true }) : red()),
  };

  // Routes on method and path without the query. An override replaces the default entirely, so an
  // overridden refresh rotates nothing and the server goes on accepting the earlier refresh token.
  const fetch = kayitliFetch((i) => {
    const anahtar = `${i.method} ${new URL(i.url).pathname}`;
    const yanitla = ayar.rota[anahtar] ?? varsayilan[anahtar];
    return yanitla ? yanitla(i) : jsonYanit(404, { code: "not_found", message: anahtar });
  });
  const sayi = (anahtar: string) =>
    fetch.istekler.filter((i) => `${i.method} ${new URL(i.url).pathname}` === anahtar).length;
  return {
    fetch,
    ayar,
    sayi,
    /** Issues a pair as a previous run would have stored it. */
    kayitliOturum: () => yeniCift().refreshToken,
    // Leaves the refresh token valid: the next call gets a 401 although the client's clock says
    // the token is alive, and a refresh then succeeds.
    erisimIptal: () => gecerliErisim.clear(),
  };
}

function bellekSaklama(ilk: string | null = null) {
  // Compares with null rather than testing for truth, so empty text becomes a stored record with
  // an empty token, a case the restore tests need.
  let kayit: { refreshToken: string } | null = ilk === null ? null : { refreshToken: ilk };
  const islemler: string[] = [];
  const saklama: OturumSaklama = {
    load: async () => kayit,
    save: async (cift) => {
      // Logged in order together with clear, so a test can check the sequence of writes as well as
      // the final record. Loads are not logged.
      islemler.push(`save:${cift.refreshToken}`);
      kayit = { refreshToken: cift.refreshToken };
    },
    clear: async () => {
      islemler.push("clear");
      kayit = null;
    },
  };
  // kayit is handed out as a function because the variable is reassigned; a plain property would
  // go on showing the initial record.
  return { saklama, islemler, kayit: () => kayit };
}

function kur(secenekler: { kayitli?: boolean; refreshSkewMs?: number } = {}) {
  const sunucu = sahteSunucu();
  // Seeding takes the first pair, so in a restore test the stored token is r1 and the first
  // refresh gives a2 and r2. Without seeding, a1 and r1 come from the sign-in itself.
  const saklama = bellekSaklama(secenekler.kayitli ? sunucu.kayitliOturum() : null);
  // An object, so that a test can move time by writing simdi while the now function given to the
  // manager reads the current value.
  const saat = { simdi: 1_000_000 };
  const oturum = createSessionManager({
    baseUrl: "https://s.test",
    deviceName: "Android · Test",
    storage: saklama.saklama,
    fetch: sunucu.fetch,
    now: () => saat.simdi,
    ...(secenekler.refreshSkewMs !== undefined ? { refreshSkewMs: secenekler.refreshSkewMs } : {}),
  });
  // Reads the store on each call and leaves the user out, which keeps whole-object comparisons
  // short.
  const durum = () => {
    const { status, signOutReason } = oturum.store.getState();
    return { status, signOutReason };
  };
  return { sunucu, saklama, saat, oturum, durum };
}

async function girisYapmis(secenekler: Parameters<typeof kur>[0] = {}) {
  const k = kur(secenekler);
  await k.oturum.login("ayse@ornek.com", "parola");
  k.sunucu.fetch.istekler.length = 0;
  // Emptied in place because save and clear push into this same array; assigning a new one would
  // cut the tests off from the log.
  k.saklama.islemler.length = 0;
  return k;
}

/**
 * A response that the test releases when it chooses. The promise executor runs synchronously, so
 * coz already holds the real resolver when it is returned.
 */
function ertelenmis() {
  let coz: (r: Response) => void = () => {};
  const soz = new Promise<Response>((r) => {
    coz = r;
  });
  return { soz, coz };
}

describe("sign-in", () => {
  it("starts loading, then signs in, stores only the refresh token and keeps the user", async () => {
    const { oturum, saklama, sunucu } = kur();
    expect(oturum.store.getState()).toEqual({ status: "loading", me: null, signOutReason: null });
    // Spaces and capitals are there on purpose: the request body below must carry the trimmed,
    // lower-case address.
    await oturum.login("  Ayse@Ornek.com ", "parola");
    expect(oturum.store.getState()).toMatchObject({ status: "signedIn", signOutReason: null });
    expect(oturum.store.getState().me?.name).toBe("Ayşe");
    expect(saklama.islemler).toEqual(["save:r1"]);
    expect(saklama.kayit()).toEqual({ refreshToken: "r1" });
    // Compared as a whole, so an extra field such as an unused workspace or twoFactorCode would
    // fail here.
    expect(sunucu.fetch.istekler[0]!.json).toEqual({
      email: "ayse@ornek.com",
      password: "parola",
      deviceName: "Android · Test",
    });
    expect(sunucu.fetch.istekler[0]!.headers.authorization).toBeUndefined();
  });

  it("sends workspace and two-step code only when given", async () => {
    const { oturum, sunucu } = kur();
    await oturum.login("a@b.co", "p", "acme", "123456");
    expect(sunucu.fetch.istekler[0]!.json).toMatchObject({ workspace: "acme", twoFactorCode: "123456" });
  });

  it.each<[string, (o: ReturnType<typeof kur>["oturum"]) => Promise<void>, string, object]>([
    [
      "setup",
      (o) => o.setup({ workspaceName: "Ornek", name: "Ayşe", email: "a@b.co", password: "0123456789" }),
      "/setup",
      { workspaceName: "Ornek", deviceName: "Android · Test" },
    ],
    [
      "acceptInvite",
      (o) => o.acceptInvite({ code: "kod", name: "Ayşe", email: "a@b.co", password: "0123456789" }),
      "/invites/accept",
      { code: "kod", deviceName: "Android · Test" },
    ],
    [
      "ssoGiris",
      (o) => o.ssoGiris("t".repeat(20), "s".repeat(20)),
      "/auth/sso/redeem",
      { ticket: "t".repeat(20), appState: "s".repeat(20), deviceName: "Android · Test" },
    ],
  ])("%s adds the device name and signs in", async (_ad, cagir, yol, govde) => {
    const { oturum, sunucu, durum } = kur();
    await cagir(oturum);
    expect(sunucu.fetch.istekler[0]!.yol).toBe(yol);
    // A subset match: the table lists the fields that identify each call plus the added device
    // name, and does not repeat all of the input.
    expect(sunucu.fetch.istekler[0]!.json).toMatchObject(govde);
    expect(sunucu.fetch.istekler[0]!.json).not.toHaveProperty("twoFactorCode");
    expect(durum()).toEqual({ status: "signedIn", signOutReason: null });
  });

  it("fails with the server's error and leaves the state as it was", async () => {
    const { oturum, sunucu, saklama } = kur();
    // Begins with a reason already set, so the test can see that a failed sign-in neither clears
    // it nor passes through to another status.
    oturum.store.setState({ status: "signedOut", signOutReason: "revoked" });
    sunucu.ayar.rota["POST /auth/login"] = () =>
      jsonYanit(400, { code: "two_factor_required", message: "kod", details: null });
    const hata = await hatasi(oturum.login("a@b.co", "p"));
    expect(hata.code).toBe("two_factor_required");
    expect(oturum.store.getState()).toEqual({ status: "signedOut", me: null, signOutReason: "revoked" });
    expect(saklama.islemler).toEqual([]);
  });

  it("switches workspace with the current token and then uses the new one", async () => {
    const { oturum, sunucu, saklama } = await girisYapmis();
    await oturum.kurumDegistir("acme");
    expect(sunucu.fetch.istekler[0]!.headers.authorization).toBe("Bearer a1");
    expect(oturum.store.getState().me?.workspace.slug).toBe("acme");
    expect(saklama.kayit()).toEqual({ refreshToken: "r2" });
    await oturum.api.me();
    // The switch answer itself brought a2, so request 1 is this read. A refresh in between would
    // have moved the token on to a3.
    expect(sunucu.fetch.istekler[1]!.headers.authorization).toBe("Bearer a2");
  });
});

describe("access token", () => {
  it("ten callers with an expired token share one refresh and all retry with the new token", async () => {
    const { oturum, sunucu, saat } = await girisYapmis();
    // One second past the 900 s lifetime, so the manager can tell from its clock that a1 is spent.
    saat.simdi += 901_000;
    const sonuclar = await Promise.all(Array.from({ length: 10 }, () => oturum.api.me()));
    expect(sonuclar).toHaveLength(10);
    expect(sunucu.sayi("POST /auth/refresh")).toBe(1);
    const meler = sunucu.fetch.istekler.filter((i) => i.yol === "/me");
    // Exactly ten reads, each with a2: all callers waited for the shared refresh and none was sent
    // with a1 first.
    expect(meler.map((i) => i.headers.authorization)).toEqual(Array(10).fill("Bearer a2"));
  });

  it("ten callers refused with 401 on a live token share one refresh and retry once each", async () => {
    const { oturum, sunucu } = await girisYapmis();
    // The clock stays put, so the manager still believes in a1 and learns of the problem only from
    // the server's 401.
    sunucu.erisimIptal();
    await Promise.all(Array.from({ length: 10 }, () => oturum.api.me()));
    expect(sunucu.sayi("POST /auth/refresh")).toBe(1);
    // Ten refused reads plus ten retries. More would mean that a caller retried more than once.
    expect(sunucu.sayi("GET /me")).toBe(20);
    // Skips the ten refused reads; the set then reduces the headers of the retries to the one
    // value they must share.
    const ikinciler = sunucu.fetch.istekler.filter((i) => i.yol === "/me").slice(10);
    expect(new Set(ikinciler.map((i) => i.headers.authorization))).toEqual(new Set(["Bearer a2"]));
  });

  it("a caller refused after another already refreshed retries without refreshing again", async () => {
    const { oturum, sunucu } = await girisYapmis();
    const gec = ertelenmis();
    let ilk = true;
    sunucu.ayar.rota["GET /me"] = (i) => {
      if (ilk) {
        ilk = false;
        return gec.soz; // this answer is held back until after the refresh
      }
      return i.headers.authorization === "Bearer a1"
        ? jsonYanit(401, { code: "token_expired", message: "x" })
        : jsonYanit(200, kullanici("Ayşe"));
    };
    // Goes out with a1 and hangs on gec, while the call below goes through refusal, refresh and
    // retry.
    const yavas = oturum.api.me();
    sunucu.erisimIptal();
    await oturum.api.me(); // refused with a1, refreshes to a2, retried
    gec.coz(jsonYanit(401, { code: "token_expired", message: "x" }));
    await yavas;
    // The late 401 is about a1, but a2 is already held. Refreshing because of it would rotate
    // again, and the last header would read a3.
    expect(sunucu.sayi("POST /auth/refresh")).toBe(1);
    expect(sunucu.fetch.istekler.at(-1)!.headers.authorization).toBe("Bearer a2");
  });

  it("fails with the second 401 when the retried call is refused again", async () => {
    const { oturum, sunucu } = await girisYapmis();
    let n = 0;
    // Numbering the messages shows which refusal reaches the caller: "#1" is the first attempt,
    // "#2" the retry.
    sunucu.ayar.rota["GET /me"] = () => jsonYanit(401, { code: "token_expired", message: `#${++n}` });
    const hata = await hatasi(oturum.api.me());
    expect(hata.message).toBe("#2");
    expect(sunucu.sayi("GET /me")).toBe(2);
    expect(sunucu.sayi("POST /auth/refresh")).toBe(1);
    // The refresh was accepted, so the session itself is good and a refused operation does not end
    // it.
    expect(oturum.store.getState().status).toBe("signedIn");
  });

  it("never refreshes after a 403", async () => {
    const { oturum, sunucu } = await girisYapmis();
    sunucu.ayar.rota["GET /me"] = () => jsonYanit(403, { code: "forbidden", message: "x" });
    expect((await hatasi(oturum.api.me())).code).toBe("forbidden");
    expect(sunucu.sayi("POST /auth/refresh")).toBe(0);
    expect(sunucu.sayi("GET /me")).toBe(1);
  });

  // Fixes the margin for long tokens and its inclusive edge: after 885 000 ms a 900 s token has
  // exactly 15 s left and is refreshed, while with 20 s left it is still used.
  it.each([
    ["expires in 10 s", 890_000, true],
    ["expires in 15 s", 885_000, true],
    ["expires in 20 s", 880_000, false],
    ["just issued", 0, false],
  ])("a 900 s token that %s is refreshed before use: %s", async (_ad, gecen, yenilenir) => {
    const { oturum, sunucu, saat } = await girisYapmis();
    saat.simdi += gecen;
    expect(await oturum.erisimBelirteci()).toBe(yenilenir ? "a2" : "a1");
    expect(sunucu.sayi("POST /auth/refresh")).toBe(yenilenir ? 1 : 0);
  });

  // For short tokens the margin shrinks to half the lifetime: 10 s is refreshed from 5 000 ms on,
  // 1 s from 500 ms. At 30 s half the lifetime equals the 15 s margin, so both rules give 15 000
  // ms.
  it.each([
    // lifetime s, ms after receipt, refreshed?
    [10, 0, false],
    [10, 4_999, false],
    [10, 5_000, true],
    [1, 499, false],
    [1, 500, true],
    [30, 14_999, false],
    [30, 15_000, true],
  ])("a token living %i s, %i ms after receipt, is refreshed: %s", async (saniye, gecen, yenilenir) => {
    const k = kur();
    // Has to be set before the sign-in, since the lifetime is written into the pair when it is
    // issued.
    k.sunucu.ayar.expiresIn = saniye;
    await k.oturum.login("a@b.co", "p");
    k.saat.simdi += gecen;
    await k.oturum.erisimBelirteci();
    expect(k.sunucu.sayi("POST /auth/refresh")).toBe(yenilenir ? 1 : 0);
  });

  it("short-lived tokens are not refreshed before every call", async () => {
    const k = kur();
    k.sunucu.ayar.expiresIn = 10;
    await k.oturum.login("a@b.co", "p");
    // A fixed 15 s margin would count a 10 s token as due the moment it arrives, and each of these
    // five calls would refresh.
    for (let i = 0; i < 5; i += 1) await k.oturum.api.me();
    expect(k.sunucu.sayi("POST /auth/refresh")).toBe(0);
  });

  it("without any session fails with unauthorized and sends nothing", async () => {
    const { oturum, sunucu } = kur();
    const hata = await hatasi(oturum.erisimBelirteci());
    // The status reads 401 although no server answered: the error is made locally, in the same
    // shape as a refusal.
    expect(hata).toMatchObject({ status: 401, code: "unauthorized", message: "Oturum yok" });
    expect(sunucu.fetch.istekler).toHaveLength(0);
  });
});

describe("refresh refused during use", () => {
  // During use the reason tells a disabled account apart from a session that is merely gone. A
  // restore treats the same code differently and reports revoked.
  it.each([
    ["account_disabled", "disabled"],
    ["refresh_invalid", "revoked"],
    ["session_revoked", "revoked"],
  ])("a 401 with %s signs out with reason %s and clears storage", async (kod, sebep) => {
    const { oturum, sunucu, saklama, saat, durum } = await girisYapmis();
    sunucu.ayar.rota["POST /auth/refresh"] = () => jsonYanit(401, { code: kod, message: kod });
    saat.simdi += 901_000;
    const hata = await hatasi(oturum.api.me());
    expect(hata.status).toBe(401);
    expect(durum()).toEqual({ status: "signedOut", signOutReason: sebep });
    expect(oturum.store.getState().me).toBeNull();
    expect(saklama.kayit()).toBeNull();
    // The token was already known to be spent and no new one came, so the read itself was not
    // sent.
    expect(sunucu.sayi("GET /me")).toBe(0);
    // Nothing is held any more: the next call fails without asking the server.
    expect((await hatasi(oturum.api.me())).code).toBe("unauthorized");
    expect(sunucu.sayi("POST /auth/refresh")).toBe(1);
  });

  // None of these answers is a 401, so none of them says that the session has ended. Signing out
  // here would cost the person their session over a passing fault.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ["a network failure", () => Promise.reject(new TypeError("x")), "network"],
    ["a server error", () => new Response("<html/>", { status: 503 }), "internal"],
    ["a malformed answer", () => jsonYanit(200, { accessToken: "x" }), "invalid_response"],
    ["a 403", () => jsonYanit(403, { code: "forbidden", message: "x" }), "forbidden"],
  ])("%s leaves the session and tokens in place", async (_ad, yanit, kod) => {
    const { oturum, sunucu, saklama, saat, durum } = await girisYapmis();
    const asil = sunucu.ayar.rota["POST /auth/refresh"];
    // The override answers without rotating, so r1 stays valid on the server and the later attempt
    // can succeed with it.
    sunucu.ayar.rota["POST /auth/refresh"] = yanit;
    saat.simdi += 901_000;
    expect((await hatasi(oturum.api.me())).code).toBe(kod);
    expect(durum()).toEqual({ status: "signedIn", signOutReason: null });
    expect(saklama.kayit()).toEqual({ refreshToken: "r1" });
    // The next call tries again with the same refresh token.
    if (asil) sunucu.ayar.rota["POST /auth/refresh"] = asil;
    else delete sunucu.ayar.rota["POST /auth/refresh"];
    await oturum.api.me();
    expect(sunucu.fetch.istekler.filter((i) => i.yol === "/auth/refresh").at(-1)!.json).toEqual({
      refreshToken: "r1",
    });
  });

  describe("with a server that stops answering", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("a refresh that times out leaves the person signed in; the call fails with timeout", async () => {
      const { oturum, sunucu, saat, durum } = await girisYapmis();
      sunucu.ayar.rota["POST /auth/refresh"] = askidaKal;
      // Two clocks are at work: token expiry follows saat, while the request timeout follows the
      // faked timers, so each is moved separately.
      saat.simdi += 901_000;
      // The handler is attached before time advances; otherwise the rejection would occur while
      // nothing was listening for it.
      const p = hatasi(oturum.api.me());
      await vi.advanceTimersByTimeAsync(15_000);
      expect((await p).code).toBe("timeout");
      expect(durum()).toEqual({ status: "signedIn", signOutReason: null });
    });
  });
});

describe("restore at start", () => {
  it("without a stored session signs out with no reason and sends nothing", async () => {
    const { oturum, sunucu } = kur();
    await oturum.init();
    expect(oturum.store.getState()).toEqual({ status: "signedOut", me: null, signOutReason: null });
    expect(sunucu.fetch.istekler).toHaveLength(0);
  });

  // The length row sits just past the limit, at 201 characters. Such values are treated as if
  // nothing were stored, so the reason stays null rather than revoked.
  it.each([
    ["empty", ""],
    ["longer than any refresh token", "r".repeat(201)],
  ])("counts a stored refresh token that is %s as no session", async (_ad, belirtec) => {
    // Built by hand because kur can only seed a token that the server has issued.
    const sunucu = sahteSunucu();
    const oturum = createSessionManager({
      baseUrl: "https://s.test",
      deviceName: "Android · Test",
      storage: bellekSaklama(belirtec).saklama,
      fetch: sunucu.fetch,
    });
    await oturum.init();
    expect(oturum.store.getState()).toEqual({ status: "signedOut", me: null, signOutReason: null });
    expect(sunucu.fetch.istekler).toHaveLength(0);
  });

  it("refreshes, reads the user and stores the rotated refresh token", async () => {
    const { oturum, sunucu, saklama, durum } = kur({ kayitli: true });
    const gorulen: string[] = [];
    oturum.store.subscribe((s) => gorulen.push(s.status));
    await oturum.init();
    expect(durum()).toEqual({ status: "signedIn", signOutReason: null });
    expect(oturum.store.getState().me?.name).toBe("Ayşe");
    expect(sunucu.fetch.istekler.map((i) => i.yol)).toEqual(["/auth/refresh", "/me"]);
    expect(saklama.kayit()).toEqual({ refreshToken: "r2" });
    // The first loading entry comes from init writing that status itself, since the store's
    // initial state was set before the subscription.
    expect(gorulen).toEqual(["loading", "signedIn"]);
  });

  // In the last row refreshing still works and the refusal comes from the user read. Ordinary use
  // keeps the session after a second 401, whereas a restore ends it.
  it.each([
    ["refused with account_disabled", "POST /auth/refresh", "account_disabled"],
    ["refused with refresh_invalid", "POST /auth/refresh", "refresh_invalid"],
    ["the user read refused twice", "GET /me", "session_revoked"],
  ])("%s signs out with reason revoked and clears storage", async (_ad, rota, kod) => {
    const { oturum, sunucu, saklama, durum } = kur({ kayitli: true });
    const gorulen: (string | null)[] = [];
    oturum.store.subscribe((s) => gorulen.push(s.signOutReason));
    sunucu.ayar.rota[rota] = () => jsonYanit(401, { code: kod, message: kod });
    await oturum.init();
    expect(durum()).toEqual({ status: "signedOut", signOutReason: "revoked" });
    expect(saklama.kayit()).toBeNull();
    // Watches every notification, not just the final state: the reason that the same code gives
    // during use must not show even briefly.
    expect(gorulen).not.toContain("disabled");
  });

  it.each<[string, string, () => Response | Promise<Response>]>([
    ["no network", "POST /auth/refresh", () => Promise.reject(new TypeError("x"))],
    ["a server error", "POST /auth/refresh", () => new Response("", { status: 502 })],
    ["an unexpected user record", "GET /me", () => jsonYanit(200, { id: "x" })],
    ["a 404 for the user", "GET /me", () => jsonYanit(404, { code: "not_found", message: "x" })],
  ])("%s gives unreachable, keeps the token, and a second init can succeed", async (_ad, rota, yanit) => {
    const { oturum, sunucu, saklama, durum } = kur({ kayitli: true });
    sunucu.ayar.rota[rota] = yanit;
    await oturum.init();
    expect(durum()).toEqual({ status: "unreachable", signOutReason: null });
    expect(saklama.islemler).not.toContain("clear");
    // Only presence is checked because the token differs by row. A failed refresh leaves r1 in
    // force, but when the user read fails the server has already moved to r2, and replaying r1
    // would be refused and end in a sign-out.
    expect(saklama.kayit()).not.toBeNull();

    // With the override gone, the default handler answers again.
    delete sunucu.ayar.rota[rota];
    await oturum.init();
    expect(durum()).toEqual({ status: "signedIn", signOutReason: null });
  });

  it("two restores started together share one refresh and sign in", async () => {
    const { oturum, sunucu, durum, saklama } = kur({ kayitli: true });
    // r1 can be exchanged only once, so a second refresh of its own would be refused with
    // refresh_invalid and sign the person out.
    await Promise.all([oturum.init(), oturum.init()]);
    expect(sunucu.sayi("POST /auth/refresh")).toBe(1);
    expect(durum()).toEqual({ status: "signedIn", signOutReason: null });
    expect(saklama.kayit()).toEqual({ refreshToken: "r2" });
  });

  it("a sign-out while restoring is not undone when the restore finishes", async () => {
    const { oturum, sunucu, durum, saklama } = kur({ kayitli: true });
    const gec = ertelenmis();
    sunucu.ayar.rota["GET /me"] = () => gec.soz;
    const baslat = oturum.init();
    // Holds the sign-out back until the restore has its new tokens and is waiting for the user,
    // the point where a late answer could still complete it.
    await vi.waitFor(() => expect(sunucu.sayi("GET /me")).toBe(1));
    await oturum.logout();
    // The answer is a success on purpose: a restore that simply applied it would bring signedIn
    // back after the person had left.
    gec.coz(jsonYanit(200, kullanici("Ayşe")));
    await baslat;
    expect(durum()).toEqual({ status: "signedOut", signOutReason: "logout" });
    expect(saklama.kayit()).toBeNull();
  });
});

describe("sign-out", () => {
  it("tells the server with the token, then signs out and clears storage", async () => {
    const { oturum, sunucu, saklama, durum } = await girisYapmis();
    await oturum.logout();
    // One request and no more, with the token still attached, so the server is told before the
    // token is dropped. The body is an empty JSON object rather than absent.
    expect(sunucu.fetch.istekler.map((i) => [i.yol, i.headers.authorization, i.body])).toEqual([
      ["/auth/logout", "Bearer a1", "{}"],
    ]);
    expect(durum()).toEqual({ status: "signedOut", signOutReason: "logout" });
    expect(oturum.store.getState().me).toBeNull();
    expect(saklama.islemler).toEqual(["clear"]);
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ["offline", () => Promise.reject(new TypeError("offline"))],
    ["refused", () => jsonYanit(500, { code: "internal", message: "x" })],
  ])("still signs out locally when the server call fails (%s)", async (_ad, yanit) => {
    const { oturum, sunucu, saklama, durum } = await girisYapmis();
    sunucu.ayar.rota["POST /auth/logout"] = yanit;
    // Refreshing fails in the same way, so the local sign-out cannot depend on getting a new token
    // first.
    sunucu.ayar.rota["POST /auth/refresh"] = yanit;
    await oturum.logout();
    expect(durum()).toEqual({ status: "signedOut", signOutReason: "logout" });
    expect(saklama.kayit()).toBeNull();
    // By the clock a1 would still be usable, so this shows that the tokens in memory were dropped
    // along with the stored one.
    expect((await hatasi(oturum.erisimBelirteci())).code).toBe("unauthorized");
  });

  it("sends nothing when no token is held", async () => {
    const { oturum, sunucu, durum } = kur();
    await oturum.logout();
    expect(sunucu.fetch.istekler).toHaveLength(0);
    expect(durum()).toEqual({ status: "signedOut", signOutReason: "logout" });
  });

  it("signs out even when the device storage fails", async () => {
    const { oturum, durum } = await girisYapmis();
    const saklama: OturumSaklama = {
      load: async () => null,
      save: async () => {},
      clear: () => Promise.reject(new Error("disk")),
    };
    // Needs no fetch: this manager has not signed in, so it holds no token to send and the failing
    // clear is the only obstacle.
    const ikinci = createSessionManager({ baseUrl: "https://s.test", deviceName: "d", storage: saklama });
    await ikinci.logout();
    expect(ikinci.store.getState().status).toBe("signedOut");
    // The first manager is untouched, which shows that two managers do not share a store.
    expect(durum().status).toBe("signedIn");
    await oturum.logout();
  });
});

describe("re-reading the user", () => {
  it("does nothing and sends nothing while signed out", async () => {
    const { oturum, sunucu } = kur();
    // Set by hand because a fresh manager reads loading, and the rule checked here concerns
    // signedOut.
    oturum.store.setState({ status: "signedOut" });
    await oturum.refreshMe();
    expect(sunucu.fetch.istekler).toHaveLength(0);
  });

  it("replaces the user while signed in", async () => {
    const { oturum, sunucu } = await girisYapmis();
    sunucu.ayar.ad = "Ayşe Kaya";
    await oturum.refreshMe();
    expect(oturum.store.getState().me?.name).toBe("Ayşe Kaya");
  });

  it.each<[string, () => Response | Promise<Response>]>([
    ["a server error", () => jsonYanit(500, { code: "internal", message: "x" })],
    ["no network", () => Promise.reject(new TypeError("x"))],
  ])("swallows %s and keeps the user", async (_ad, yanit) => {
    const { oturum, sunucu } = await girisYapmis();
    sunucu.ayar.rota["GET /me"] = yanit;
    // Must resolve, as a background re-read has no caller to deal with an error.
    await expect(oturum.refreshMe()).resolves.toBeUndefined();
    expect(oturum.store.getState().me?.name).toBe("Ayşe");
  });

  it("notices a revoked session within one call", async () => {
    const { oturum, sunucu, durum } = await girisYapmis();
    sunucu.erisimIptal();
    sunucu.ayar.rota["POST /auth/refresh"] = () => jsonYanit(401, { code: "session_revoked", message: "x" });
    // One call covers the whole chain: the read is refused, the refresh is refused with
    // session_revoked, and the sign-out follows. The promise still resolves.
    await oturum.refreshMe();
    expect(durum()).toEqual({ status: "signedOut", signOutReason: "revoked" });
  });

  describe("heartbeat", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("re-reads the user every interval until stopped", async () => {
      const { oturum, sunucu } = await girisYapmis();
      const dur = oturum.startHeartbeat(30_000);
      // One millisecond short of the interval: starting the heartbeat does not itself cause a
      // read.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(sunucu.sayi("GET /me")).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(sunucu.sayi("GET /me")).toBe(1);
      // Adds the reads due at 60 000 and 90 000 ms, which makes three. The session clock stands
      // still meanwhile, so no refresh mixes in.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sunucu.sayi("GET /me")).toBe(3);
      dur();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sunucu.sayi("GET /me")).toBe(3);
    });
  });
});

describe("the signed-in operations", () => {
  afterEach(() => {
    // A doMock registration outlives its test, so it is removed here even when an assertion fails
    // before the test's own doUnmock.
    vi.doUnmock("./api");
  });

  it.each<[string, boolean, (o: ReturnType<typeof kur>["oturum"]) => Promise<void>]>([
    ["a sign-in", false, (o) => o.login("ayse@ornek.com", "parola")],
    ["a restore", true, (o) => o.init()],
  ])("are on the client before %s reads signedIn, and not before it", async (_ad, kayitli, gir) => {
    const { oturum } = kur({ kayitli });
    expect("channels" in oturum.api).toBe(false);
    const api = oturum.api;
    const gorulen: string[] = [];
    // Looks at the client at the moment of each notification; checking after the sign-in had
    // finished would miss a gap between the two steps.
    oturum.store.subscribe((s) => gorulen.push(`${s.status}:${typeof oturum.api.channels}`));
    await gir(oturum);
    // Had the status changed first, this entry would read "signedIn:undefined", and a screen
    // reacting to it would call an operation that is not there yet.
    expect(gorulen.filter((g) => g.startsWith("signedIn"))).toEqual(["signedIn:function"]);
    // Added to the same client, which screens may already hold.
    expect(oturum.api).toBe(api);
  });

  it("that fail to arrive leave a restore unreachable with the token kept, and a retry signs in", async () => {
    const { oturum, saklama, durum } = kur({ kayitli: true });
    // Unlike vi.mock, doMock is not hoisted and affects only imports made after it. It takes
    // effect because the manager loads this module on demand, and the throwing factory makes that
    // import fail.
    vi.doMock("./api", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    await oturum.init();
    expect(durum()).toEqual({ status: "unreachable", signOutReason: null });
    expect(saklama.kayit()).not.toBeNull();

    vi.doUnmock("./api");
    // The import has to be attempted anew; a manager that remembered the first failed load would
    // stay unreachable for good.
    await oturum.init();
    expect(durum()).toEqual({ status: "signedIn", signOutReason: null });
    expect(typeof oturum.api.channels).toBe("function");
  });

  it("that fail to arrive make a sign-in fail and leave it signed out", async () => {
    const { oturum, saklama } = kur();
    oturum.store.setState({ status: "signedOut" });
    vi.doMock("./api", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    await expect(oturum.login("ayse@ornek.com", "parola")).rejects.toThrow();
    expect(oturum.store.getState().status).toBe("signedOut");
    // A token left behind would let the next start restore a session whose sign-in was reported as
    // failed.
    expect(saklama.kayit()).toBeNull();
  });
});
