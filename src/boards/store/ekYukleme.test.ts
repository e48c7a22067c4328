/*
 * Drives the attachment queue with a fake upload whose promises the test settles by hand, so the
 * state can be checked between any two steps. kur wires the queue to that fake and to a refresh
 * counter; the cases then follow which files were sent, what the store still lists and how often a
 * refresh ran. They cover a failure with retry, cancelling, and adding files during a run.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import type { Attachment } from "../../contract/boards";
import { createEkKuyrugu, type EkGonderimi } from "./ekYukleme";

/** An upload that the test finishes, fails or watches being cancelled, one call at a time. */
function sahteYukleme() {
  // One entry per upload started, in order, so a retried file appears twice.
  const cagrilar: Array<{
    ad: string;
    o: EkGonderimi;
    bitir: () => void;
    basarisiz: (e: unknown) => void;
  }> = [];
  const yukle = (_isId: string, _dosya: Blob, ad: string, o: EkGonderimi) =>
    new Promise<Attachment>((coz, reddet) => {
      // Rejects as a cancelled request would, so the queue sees an abort through the promise it is
      // waiting on.
      o.signal?.addEventListener("abort", () => reddet(new ApiError("Yükleme iptal edildi", 0, "aborted")));
      cagrilar.push({ ad, o, bitir: () => coz({ name: ad } as Attachment), basarisiz: reddet });
    });
  return { yukle, cagrilar };
}

/**
 * A zero timeout lets the pending promise callbacks run, so the queue has moved on to its next
 * file before the test looks.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));
const dosyalar = (...adlar: string[]) => adlar.map((ad) => ({ dosya: new Blob([ad]), ad }));

function kur() {
  const y = sahteYukleme();
  let yenilemeler = 0;
  const kuyruk = createEkKuyrugu({
    isId: "is-1",
    yukle: y.yukle,
    yenile: async () => {
      yenilemeler++;
    },
  });
  const durumlar = () => kuyruk.store.getState().ekler.map((e) => [e.ad, e.durum]);
  return { ...y, kuyruk, yenilemeler: () => yenilemeler, durumlar };
}

describe("the attachment upload queue", () => {
  it("sends three files one after another; the second failing keeps the others and waits for a retry", async () => {
    const t = kur();
    // Not awaited here: the promise settles only after the whole run, and the test must first
    // finish the uploads itself.
    const bitti = t.kuyruk.ekle(dosyalar("a.txt", "b.txt", "c.txt"));
    await bekle();
    expect(t.cagrilar.map((c) => c.ad)).toEqual(["a.txt"]);
    expect(t.durumlar()).toEqual([
      ["a.txt", "gidiyor"],
      ["b.txt", "sirada"],
      ["c.txt", "sirada"],
    ]);
    t.cagrilar[0]!.o.ilerleme?.(0.5);
    expect(t.kuyruk.store.getState().ekler[0]!.oran).toBe(0.5);
    t.cagrilar[0]!.bitir();
    await bekle();
    const hata = new ApiError("Dosya izin verilen boyut sınırını aşıyor.", 413, "file_too_large");
    t.cagrilar[1]!.basarisiz(hata);
    await bekle();
    t.cagrilar[2]!.bitir();
    await bitti;
    expect(t.cagrilar.map((c) => c.ad)).toEqual(["a.txt", "b.txt", "c.txt"]);
    // Two files arrived but one refresh ran, so it belongs to the run, not to each file.
    expect(t.yenilemeler()).toBe(1);
    expect(t.durumlar()).toEqual([["b.txt", "hata"]]);
    expect(t.kuyruk.store.getState().ekler[0]!.hata).toBe(hata);

    // The retry goes by the entry's key, read from the store, and makes a new upload call at index
    // 3.
    const tekrar = t.kuyruk.tekrarDene(t.kuyruk.store.getState().ekler[0]!.anahtar);
    await bekle();
    expect(t.cagrilar.map((c) => c.ad)).toEqual(["a.txt", "b.txt", "c.txt", "b.txt"]);
    t.cagrilar[3]!.bitir();
    await tekrar;
    expect(t.durumlar()).toEqual([]);
    expect(t.yenilemeler()).toBe(2);
  });

  it("cancelling the file being sent stops it and goes on; a waiting one is dropped unsent", async () => {
    const t = kur();
    const bitti = t.kuyruk.ekle(dosyalar("a.txt", "b.txt", "c.txt"));
    await bekle();
    const [a, b] = t.kuyruk.store.getState().ekler;
    // b is still waiting, so its cancel must keep it from ever reaching yukle; a is already being
    // sent and has to be stopped through its signal.
    t.kuyruk.iptal(b!.anahtar);
    t.kuyruk.iptal(a!.anahtar);
    expect(t.cagrilar[0]!.o.signal?.aborted).toBe(true);
    await bekle();
    expect(t.cagrilar.map((c) => c.ad)).toEqual(["a.txt", "c.txt"]);
    expect(t.durumlar()).toEqual([["c.txt", "gidiyor"]]);
    t.cagrilar[1]!.bitir();
    await bitti;
    expect(t.durumlar()).toEqual([]);
    expect(t.yenilemeler()).toBe(1);
  });

  it("files added while one is on its way join the same run", async () => {
    const t = kur();
    const ilk = t.kuyruk.ekle(dosyalar("a.txt"));
    await bekle();
    // Added before a.txt is finished, so the run is still open and takes it in; both promises
    // settle and a single refresh covers both files.
    const ikinci = t.kuyruk.ekle(dosyalar("b.txt"));
    t.cagrilar[0]!.bitir();
    await bekle();
    t.cagrilar[1]!.bitir();
    await Promise.all([ilk, ikinci]);
    expect(t.cagrilar.map((c) => c.ad)).toEqual(["a.txt", "b.txt"]);
    expect(t.yenilemeler()).toBe(1);
  });
});
