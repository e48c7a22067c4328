// Files on their way to an issue: sent one after another over the same
// multipart sender as chat files, each with its progress, cancellable while
// waiting or sending. A file that fails stays in the list with its error and a
// retry; the others go on. When a run of uploads ends the detail is read once.
import { ApiError } from "../../api/apiError";
import { trimBaseUrl } from "../../api/http";
import { cokParcaliGonder, type XhrOlustur } from "../../chat/engine/yukleme";
import { type Attachment, attachmentResultRecord } from "../../contract/boards";
import { type Depo, depoOlustur } from "../../lib/store";

export interface EkGonderimi {
  ilerleme?: (oran: number) => void;
  signal?: AbortSignal;
}

/** Uploads one file to an issue and gives its attachment record. */
export type EkYukle = (isId: string, dosya: Blob, ad: string, o: EkGonderimi) => Promise<Attachment>;

/** The issue attachment upload (POST `/issues/{id}/attachments`) with a token fetched just before. */
export function isEkiYukleyici(o: {
  baseUrl: string;
  erisimBelirteci: () => Promise<string>;
  xhrOlustur?: XhrOlustur;
}): EkYukle {
  return async (isId, dosya, ad, g) => {
    const token = await o.erisimBelirteci();
    const { status, govde } = await cokParcaliGonder({
      adres: `${trimBaseUrl(o.baseUrl)}/issues/${encodeURIComponent(isId)}/attachments`,
      token,
      dosya,
      ad,
      ilerleme: g.ilerleme,
      signal: g.signal,
      xhrOlustur: o.xhrOlustur,
    });
    const sonuc = attachmentResultRecord.safeParse(govde);
    if (!sonuc.success)
      throw new ApiError("Sunucu yanıtı beklenen biçimde değil", status, "invalid_response");
    return sonuc.data.attachment;
  };
}

export type EkDurumu = "sirada" | "gidiyor" | "bitti" | "hata";

export interface GidenEk {
  anahtar: number;
  ad: string;
  boyut: number;
  durum: EkDurumu;
  /** Fraction sent, 0 to 1. */
  oran: number;
  hata: unknown;
}

export interface EkKuyruguDurumu {
  ekler: readonly GidenEk[];
}

export interface EkKuyruguSecenekleri {
  isId: string;
  yukle: EkYukle;
  /** Reads the detail again; called once when a run of uploads ends, whatever its outcome. */
  yenile: () => Promise<unknown>;
}

export function createEkKuyrugu({ isId, yukle, yenile }: EkKuyruguSecenekleri) {
  const store: Depo<EkKuyruguDurumu> = depoOlustur<EkKuyruguDurumu>({ ekler: [] });
  const icerikler = new Map<number, Blob>();
  let sayac = 0;
  let iptalci: { anahtar: number; denetci: AbortController } | null = null;

  function degistir(anahtar: number, degisiklik: Partial<GidenEk>): void {
    store.setState((s) => ({
      ekler: s.ekler.map((e) => (e.anahtar === anahtar ? { ...e, ...degisiklik } : e)),
    }));
  }

  function cikar(anahtar: number): void {
    icerikler.delete(anahtar);
    store.setState((s) => ({ ekler: s.ekler.filter((e) => e.anahtar !== anahtar) }));
  }

  /** Sends every waiting file in turn, then reads the detail once. */
  async function kos(): Promise<void> {
    for (;;) {
      const sira = store.getState().ekler.find((e) => e.durum === "sirada");
      if (!sira) break;
      const dosya = icerikler.get(sira.anahtar);
      if (!dosya) {
        cikar(sira.anahtar);
        continue;
      }
      const denetci = new AbortController();
      iptalci = { anahtar: sira.anahtar, denetci };
      degistir(sira.anahtar, { durum: "gidiyor", oran: 0, hata: null });
      try {
        await yukle(isId, dosya, sira.ad, {
          ilerleme: (oran) => degistir(sira.anahtar, { oran }),
          signal: denetci.signal,
        });
        icerikler.delete(sira.anahtar);
        degistir(sira.anahtar, { durum: "bitti", oran: 1 });
      } catch (hata) {
        // A cancelled file leaves the list; any other failure waits there for a retry.
        if (denetci.signal.aborted) cikar(sira.anahtar);
        else degistir(sira.anahtar, { durum: "hata", hata });
      } finally {
        iptalci = null;
      }
    }
    await yenile().catch(() => {});
    // Finished files leave once the detail that lists them is in.
    store.setState((s) => ({ ekler: s.ekler.filter((e) => e.durum !== "bitti") }));
  }

  let kosu: Promise<void> | null = null;

  /** The run under way, or a new one; a file added while the detail was read starts another. */
  function calistir(): Promise<void> {
    kosu ??= kos().finally(() => {
      kosu = null;
    });
    return kosu.then(() =>
      store.getState().ekler.some((e) => e.durum === "sirada") ? calistir() : undefined,
    );
  }

  /** Adds files behind those already waiting; resolves when the run they joined ends. */
  function ekle(dosyalar: ReadonlyArray<{ dosya: Blob; ad: string }>): Promise<void> {
    if (dosyalar.length === 0) return Promise.resolve();
    const yeni = dosyalar.map(({ dosya, ad }): GidenEk => {
      const anahtar = ++sayac;
      icerikler.set(anahtar, dosya);
      return { anahtar, ad, boyut: dosya.size, durum: "sirada", oran: 0, hata: null };
    });
    store.setState((s) => ({ ekler: [...s.ekler, ...yeni] }));
    return calistir();
  }

  /** Stops a file that is waiting or being sent; it leaves the list. */
  function iptal(anahtar: number): void {
    if (iptalci?.anahtar === anahtar) iptalci.denetci.abort();
    else cikar(anahtar);
  }

  /** Sends a failed file again. */
  function tekrarDene(anahtar: number): Promise<void> {
    const ek = store.getState().ekler.find((e) => e.anahtar === anahtar);
    if (ek?.durum !== "hata") return Promise.resolve();
    degistir(anahtar, { durum: "sirada", oran: 0, hata: null });
    return calistir();
  }

  /** Drops a failed file from the list. */
  function kaldir(anahtar: number): void {
    if (store.getState().ekler.find((e) => e.anahtar === anahtar)?.durum === "hata") cikar(anahtar);
  }

  /** Stops whatever is being sent (the dialog closed). */
  function durdur(): void {
    for (const e of store.getState().ekler) if (e.durum === "sirada") cikar(e.anahtar);
    iptalci?.denetci.abort();
  }

  return { store, ekle, iptal, tekrarDene, kaldir, durdur };
}

export type EkKuyrugu = ReturnType<typeof createEkKuyrugu>;
