/*
 * Checks how import requests are sent and how their answers are turned into results or errors,
 * without a network. The sender accepts a factory for its request object, so each test gets a fake
 * one that records address, headers, body and time-out. A test starts a call, waits for the
 * request to be sent, then answers it by hand and awaits the promise.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TIMEOUT_MS } from "../../api/http";
import { CALISTIRMA_ANAHTARI_BASLIGI, jiraGonderimi, zamanAsimi } from "./gonderim";
import { ONIZLEME, SONUC } from "./testing/onizleme";

/** A stand-in request that records what was set and answers when told. */
class SahteXhr {
  /**
   * Names are stored exactly as passed, without the case folding of a real request, so the lookups
   * must match the sender's spelling.
   */
  basliklar: Record<string, string> = {};
  adres = "";
  govde = "";
  timeout = 0;
  status = 0;
  responseText = "";
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    };
  /**
   * Null until the sender installs its handlers; the tests then call them to play the browser's
   * part.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(_: string, adres: string) {
    this.adres = adres;
  }
  setRequestHeader(ad: string, deger: string) {
    this.basliklar[ad] = deger;
  }
  send(govde: string) {
    this.govde = govde;
  }
  /**
   * Status and text are set before onload runs, because the sender reads them from inside that
   * handler.
   */
  cevapla(status: number, veri: unknown) {
    this.status = status;
    this.responseText = JSON.stringify(veri);
    this.onload?.();
  }
}

function kur() {
  const istekler: SahteXhr[] = [];
  const g = jiraGonderimi({
    baseUrl: "https://sunucu.example/",
    belirtec: async () => "belirtec",
    xhrOlustur: () => {
      const x = new SahteXhr();
      istekler.push(x);
      return x as unknown as XMLHttpRequest;
    },
  });
  return { g, istekler };
}

/**
 * The token is supplied asynchronously, so no request exists yet when the call returns. A zero
 * timer runs after the pending promise steps, and by then istekler[0] is there.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

describe("sending an import", () => {
  it("gives a large body a time-out fitting its size, never less than the usual one", () => {
    expect(zamanAsimi(0)).toBe(DEFAULT_TIMEOUT_MS);
    // 41,943,040 is 40 × 1024 × 1024, and such a body must be given more than 300,000
    // milliseconds.
    expect(zamanAsimi(41_943_040)).toBeGreaterThan(5 * 60_000);
  });

  it("sends a run with its run key, reports progress, and gives the checked result", async () => {
    const { g, istekler } = kur();
    const oranlar: number[] = [];
    const sonuc = g.calistir([{ name: "a.csv", content: "x" }], { projects: [] } as never, "anahtar-1", {
      ilerleme: (o) => oranlar.push(o),
    });
    await bekle();
    const x = istekler[0]!;
    // The base address was given with a trailing slash, yet the path must hold just one.
    expect(x.adres).toBe("https://sunucu.example/imports");
    expect(x.basliklar[CALISTIRMA_ANAHTARI_BASLIGI]).toBe("anahtar-1");
    expect(x.basliklar.authorization).toBe("Bearer belirtec");
    expect(x.timeout).toBe(zamanAsimi(x.govde.length));
    // 50 of 200 is reported as the fraction 0.25, the form the dialog's progress bar expects.
    x.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
    x.cevapla(200, { result: SONUC });
    expect(await sonuc).toEqual(SONUC);
    expect(oranlar).toEqual([0.25]);
  });

  it.each([
    [
      "a refusal as its error",
      (x: SahteXhr) => x.cevapla(413, { code: "import_too_large", message: "büyük" }),
      "import_too_large",
    ],
    ["an unexpected answer", (x: SahteXhr) => x.cevapla(200, { preview: {} }), "invalid_response"],
    ["a time-out", (x: SahteXhr) => x.ontimeout?.(), "timeout"],
  ])("turns %s into an ApiError", async (_, cevap, kod) => {
    const { g, istekler } = kur();
    const onizleme = g.onizle([{ name: "a.csv", content: "x" }]);
    await bekle();
    cevap(istekler[0]!);
    // Only the code is compared. The second case answers 200 with an empty preview, so success in
    // the status alone is not enough: the body has to fit the expected shape too.
    await expect(onizleme).rejects.toMatchObject({ code: kod });
  });

  it("reads a preview", async () => {
    const { g, istekler } = kur();
    const onizleme = g.onizle([{ name: "a.csv", content: "x" }]);
    await bekle();
    expect(istekler[0]!.adres).toBe("https://sunucu.example/imports/preview");
    istekler[0]!.cevapla(200, { preview: ONIZLEME });
    expect(await onizleme).toEqual(ONIZLEME);
  });
});
