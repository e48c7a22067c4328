/*
 * Drives createHttp against a recording fetch: a test scripts the answers, then checks the
 * requests that went out and the parsed record or ApiError that came back. The first group covers
 * plain requests and how answers become results or errors, the second runs the time-out on fake
 * timers, and the third scripts a token provider to follow the retry after a 401. Failures are
 * caught with hatasi, which turns an expected rejection into a value to inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { z } from "zod/mini";
import { ApiError } from "./apiError";
import { createHttp, type TokenProvider } from "./http";
import { askidaKal, hatasi, jsonYanit, kayitliFetch } from "./testing/kayitliFetch";

/**
 * One field for each effect of parsing: id is required, sayi falls back to 7, ad is trimmed. That
 * is why an answer of only id and ad comes back with sayi 7.
 */
const kayit = z.object({ id: z.string(), sayi: z._default(z.number(), 7), ad: z.string().check(z.trim()) });

/** A token provider that records what it was asked and hands out tokens in turn. */
function sahteSaglayici(belirtecler: string[], tekrarDene: boolean | (() => Promise<boolean>)) {
  // The same array is handed to the test, so entries pushed during a request are visible
  // afterwards.
  const gorulen: { hata: ApiError; kullanilan: string | undefined }[] = [];
  let sira = 0;
  const saglayici: TokenProvider = {
    async getAccessToken() {
      // The index stops at the last token: with t1 and t2, calls give t1 until a 401 is reported,
      // then t2 from there on. The list must hold at least one token.
      return belirtecler[Math.min(sira, belirtecler.length - 1)]!;
    },
    async onUnauthorized(hata, kullanilan) {
      gorulen.push({ hata, kullanilan });
      // Only a reported 401 moves on to the next token; asking again without one gives the same
      // token.
      sira += 1;
      // A function lets a test make the decision itself fail, which a plain boolean cannot do.
      return typeof tekrarDene === "function" ? tekrarDene() : tekrarDene;
    },
  };
  return { saglayici, gorulen };
}

