import { ApiError } from "../../api/apiError";
import { trimBaseUrl } from "../../api/http";
import { yukle } from "../../api/upload";
import { type Attachment, attachmentResultRecord } from "../../contract/boards";
import { depoOlustur } from "../../lib/store";
import { aktifGorusmeIsleri } from "./aktifGorusme";
import { type Ag, baglantiKur, type SoketOlustur, type SoketSecenekleri, varsayilanSoket } from "./baglanti";
import { dizinIsleri } from "./dizin";
import type { MotorIci } from "./ic";
import { KaliciHarita } from "./kaliciHarita";
import { kanalOnizlemesi } from "./kanalOnizleme";
import { olayTablosu } from "./olaylar";
import { pencereIsleri } from "./pencereler";
import { sinirlayici } from "./sinir";
import {
  type BildirimKaydi,
  type DosyaKaydi,
  type SohbetApi,
  type SohbetDurumu,
  sistemZamanlayicisi,
  type Zamanlayici,
} from "./tipler";
import { cokParcaliGonder, kanalDosyasiYukle, type XhrOlustur, yuklemeSuresiMs } from "./yukleme";

export interface SohbetMotoruSecenekleri {
  /** Server address, for the realtime connection and uploads. */
  baseUrl: string;
  api: SohbetApi;
  benId: string;
  /** Gives a valid access token (the session manager's). */
  erisimBelirteci: () => Promise<string>;
  /** Called when the connection reports a session problem. */
  oturumSorunu?: () => unknown;
  /** Called with every notice. */
  bildirimGeldi?: (bildirim: BildirimKaydi) => void;
  now?: () => number;
  sayfaBoyutu?: number;
  soketSecenekleri?: SoketSecenekleri;
  soketOlustur?: SoketOlustur;
  zamanlayici?: Zamanlayici;
  kimlikUret?: () => string;
  xhrOlustur?: XhrOlustur;
  /** Plain uploads (logos); the platform's fetch by default. */
  fetch?: typeof fetch;
  /** How many resynchronisation requests run at once. */
  esZamanliEsitleme?: number;
  /** The device's network (the browser's by default; null: not watched). */
  ag?: Ag | null;
}

export type LogoHedefi = { tur: "alan" } | { tur: "firma"; id: string };

export function baslangicDurumu(): SohbetDurumu {
  return {
    hazir: false,
    baglanti: "baglaniyor",
    kanallar: KaliciHarita.bos(),
    kullanicilar: KaliciHarita.bos(),
    mesajlar: new Map(),
    yaziyor: new Map(),
    okunmamis: KaliciHarita.bos(),
    zincirler: new Map(),
    kayitlilar: KaliciHarita.bos(),
    calismaAlani: null,
    ozelAlanSurumu: 0,
    firmalar: KaliciHarita.bos(),
    gelenAramalar: new Map(),
    aktifGorusme: null,
    reddedenler: new Map(),
    pencereDisiBekleyenler: [],
    onizleme: null,
  };
}

/**
 * The chat engine of one signed-in user: its store, its operations and its
 * realtime connection. Its parts share one private state (`ic.ts`):
 * - `dizin.ts`: directory load and refresh, resynchronisation on every
 *   `ready`, channel, read-state and call operations;
 * - `pencereler.ts`: applying a message to every window, actions on
 *   messages; it composes `kanalPencereleri.ts` (channel windows),
 *   `zincirPencereleri.ts` (thread windows) and `bekleyenGonderimler.ts`
 *   (pending sends);
 * - `olaylar.ts`: what each realtime event does; `baglanti.ts`: the socket.
 *
 * How a window stays complete: its `senkron` is the highest number it is known
 * to be synchronised to. When the connection drops, each window notes where it
 * stood (a gap); until a page or changes answer closes the gap, nothing that
 * arrives raises `senkron`, and the resynchronisation asks for changes after
 * the noted number. Answers to requests sent while the connection was not
 * confirmed, or that straddle a drop, open a gap at their own `lastSeq`.
 * Messages applied while a request runs are recorded and replayed onto its
 * answer, so a page computed earlier never overwrites a newer copy.
 */
