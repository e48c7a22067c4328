/*
 * Tests the public workspace card request with a substitute fetch passed in through the options,
 * so no network is used. The cases cover the address and headers sent, the reduction of the body
 * to card fields, the statuses that give null or fail, and the time limit under fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { kurumKartiGetir } from "./kurumKarti";

/**
 * A string body is sent without JSON quoting, so "<html>" fails to parse instead of arriving as a
 * valid JSON string.
 */
function yanit(status: number, govde: unknown) {
  return new Response(typeof govde === "string" ? govde : JSON.stringify(govde), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

/**
 * Builds the response anew for each request, because a Response body can be read only once.
 */
function kaydeden(cevap: () => Response | Promise<Response>) {
  const cagrilar: Array<{ adres: string; init: RequestInit | undefined }> = [];
  const f = (async (adres: string, init?: RequestInit) => {
    cagrilar.push({ adres, init });
    return cevap();
  }) as typeof fetch;
  return { f, cagrilar };
}

// Runs even when the timeout case fails midway, so fake timers cannot leak into another test.
afterEach(() => {
  vi.useRealTimers();
});

describe("kurumKartiGetir", () => {
  it("asks without credentials, with the slug percent-encoded, and keeps only card fields", async () => {
    const { f, cagrilar } = kaydeden(() =>
      yanit(200, { slug: "atlas", name: "Atlas", accentColor: "#FF8800", logoUrl: null, fazla: 1 }),
    );
    const kart = await kurumKartiGetir("http://127.0.0.1:5170/", "a b&c", { fetch: f });
    // The base's trailing slash is not doubled, and the encoded "&" cannot start a second query
    // parameter.
    expect(cagrilar[0]?.adres).toBe("http://127.0.0.1:5170/public/workspace?slug=a%20b%26c");
    const basliklar = new Headers(cagrilar[0]?.init?.headers);
    expect(basliklar.has("Authorization")).toBe(false);
    // The extra key fazla is dropped, and the absent sso comes back as an empty list.
    expect(kart).toEqual({ slug: "atlas", name: "Atlas", accentColor: "#FF8800", logoUrl: null, sso: [] });
  });

  it("asks without a slug when none is given", async () => {
    const { f, cagrilar } = kaydeden(() => yanit(404, { code: "not_found" }));
    expect(await kurumKartiGetir("https://chat.ornek.com", null, { fetch: f })).toBeNull();
    expect(cagrilar[0]?.adres).toBe("https://chat.ornek.com/public/workspace");
  });

  // The last two rows have a good status but a bad body, so only the failure is checked, not its
  // text.
  it.each([
    [500, { code: "internal" }, "Sunucu yanıtı 500"],
    [302, "", "Sunucu yanıtı 302"],
    [200, { slug: "atlas" }, undefined],
    [200, "<html>", undefined],
  ])("status %d with %j fails", async (status, govde, mesaj) => {
    const { f } = kaydeden(() => yanit(status, govde));
    const sonuc = kurumKartiGetir("https://chat.ornek.com", "atlas", { fetch: f });
    await expect(sonuc).rejects.toThrow();
    if (mesaj) await expect(sonuc).rejects.toThrow(mesaj);
  });

  it("gives up after 15 s instead of hanging", async () => {
    vi.useFakeTimers();
    let sinyal: AbortSignal | undefined;
    const f = ((_adres: string, init?: RequestInit) =>
      new Promise<Response>((_coz, reddet) => {
        sinyal = init?.signal ?? undefined;
        sinyal?.addEventListener("abort", () => reddet(new DOMException("iptal", "AbortError")));
      })) as typeof fetch;
    let bitti = false;
    const sonuc = kurumKartiGetir("https://chat.ornek.com", "atlas", { fetch: f }).finally(() => {
      bitti = true;
    });
    // The rejection happens while the clock is being advanced, before the assertion below is
    // attached; this handler keeps it from being reported as unhandled.
    sonuc.catch(() => {});
    await vi.advanceTimersByTimeAsync(14_999);
    expect(bitti).toBe(false);
    // 14,999 + 1 reaches the 15,000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(1);
    await expect(sonuc).rejects.toThrow();
    expect(sinyal?.aborted).toBe(true);
  });
});