describe("request", () => {
  // Only slashes at the end of the base are dropped, so a path prefix such as /api survives.
  it.each([
    ["https://sunucu.test", "https://sunucu.test/me"],
    ["https://sunucu.test/", "https://sunucu.test/me"],
    ["https://sunucu.test///", "https://sunucu.test/me"],
    ["https://sunucu.test/api//", "https://sunucu.test/api/me"],
  ])("joins base %s and path with exactly one slash", async (baseUrl, adres) => {
    const fetch = kayitliFetch(() => jsonYanit(200, { id: "1", ad: "a" }));
    const http = createHttp({ baseUrl, fetch });
    await http.plain("GET", "/me", kayit);
    expect(fetch.istekler[0]!.url).toBe(adres);
    // Cuts the three characters of "/me" off the expected address, so .../api/me leaves .../api,
    // the trimmed base that createHttp exposes.
    expect(http.baseUrl).toBe(adres.slice(0, -"/me".length));
  });

  // An empty object is still a body: the code compares with undefined, so {} is sent as "{}" with
  // its content-type.
  it("sends no body and no content-type when none is given, JSON otherwise", async () => {
    const fetch = kayitliFetch(() => jsonYanit(200, { id: "1", ad: "a" }));
    const http = createHttp({ baseUrl: "https://s.test", fetch });
    await http.plain("DELETE", "/a", kayit);
    await http.plain("POST", "/b", kayit, {});
    await http.plain("POST", "/c", kayit, { x: [1] });
    const [yok, bos, dolu] = fetch.istekler;
    expect(yok!.body).toBeUndefined();
    // Compares the whole header object, which also shows that a plain request carries no
    // authorization.
    expect(yok!.headers).toEqual({ accept: "application/json" });
    expect(bos!.body).toBe("{}");
    expect(bos!.headers["content-type"]).toBe("application/json");
    expect(dolu!.json).toEqual({ x: [1] });
    expect(fetch.istekler.map((i) => i.method)).toEqual(["DELETE", "POST", "POST"]);
  });

  // The unlisted field gizli is dropped without an error, so a server may add fields without
  // breaking this client.
  it("keeps only listed fields, fills defaults and normalises texts", async () => {
    const fetch = kayitliFetch(() => jsonYanit(200, { id: "1", ad: "  Ali ", gizli: "x" }));
    const sonuc = await createHttp({ baseUrl: "https://s.test", fetch }).plain("GET", "/x", kayit);
    expect(sonuc).toEqual({ id: "1", sayi: 7, ad: "Ali" });
  });

  // Two kinds of failure: a 2xx that does not fit the record keeps its status with
  // invalid_response, and another status becomes the server's own error, or `internal` when the
  // body is not an error body. An empty or HTML body is read as null first. Response has an empty
  // statusText by default, so the 502 row gets the fallback message.
  it.each<[string, () => Response, Partial<ApiError>]>([
    [
      "a 2xx missing a required field",
      () => jsonYanit(200, { ad: "a" }),
      { status: 200, code: "invalid_response", message: "Sunucu yanıtı beklenen biçimde değil" },
    ],
    ["an empty 2xx", () => new Response(null, { status: 204 }), { status: 204, code: "invalid_response" }],
    [
      "a 500 with an HTML page",
      () => new Response("<html>boom</html>", { status: 500, statusText: "Internal Server Error" }),
      { status: 500, code: "internal", message: "Internal Server Error" },
    ],
    [
      "a 502 without status text",
      () => new Response("<html></html>", { status: 502 }),
      { status: 502, code: "internal", message: "İstek başarısız" },
    ],
    [
      "a 400 whose JSON is not an error body",
      () => jsonYanit(400, { error: "bad" }, "Bad Request"),
      { status: 400, code: "internal", message: "Bad Request" },
    ],
    [
      "a refusal with an error body",
      () =>
        jsonYanit(422, {
          code: "validation",
          message: "Geçersiz",
          issues: [{ path: "email", message: "Geçerli değil" }],
          details: { workspaces: ["a"] },
          extra: true,
        }),
      {
        status: 422,
        code: "validation",
        message: "Geçersiz",
        issues: [{ path: "email", message: "Geçerli değil" }],
        details: { workspaces: ["a"] },
      },
    ],
  ])("fails for %s", async (_ad, yanit, beklenen) => {
    const fetch = kayitliFetch(yanit);
    const hata = await hatasi(createHttp({ baseUrl: "https://s.test", fetch }).plain("GET", "/x", kayit));
    // Checks only the listed properties, so the 204 row says nothing about its message.
    expect(hata).toMatchObject(beklenen);
    expect(hata.name).toBe("ApiError");
  });

  // Status 0 marks a failure without an answer from the server.
  it("fails with network when the connection cannot be made", async () => {
    const fetch = kayitliFetch(() => Promise.reject(new TypeError("Failed to fetch")));
    const hata = await hatasi(createHttp({ baseUrl: "https://s.test", fetch }).plain("GET", "/x", kayit));
    expect(hata).toMatchObject({ status: 0, code: "network", message: "Sunucuya ulaşılamadı" });
  });
});