export function createSohbetMotoru(secenekler: SohbetMotoruSecenekleri) {
  const depo = depoOlustur<SohbetDurumu>(baslangicDurumu());
  const ic: MotorIci = {
    depo,
    api: secenekler.api,
    benId: secenekler.benId,
    now: secenekler.now ?? Date.now,
    zaman: secenekler.zamanlayici ?? sistemZamanlayicisi,
    sayfaBoyutu: secenekler.sayfaBoyutu ?? 50,
    kimlikUret: secenekler.kimlikUret ?? (() => crypto.randomUUID()),
    durduruldu: false,
    kopmaSayaci: 0,
    bosluklar: new Map(),
    kanalKayitcilari: new Map(),
    zincirKayitcilari: new Map(),
    pencereNesli: new Map(),
    dizinGunlukleri: new Set(),
    sonYaziyor: new Map(),
    sinirla: sinirlayici(secenekler.esZamanliEsitleme ?? 4),
    baglantiDurumu: () => depo.getState().baglanti,
    dizinYenile: () => dizin.dizinYenile(),
    gorusmeKarti: (m) => gorusme.kartGeldi(m),
  };
  const pencereler = pencereIsleri(ic);
  const dizin = dizinIsleri(ic, pencereler);
  const gorusme = aktifGorusmeIsleri(ic, { aramayiKaldir: dizin.aramayiKaldir });
  const onizleme = kanalOnizlemesi(ic);
  let varligimKapandi = false;
  const baglanti = baglantiKur(ic, {
    baseUrl: secenekler.baseUrl,
    erisimBelirteci: secenekler.erisimBelirteci,
    oturumSorunu: secenekler.oturumSorunu ?? (() => {}),
    soketOlustur: secenekler.soketOlustur ?? varsayilanSoket,
    ...(secenekler.soketSecenekleri ? { soketSecenekleri: secenekler.soketSecenekleri } : {}),
    olaylar: olayTablosu(ic, dizin, pencereler, gorusme, secenekler.bildirimGeldi ?? (() => {})),
    esitle: (hazirIzi) => dizin.esitle(hazirIzi),
    hazirOldu: () => {
      if (varligimKapandi) kendiVarligim(true);
      varligimKapandi = false;
      void pencereler.bekleyenleriYolla();
    },
    koptu: () => {
      if (depo.getState().kullanicilar.get(ic.benId)?.online) varligimKapandi = true;
      kendiVarligim(false);
    },
    ...(secenekler.ag !== undefined ? { ag: secenekler.ag } : {}),
  });

  // Without a connection the person is not online for anyone, and their own dot says so at once;
  // what the directory said before comes back with the connection.
  function kendiVarligim(online: boolean) {
    const ben = depo.getState().kullanicilar.get(ic.benId);
    if (ben && ben.online !== online) dizin.kullaniciKoy({ ...ben, online });
  }

  async function baslat(): Promise<void> {
    ic.durduruldu = false;
    await dizin.ilkYukle();
    baglanti.ac();
  }

  function durdur(): void {
    ic.durduruldu = true;
    dizin.durdur();
    gorusme.durdur();
    baglanti.kapat();
  }

  async function dosyaYukle(
    kanalId: string,
    dosya: Blob,
    ad: string,
    o: { ilerleme?: (oran: number) => void; signal?: AbortSignal } = {},
  ): Promise<DosyaKaydi> {
    const token = await secenekler.erisimBelirteci();
    return kanalDosyasiYukle({
      baseUrl: secenekler.baseUrl,
      token,
      channelId: kanalId,
      dosya,
      ad,
      ...o,
      ...(secenekler.xhrOlustur ? { xhrOlustur: secenekler.xhrOlustur } : {}),
    });
  }

  async function logoYukle(
    hedef: LogoHedefi,
    dosya: Blob,
    ad: string,
    o: { ilerleme?: (oran: number) => void; signal?: AbortSignal } = {},
  ): Promise<void> {
    const token = await secenekler.erisimBelirteci();
    const yol =
      hedef.tur === "alan"
        ? "/admin/workspace/logo"
        : `/admin/organizations/${encodeURIComponent(hedef.id)}/logo`;
    await cokParcaliGonder({
      adres: trimBaseUrl(secenekler.baseUrl) + yol,
      token,
      dosya,
      ad,
      ilerleme: o.ilerleme,
      signal: o.signal,
      xhrOlustur: secenekler.xhrOlustur,
      fetch: secenekler.fetch,
      sureSiniriMs: yuklemeSuresiMs(dosya.size),
    });
    if (hedef.tur === "firma") dizin.dizinYenile();
  }

  async function isEkiYukle(isId: string, dosya: Blob, ad: string): Promise<Attachment> {
    const token = await secenekler.erisimBelirteci();
    const cevap = await yukle({
      baseUrl: secenekler.baseUrl,
      token,
      yol: `/issues/${encodeURIComponent(isId)}/attachments`,
      dosya,
      ad,
      ...(secenekler.fetch ? { fetch: secenekler.fetch } : {}),
    });
    const sonuc = attachmentResultRecord.safeParse(cevap);
    if (!sonuc.success) throw new ApiError("Sunucu yanıtı beklenen biçimde değil", 200, "invalid_response");
    return sonuc.data.attachment;
  }

  return {
    store: depo,
    api: secenekler.api,
    soket: baglanti.soket,
    baslat,
    durdur,
    dizinYenile: dizin.dizinYenile,
    kanalOlustur: dizin.kanalOlustur,
    kanalGuncelle: dizin.kanalGuncelle,
    arsivle: dizin.arsivle,
    katil: dizin.katil,
    kanalOnizle: onizleme.kanalOnizle,
    ayril: dizin.ayril,
    uyeEkle: dizin.uyeEkle,
    uyeCikar: dizin.uyeCikar,
    dmBaslat: dizin.dmBaslat,
    okunduIsaretle: dizin.okunduIsaretle,
    okunmadiIsaretle: dizin.okunmadiIsaretle,
    sessizAl: dizin.sessizAl,
    kaydet: dizin.kaydet,
    gorusmeyeKatil: gorusme.gorusmeyeKatil,
    gorusmeBaslat: gorusme.gorusmeBaslat,
    gorusmedenAyril: gorusme.gorusmedenAyril,
    aramayiReddet: dizin.aramayiReddet,
    gelenAramayiKapat: dizin.gelenAramayiKapat,
    yaziyorBildir: baglanti.yaziyorBildir,
    kanalAc: pencereler.kanalAc,
    dahaEskiYukle: pencereler.dahaEskiYukle,
    dahaYeniYukle: pencereler.dahaYeniYukle,
    konumaAc: pencereler.konumaAc,
    enYeniyeDon: pencereler.enYeniyeDon,
    zincirAc: pencereler.zincirAc,
    gonder: pencereler.gonder,
    tekrarDene: pencereler.tekrarDene,
    bekleyeniSil: pencereler.bekleyeniSil,
    duzenle: pencereler.duzenle,
    mesajSil: pencereler.mesajSil,
    tepki: pencereler.tepki,
    sabitle: pencereler.sabitle,
    dosyaYukle,
    logoYukle,
    isEkiYukle,
  };
}

export type SohbetMotoru = ReturnType<typeof createSohbetMotoru>;
