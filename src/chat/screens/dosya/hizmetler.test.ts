/*
 * Checks the file services over the real API client, with its fetch replaced by one that records
 * addresses, so the expected values are the full request URLs. Saving and logging are checked
 * against a fake bridge that keeps what it was given.
 */
import { describe, expect, it } from "vitest";
import { createApi } from "../../../api/api";
import { createFakeVorant } from "../../../bridge/testing/sahteVorant";
import { dosyaHizmetleriOlustur } from "./hizmetler";

const KAYIT = { url: "https://saklama.ornek.com/imzali?x=1", expiresAt: "2026-01-01T10:00:00.000Z" };

/** The real API client over a recording fetch that answers every request with a signed link. */
function api() {
  const istekler: string[] = [];
  const istemci = createApi({
    baseUrl: "https://sunucu.ornek.com",
    // Builds a new Response for each request because a body can be read just once.
    fetch: async (adres) => {
      istekler.push(adres);
      return new Response(JSON.stringify(KAYIT), { headers: { "content-type": "application/json" } });
    },
    auth: { getAccessToken: async () => "belirtec", onUnauthorized: async () => false },
  });
  return { istemci, istekler };
}

describe("dosyaHizmetleriOlustur", () => {
  // The id `f/1` holds a slash on purpose: it must arrive as `f%2F1`, or it would split into two
  // path segments. Empty options must add no query string.
  it.each([
    ["a thumbnail", { variant: "thumb" as const }, "/files/f%2F1/link?variant=thumb"],
    ["the original", { variant: "original" as const }, "/files/f%2F1/link?variant=original"],
    ["a download", { download: true }, "/files/f%2F1/link?download=1"],
    ["the whole file", {}, "/files/f%2F1/link"],
  ])("asks the server for %s", async (_ad, secenek, yol) => {
    const { istemci, istekler } = api();
    const hizmetler = dosyaHizmetleriOlustur({ api: istemci });
    await expect(hizmetler.dosyaLinki("f/1", secenek)).resolves.toMatchObject({ url: KAYIT.url });
    expect(istekler).toEqual([`https://sunucu.ornek.com${yol}`]);
  });

  it("asks for a preview image by its id", async () => {
    const { istemci, istekler } = api();
    await dosyaHizmetleriOlustur({ api: istemci }).onizlemeResmiLinki("p1");
    expect(istekler).toEqual(["https://sunucu.ornek.com/link-previews/p1/image"]);
  });

  it("saves through the bridge and logs to it", async () => {
    const vorant = createFakeVorant();
    const hizmetler = dosyaHizmetleriOlustur({ api: api().istemci, vorant });
    // The optional call does nothing if `kaydet` is absent, so the recorded file below is what
    // proves the method was there.
    await hizmetler.kaydet?.("rapor.txt", new Blob(["merhaba"], { type: "text/plain" }));
    hizmetler.gunluk?.("PDF açılamadı: x");
    expect(vorant.kayit.kaydedilenDosyalar.map(({ ad, metin }) => [ad, metin])).toEqual([
      ["rapor.txt", "merhaba"],
    ]);
    expect(vorant.kayit.gunluk.some((g) => g.seviye === "warn" && g.satir.includes("PDF açılamadı: x"))).toBe(
      true,
    );
    // With no bridge the method must be missing altogether, since `icerikKaydet` chooses the
    // browser download by its absence.
    expect(dosyaHizmetleriOlustur({ api: api().istemci }).kaydet).toBeUndefined();
  });
});
