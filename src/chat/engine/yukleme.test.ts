/*
 * Checks `kanalDosyasiYukle` from the request it sends to the record or error it gives. Each
 * `yukle()` runs without a pause up to the sending of the request, so `SahteXhr.son` can be
 * answered on the very next line. Each test then plays one outcome on that fake and reads the
 * promise.
 */
import { describe, expect, it } from "vitest";
import { kimlik } from "./testing/sahteler";
import { SahteXhr } from "./testing/sahteXhr";
import { kanalDosyasiYukle } from "./yukleme";

const dosyaKaydi = {
  id: kimlik(1),
  channelId: kimlik(2),
  messageId: null,
  userId: kimlik(3),
  name: "rapor.pdf",
  size: 4,
  contentType: "application/pdf",
  kind: "pdf",
  width: null,
  height: null,
  hasThumb: false,
  createdAt: "2026-01-05T10:00:00.000Z",
};

function yukle(ek: { ilerleme?: (o: number) => void; signal?: AbortSignal } = {}) {
  return kanalDosyasiYukle({
    baseUrl: "https://sunucu.test/",
    token: "gizli",
    channelId: "kanal/ü",
    dosya: new Blob(["abcd"]),
    ad: "rapor.pdf",
    // With `xhrOlustur` set and no `fetch`, the upload takes the XMLHttpRequest path even where
    // the platform has none.
    xhrOlustur: () => new SahteXhr() as unknown as XMLHttpRequest,
    ...ek,
  });
}

describe("channel file upload", () => {
  it("posts the file as the part `file` with the token and reports progress as fractions", async () => {
    const oranlar: number[] = [];
    const sonuc = yukle({ ilerleme: (o) => oranlar.push(o) });
    const x = SahteXhr.son;
    // The base address loses its closing slash, and the id is escaped (`/` to `%2F`, `ü` to
    // `%C3%BC`) so it stays one query value.
    expect(x.acilan).toEqual(["POST", "https://sunucu.test/files?channelId=kanal%2F%C3%BC"]);
    expect(x.basliklar).toEqual({ authorization: "Bearer gizli" });
    const parca = x.govde!.get("file") as File;
    expect(parca.name).toBe("rapor.pdf");
    // Without a known total there is no fraction to give, so this report is dropped; the next two
    // give 1/4 = 0.25 and 4/4 = 1.
    x.upload.onprogress!({ lengthComputable: false, loaded: 1, total: 0 });
    x.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 4 });
    x.upload.onprogress!({ lengthComputable: true, loaded: 4, total: 4 });
    // The extra key must be gone from the result: the record's schema drops it.
    x.cevapla(201, JSON.stringify({ file: { ...dosyaKaydi, fazlalik: 1 } }));
    await expect(sonuc).resolves.toEqual(dosyaKaydi);
    expect(oranlar).toEqual([0.25, 1]);
  });

  it.each([
    [
      "a 2xx with another body",
      200,
      JSON.stringify({ ok: true }),
      "Sunucu yanıtı beklenen biçimde değil",
      200,
      "invalid_response",
    ],
    [
      "a refusal with an error body",
      413,
      JSON.stringify({ code: "too_large", message: "Dosya çok büyük" }),
      "Dosya çok büyük",
      413,
      "too_large",
    ],
    ["a refusal without one", 502, "<html>bad gateway</html>", "Yükleme başarısız", 502, "internal"],
  ])("%s fails with the matching ApiError", async (_ad, status, govde, message, beklenenStatus, code) => {
    const sonuc = yukle();
    // 200 passes the status check and fails on the record's shape. The HTML body reads as null,
    // which leaves the general message.
    SahteXhr.son.cevapla(status, govde);
    await expect(sonuc).rejects.toMatchObject({ name: "ApiError", message, status: beklenenStatus, code });
  });

  it("a transfer failure fails with network", async () => {
    const sonuc = yukle();
    SahteXhr.son.onerror!();
    await expect(sonuc).rejects.toMatchObject({
      message: "Sunucuya ulaşılamadı",
      status: 0,
      code: "network",
    });
  });

  it("cancelling through the signal aborts the transfer with aborted", async () => {
    const denetim = new AbortController();
    const sonuc = yukle({ signal: denetim.signal });
    denetim.abort();
    await expect(sonuc).rejects.toMatchObject({
      message: "Yükleme iptal edildi",
      status: 0,
      code: "aborted",
    });
    expect(SahteXhr.son.iptalEdildi).toBe(true);
  });

  it("an already cancelled signal sends nothing", async () => {
    const denetim = new AbortController();
    denetim.abort();
    // Clears the fake left by an earlier test, so undefined afterwards proves that no request was
    // made.
    SahteXhr.son = undefined as unknown as SahteXhr;
    await expect(yukle({ signal: denetim.signal })).rejects.toMatchObject({ code: "aborted" });
    expect(SahteXhr.son).toBeUndefined();
  });
});
