/*
 * Holds queryString and seg to the exact text they give, since that text goes into request URLs.
 * Tables pair inputs with literal results. The refusal of dot and empty segments is checked first
 * on seg alone, then through a client from createApi whose fetch records what it is asked to send.
 */
import { describe, expect, it } from "vitest";
import { isApiError } from "./apiError";
import { queryString, seg } from "./query";

describe("queryString", () => {
  // The first two rows hold the same pairs in opposite order: output follows insertion order and
  // is not sorted.
  it.each<[Record<string, string | number | boolean | null | undefined>, string]>([
    [{ before: 120, limit: 50 }, "?before=120&limit=50"],
    [{ limit: 50, before: 120 }, "?limit=50&before=120"],
    [{ after: undefined }, ""],
    [{}, ""],
    [{ after: 0 }, "?after=0"],
    [{ q: "" }, "?q="],
    [{ q: null, limit: 5 }, "?limit=5"],
    [{ before: undefined, after: undefined, limit: 50 }, "?limit=50"],
    [{ q: "ali veli" }, "?q=ali+veli"],
    [{ q: "a&b=c+d" }, "?q=a%26b%3Dc%2Bd"],
    [{ q: "şeker #1" }, "?q=%C5%9Feker+%231"],
    [{ download: 1 }, "?download=1"],
    [{ x: -1.5 }, "?x=-1.5"],
  ])("%j → %s", (degerler, beklenen) => {
    expect(queryString(degerler)).toBe(beklenen);
  });
});

describe("seg", () => {
  it.each<[string | number, string]>([
    ["3f2504e0-4f89-41d3-9a0c-0305e82c3301", "3f2504e0-4f89-41d3-9a0c-0305e82c3301"],
    ["ABC-12", "ABC-12"],
    ["../admin", "..%2Fadmin"],
    ["a/b?c#d", "a%2Fb%3Fc%23d"],
    ["👍", "%F0%9F%91%8D"],
    ["a b", "a%20b"],
    [42, "42"],
  ])("%s → %s", (deger, beklenen) => {
    expect(seg(deger)).toBe(beklenen);
  });
});

describe("seg refuses segments that would move the request to another path", () => {
  it.each([".", "..", ""])("%j", (deger) => {
    // Declared outside the try so that a seg that returns normally still reaches the check below,
    // with undefined.
    let hata: unknown;
    try {
      seg(deger);
    } catch (e) {
      hata = e;
    }
    expect(isApiError(hata) && hata.code === "validation").toBe(true);
  });

  it("an issue key of two dots never reaches another operation", async () => {
    const { createApi } = await import("./api");
    const { kayitliFetch, jsonYanit } = await import("./testing/kayitliFetch");
    const f = kayitliFetch(() => jsonYanit(200, {}));
    const api = createApi({
      baseUrl: "https://chat.ornek.com",
      fetch: f,
      auth: { getAccessToken: async () => "t", onUnauthorized: async () => false },
    });
    await expect(api.pano.issueByKey("..")).rejects.toMatchObject({ code: "validation" });
    // An empty log shows that the refusal came before fetch was called, not from an answer.
    expect(f.istekler).toEqual([]);
  });
});
