/*
 * Follows a download from link request to saved content along both endings: the bridge's save, and
 * the browser download used without one. The browser side runs on the real document with recorded
 * addresses and clicks, and fake timers stand in for the wait before release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dosyaIndir, INDIRME_ADRESI_OMRU_MS, type TarayiciOrtami } from "./indir";
import { IndirmeHatasi } from "./onbellek";

function tarayici() {
  const olusan: Blob[] = [];
  const birakilan: string[] = [];
  const tiklanan: Array<{ href: string; download: string }> = [];
  const ortam: TarayiciOrtami = {
    document,
    adresOlustur: (b) => {
      olusan.push(b);
      return `blob:yerel/${olusan.length}`;
    },
    adresBirak: (a) => birakilan.push(a),
    // Looks up the global timer at call time, so the fake clock installed before each test is the
    // one used.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
  // Sees the click because the link is attached to the body when pressed and the event bubbles up.
  // Preventing the default keeps the test from following the address.
  const dinle = (olay: Event) => {
    const a = olay.target as HTMLAnchorElement;
    tiklanan.push({ href: a.getAttribute("href") ?? "", download: a.download });
    olay.preventDefault();
  };
  document.addEventListener("click", dinle);
  return { ortam, olusan, birakilan, tiklanan, bitir: () => document.removeEventListener("click", dinle) };
}

function hizmetler(durum = 200) {
  const linkler: Array<[string, unknown]> = [];
  const kaydedilen: Array<[string, Blob]> = [];
  return {
    linkler,
    kaydedilen,
    dosyaLinki: async (id: string, secenek: unknown) => {
      linkler.push([id, secenek]);
      return { url: `https://dosya/${id}?imza=1` };
    },
    // Served as `text/html`, so the opaque type expected later can come only from the download
    // code's retyping.
    getir: async () =>
      new Response(durum === 200 ? "içerik" : null, {
        status: durum,
        headers: { "content-type": "text/html" },
      }),
  };
}

const dosya = { id: "f1", name: "rapor.html" };

describe("dosyaIndir", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks a download link and hands name and content to the bridge", async () => {
    const h = hizmetler();
    const kaydet = async (ad: string, icerik: Blob) => {
      h.kaydedilen.push([ad, icerik]);
    };
    await dosyaIndir(dosya, { ...h, kaydet });
    expect(h.linkler).toEqual([["f1", { download: true }]]);
    expect(h.kaydedilen.map(([ad]) => ad)).toEqual(["rapor.html"]);
    expect(await h.kaydedilen[0]![1].text()).toBe("içerik");
  });

  it("without the bridge's save offers a file download as opaque bytes and releases it after 30 s", async () => {
    const h = hizmetler();
    const t = tarayici();
    try {
      await dosyaIndir(dosya, h, t.ortam);
      expect(t.tiklanan).toEqual([{ href: "blob:yerel/1", download: "rapor.html" }]);
      expect(t.olusan[0]!.type).toBe("application/octet-stream");
      expect(document.querySelector("a")).toBeNull();
      // At 29,999 ms the address must still be held; the one millisecond after that releases it.
      vi.advanceTimersByTime(INDIRME_ADRESI_OMRU_MS - 1);
      expect(t.birakilan).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(t.birakilan).toEqual(["blob:yerel/1"]);
    } finally {
      // The listener sits on the shared document, so it is removed even when an expectation
      // throws.
      t.bitir();
    }
  });

  it("fails on a status outside 200–299 and saves nothing", async () => {
    const h = hizmetler(404);
    const kaydet = vi.fn(async () => undefined);
    // Turns the rejection into a value so its class and message can both be checked. A download
    // that wrongly succeeded would give undefined and fail the next line.
    const hata = await dosyaIndir(dosya, { ...h, kaydet }).catch((e: unknown) => e);
    expect(hata).toBeInstanceOf(IndirmeHatasi);
    expect((hata as Error).message).toBe("İndirme başarısız (404)");
    expect(kaydet).not.toHaveBeenCalled();
  });
});
