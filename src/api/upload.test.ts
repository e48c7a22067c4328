/*
 * Runs the upload against the recording fake fetch and checks both sides of the exchange: the
 * request that was sent, and the value or ApiError that came back. One helper supplies the same
 * small file each time, so the cases differ only in the answer they are given.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./apiError";
import { jsonYanit, kayitliFetch } from "./testing/kayitliFetch";
import { yukle } from "./upload";

function yukleme(fetch: ReturnType<typeof kayitliFetch>) {
  // The base URL ends in two slashes; both must be trimmed before the path is joined, or the exact
  // URL expected below would not match.
  return yukle({
    baseUrl: "https://s.test//",
    token: "tok",
    yol: "/admin/workspace/logo",
    dosya: new Blob(["PNG"], { type: "image/png" }),
    ad: "logo.png",
    fetch,
  });
}

describe("file upload", () => {
  it("posts one multipart part with the token and gives the answer unchecked", async () => {
    const fetch = kayitliFetch(() => jsonYanit(201, { anything: [1, 2] }));
    await expect(yukleme(fetch)).resolves.toEqual({ anything: [1, 2] });
    const istek = fetch.istekler[0]!;
    expect(istek.method).toBe("POST");
    expect(istek.url).toBe("https://s.test/admin/workspace/logo");
    expect(istek.headers.authorization).toBe("Bearer tok");
    // The header must stay unset: fetch derives it from the FormData together with the multipart
    // boundary, which a hand-written value would lack.
    expect(istek.headers["content-type"]).toBeUndefined();
    const form = istek.body as FormData;
    const parca = form.get("file") as File;
    expect(parca.name).toBe("logo.png");
    expect(await parca.text()).toBe("PNG");
    expect([...form.keys()]).toEqual(["file"]);
  });

  it("gives null for a 2xx without JSON", async () => {
    await expect(yukleme(kayitliFetch(() => new Response(null, { status: 204 })))).resolves.toBeNull();
  });

  it.each<[string, () => Response | Promise<Response>, Partial<ApiError>]>([
    ["a transfer failure", () => Promise.reject(new TypeError("x")), { status: 0, code: "network" }],
    [
      "a refusal with an error body",
      () => jsonYanit(413, { code: "file_too_large", message: "Büyük" }),
      { status: 413, code: "file_too_large", message: "Büyük" },
    ],
    [
      "a refusal without one",
      () => new Response("<html/>", { status: 500, statusText: "Oops" }),
      { status: 500, code: "internal", message: "Yükleme başarısız" },
    ],
  ])("fails for %s", async (_ad, yanit, beklenen) => {
    const fetch = kayitliFetch(yanit);
    // Turns the rejection into a value. An upload that succeeded would put its answer here and
    // fail the instance check.
    const hata = await yukleme(fetch).catch((e: unknown) => e);
    expect(hata).toBeInstanceOf(ApiError);
    expect(hata).toMatchObject(beklenen);
    expect(fetch.istekler).toHaveLength(1);
  });
});
