/*
 * Exercises an upload over a fake XMLHttpRequest and fake timers: its progress, its answer, and
 * the two ways it can be cut short, by time and by signal. The last table pins how the time
 * allowed grows with the size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SahteXhr } from "./testing/sahteXhr";
import { cokParcaliGonder, yuklemeSuresiMs } from "./yukleme";

const gonder = (ek: { signal?: AbortSignal; sureSiniriMs?: number; ilerleme?: (o: number) => void } = {}) =>
  cokParcaliGonder({
    adres: "https://sunucu.test/admin/workspace/logo",
    token: "b",
    dosya: new Blob(["png"]),
    ad: "logo.png",
    xhrOlustur: () => new SahteXhr() as unknown as XMLHttpRequest,
    ...ek,
  });

describe("a plain upload", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reports progress and gives the answer", async () => {
    const oranlar: number[] = [];
    const is = gonder({ ilerleme: (o) => oranlar.push(o), sureSiniriMs: 1000 });
    // The request already exists when gonder returns, so the test can drive it at once; 1 of 2
    // bytes loaded is reported as 0.5.
    SahteXhr.son.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 2 });
    SahteXhr.son.cevapla(200, '{"ok":true}');
    expect(await is).toEqual({ status: 200, govde: { ok: true } });
    expect(oranlar).toEqual([0.5]);
    // The time-out of a finished upload never fires later.
    vi.advanceTimersByTime(5000);
    expect(SahteXhr.son.iptalEdildi).toBe(false);
  });

  it("is dropped with the code timeout once its time is up", async () => {
    const is = gonder({ sureSiniriMs: 1000 });
    vi.advanceTimersByTime(1000);
    await expect(is).rejects.toMatchObject({ code: "timeout", status: 0 });
    expect(SahteXhr.son.iptalEdildi).toBe(true);
  });

  it("is cancelled by its signal with the code aborted", async () => {
    const denetci = new AbortController();
    const is = gonder({ signal: denetci.signal, sureSiniriMs: 1000 });
    denetci.abort();
    await expect(is).rejects.toMatchObject({ code: "aborted" });
  });

  // The limit is 15 s plus 1 s for each 32,768 bytes: 2 MiB is 64 such blocks, so 15 + 64 = 79 s.
  it.each([
    [0, 15_000],
    [32_768, 16_000],
    [2 * 1024 * 1024, 79_000],
  ])("of %i bytes may take %i ms", (bayt, ms) => {
    expect(yuklemeSuresiMs(bayt)).toBe(ms);
  });
});