describe("time-out", () => {
  beforeEach(() => {
    // The fake clock must be in place before the request starts, because its timer is set while
    // the request is being sent.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("fails with timeout after 15 s without a response head", async () => {
    const fetch = kayitliFetch(askidaKal);
    // Not awaited yet, since the clock must move first. Wrapping it at once also gives the coming
    // rejection a handler before the timer fires.
    const p = hatasi(createHttp({ baseUrl: "https://s.test", fetch }).plain("GET", "/x", kayit));
    // Checks both sides of the limit: 14,999 ms leaves the signal alone, and 1 ms more reaches the
    // default of 15,000. The error appears only after the aborted fetch rejects, so the hanging
    // fetch has to settle on the signal.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(fetch.istekler[0]!.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toMatchObject({ status: 0, code: "timeout", message: "İstek zaman aşımına uğradı" });
  });

  // The failure comes at 10 s, before the 15 s timer, so the time-out flag is still false and the
  // error stays `network`.
  it("tells a network failure before the time-out apart from it", async () => {
    const fetch = kayitliFetch(async () => {
      await new Promise((r) => setTimeout(r, 10_000));
      throw new TypeError("Failed to fetch");
    });
    const p = hatasi(createHttp({ baseUrl: "https://s.test", fetch }).plain("GET", "/x", kayit));
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await p).code).toBe("network");
  });

  it("does not time the body once the head has arrived", async () => {
    let govdeyiVer: (metin: string) => void = () => {};
    const fetch = kayitliFetch(() => {
      const yanit = new Response(null, { status: 200 });
      // Keeps the resolver outside the promise, so the test decides when the body arrives; text()
      // is replaced on a real Response whose head is already complete.
      const govde = new Promise<string>((r) => {
        govdeyiVer = r;
      });
      return Object.assign(yanit, { text: () => govde });
    });
    const p = createHttp({ baseUrl: "https://s.test", fetch }).plain("GET", "/x", kayit);
    // Waits four times the default limit. The timer is cleared once the head arrives, so the
    // signal must still be unaborted while the body is pending.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch.istekler[0]!.signal!.aborted).toBe(false);
    govdeyiVer(JSON.stringify({ id: "1", ad: "a" }));
    await expect(p).resolves.toEqual({ id: "1", sayi: 7, ad: "a" });
  });

  // With a limit of 1,000 ms the requests start at 0 and 600. At 1,000 the first fails while the
  // second has waited 400; the second fails at 1,600. A shared timer would abort both together.
  it("uses its own timer for each request", async () => {
    const fetch = kayitliFetch(askidaKal);
    const http = createHttp({ baseUrl: "https://s.test", fetch, timeoutMs: 1000 });
    const ilk = hatasi(http.plain("GET", "/1", kayit));
    await vi.advanceTimersByTimeAsync(600);
    const ikinci = hatasi(http.plain("GET", "/2", kayit));
    await vi.advanceTimersByTimeAsync(400);
    expect((await ilk).code).toBe("timeout");
    expect(fetch.istekler[1]!.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect((await ikinci).code).toBe("timeout");
  });
});

describe("authenticated request", () => {
  const tamam = { id: "1", ad: "a" };

  // The missing provider is noticed before an attempt is made, hence the empty request list.
  it("fails at once without a token provider and sends nothing", async () => {
    const fetch = kayitliFetch(() => jsonYanit(200, tamam));
    const hata = await hatasi(createHttp({ baseUrl: "https://s.test", fetch }).authed("GET", "/me", kayit));
    expect(hata).toMatchObject({ status: 401, code: "unauthorized", message: "Oturum yok" });
    expect(fetch.istekler).toHaveLength(0);
  });

  it("sends the bearer token", async () => {
    const fetch = kayitliFetch(() => jsonYanit(200, tamam));
    const { saglayici } = sahteSaglayici(["t1"], true);
    await createHttp({ baseUrl: "https://s.test", fetch, auth: saglayici }).authed("GET", "/me", kayit);
    expect(fetch.istekler[0]!.headers.authorization).toBe("Bearer t1");
  });

  it("retries once with the new token after a 401 the provider resolves", async () => {
    // Answers by token rather than by call count, so success proves that the second attempt
    // carried the new token.
    const fetch = kayitliFetch((i) =>
      i.headers.authorization === "Bearer t2"
        ? jsonYanit(200, tamam)
        : jsonYanit(401, { code: "token_expired", message: "x" }),
    );
    const { saglayici, gorulen } = sahteSaglayici(["t1", "t2"], true);
    const sonuc = await createHttp({ baseUrl: "https://s.test", fetch, auth: saglayici }).authed(
      "POST",
      "/a",
      kayit,
      { b: 1 },
    );
    expect(sonuc).toEqual({ id: "1", sayi: 7, ad: "a" });
    // The retry must repeat the same body, not just the address.
    expect(fetch.istekler.map((i) => [i.headers.authorization, i.body])).toEqual([
      ["Bearer t1", '{"b":1}'],
      ["Bearer t2", '{"b":1}'],
    ]);
    // The provider is told which token was refused, t1, so it can tell a stale token from its
    // current one.
    expect(gorulen.map((g) => [g.hata.code, g.kullanilan])).toEqual([["token_expired", "t1"]]);
  });

  it("fails with the second 401 after one retry and asks no more", async () => {
    let n = 0;
    // Numbers the refusals, so the message shows which 401 reached the caller: "#2", the one from
    // the retry.
    const fetch = kayitliFetch(() => jsonYanit(401, { code: "session_revoked", message: `#${++n}` }));
    // A third token is at hand, so the two requests counted below come from the retry limit and
    // not from a lack of tokens.
    const { saglayici, gorulen } = sahteSaglayici(["t1", "t2", "t3"], true);
    const hata = await hatasi(
      createHttp({ baseUrl: "https://s.test", fetch, auth: saglayici }).authed("GET", "/me", kayit),
    );
    expect(hata).toMatchObject({ status: 401, message: "#2" });
    expect(fetch.istekler).toHaveLength(2);
    expect(gorulen).toHaveLength(1);
  });

  it("gives the first 401 when the provider declines a retry", async () => {
    const fetch = kayitliFetch(() => jsonYanit(401, { code: "token_expired", message: "ilk" }));
    const { saglayici } = sahteSaglayici(["t1"], false);
    const hata = await hatasi(
      createHttp({ baseUrl: "https://s.test", fetch, auth: saglayici }).authed("GET", "/me", kayit),
    );
    expect(hata).toMatchObject({ status: 401, message: "ilk" });
    expect(fetch.istekler).toHaveLength(1);
  });

  // The caller gets the original 401 and not the provider's "boom", since a failing decision
  // counts as no.
  it("treats a provider that throws while deciding as declining", async () => {
    const fetch = kayitliFetch(() => jsonYanit(401, { code: "token_expired", message: "ilk" }));
    const { saglayici } = sahteSaglayici(["t1"], () => Promise.reject(new Error("boom")));
    const hata = await hatasi(
      createHttp({ baseUrl: "https://s.test", fetch, auth: saglayici }).authed("GET", "/me", kayit),
    );
    expect(hata.message).toBe("ilk");
  });

  // Only status 401 leads to the provider. The last row is a 200 whose empty object lacks the
  // required fields, so it fails in parsing and is not tried again.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ["403", () => jsonYanit(403, { code: "forbidden", message: "x" }), "forbidden"],
    ["500", () => new Response("x", { status: 500 }), "internal"],
    ["a network failure", () => Promise.reject(new TypeError("x")), "network"],
    ["a bad 2xx", () => jsonYanit(200, {}), "invalid_response"],
  ])("neither refreshes nor retries after %s", async (_ad, yanit, kod) => {
    const fetch = kayitliFetch(yanit);
    const { saglayici, gorulen } = sahteSaglayici(["t1"], true);
    const hata = await hatasi(
      createHttp({ baseUrl: "https://s.test", fetch, auth: saglayici }).authed("GET", "/me", kayit),
    );
    expect(hata.code).toBe(kod);
    expect(gorulen).toHaveLength(0);
    expect(fetch.istekler).toHaveLength(1);
  });

  // The token is fetched inside the same try as the request, so this 401 also goes to
  // onUnauthorized. No token had been obtained, hence the recorded undefined, and no request was
  // sent.
  it("counts a 401 while getting the token as a failed attempt", async () => {
    const fetch = kayitliFetch(() => jsonYanit(200, tamam));
    const gorulen: (string | undefined)[] = [];
    const saglayici: TokenProvider = {
      getAccessToken: () => Promise.reject(new ApiError("Oturum yok", 401, "unauthorized")),
      async onUnauthorized(_h, kullanilan) {
        gorulen.push(kullanilan);
        return false;
      },
    };
    const hata = await hatasi(
      createHttp({ baseUrl: "https://s.test", fetch, auth: saglayici }).authed("GET", "/me", kayit),
    );
    expect(hata.code).toBe("unauthorized");
    expect(gorulen).toEqual([undefined]);
    expect(fetch.istekler).toHaveLength(0);
  });

  // A plain Error from the provider is wrapped in an ApiError with status 0, which is not 401, so
  // it is thrown without consulting onUnauthorized.
  it("lets no other error type out", async () => {
    const fetch = kayitliFetch(() => jsonYanit(200, tamam));
    const saglayici: TokenProvider = {
      getAccessToken: () => Promise.reject(new Error("depo bozuk")),
      onUnauthorized: async () => false,
    };
    const hata = await hatasi(
      createHttp({ baseUrl: "https://s.test", fetch, auth: saglayici }).authed("GET", "/me", kayit),
    );
    expect(hata).toBeInstanceOf(ApiError);
  });
});
