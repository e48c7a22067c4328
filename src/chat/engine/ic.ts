import type { Depo } from "../../lib/store";
import { KaliciHarita } from "./kaliciHarita";
import type {
  BaglantiDurumu,
  KanalPenceresi,
  MesajKaydi,
  SohbetApi,
  SohbetDurumu,
  Zamanlayici,
  ZincirPenceresi,
} from "./tipler";

/**
 * Where a message came from: a realtime event, the answer to one of the
 * user's own actions, or a page or changes answer. Only events (while no gap
 * is open) and page/changes answers may raise a window's `senkron`: an answer
 * to an own action can overtake events the connection has not delivered yet,
 * or arrive while it is down.
 */
export type Kaynak = "olay" | "cevap" | "esitleme";

export interface KayitliMesaj {
  mesaj: MesajKaydi;
  kaynak: Kaynak;
}

/** Where a channel window stands after the connection dropped, until a page or changes answer closes the gap. */
export interface Bosluk {
  /** The window's `senkron` when the connection dropped: changes are fetched after it. */
  baslangic: number;
  /** Highest `changeSeq` seen live since then (not yet trusted as synchronised). */
  canli: number;
}

/** Ids that events changed while a directory load was running. */
export interface DizinGunlugu {
  kanallar: Set<string>;
  kullanicilar: Set<string>;
  okunmamis: Set<string>;
  kayitlilar: Set<string>;
}

/** The engine's private state, shared by its parts. */
export interface MotorIci {
  depo: Depo<SohbetDurumu>;
  api: SohbetApi;
  benId: string;
  now: () => number;
  zaman: Zamanlayici;
  sayfaBoyutu: number;
  kimlikUret: () => string;
  durduruldu: boolean;
  /** Raised on every disconnection: answers to requests sent before it may have missed events. */
  kopmaSayaci: number;
  bosluklar: Map<string, Bosluk>;
  /** Per channel, the recorders of the page requests in flight: every message applied meanwhile. */
  kanalKayitcilari: Map<string, Set<KayitliMesaj[]>>;
  /** The same per thread root. */
  zincirKayitcilari: Map<string, Set<KayitliMesaj[]>>;
  /** Per channel, the generation of its window: raised whenever a request replaces it. */
  pencereNesli: Map<string, number>;
  dizinGunlukleri: Set<DizinGunlugu>;
  /** Per channel, the time the last typing notice was sent. */
  sonYaziyor: Map<string, number>;
  /** Caps how many resynchronisation requests run at once. */
  sinirla: <T>(is: () => Promise<T>) => Promise<T>;
  /** Set by the connection part. */
  baglantiDurumu: () => BaglantiDurumu;
  dizinYenile: () => void;
  /** Set by the active call part: a message carrying a call was applied. */
  gorusmeKarti: (m: MesajKaydi) => void;
}

/** A new map with one entry set; a `KaliciHarita` shares what it does not touch. */
export function haritaKoy<K, V>(harita: ReadonlyMap<K, V>, anahtar: K, deger: V): ReadonlyMap<K, V> {
  if (harita instanceof KaliciHarita)
    return (harita as KaliciHarita<V>).koy(anahtar as string, deger) as never;
  const yeni = new Map(harita);
  yeni.set(anahtar, deger);
  return yeni;
}

export function haritaSil<K, V>(harita: ReadonlyMap<K, V>, anahtar: K): ReadonlyMap<K, V> {
  if (!harita.has(anahtar)) return harita;
  if (harita instanceof KaliciHarita) return (harita as KaliciHarita<V>).sil(anahtar as string) as never;
  const yeni = new Map(harita);
  yeni.delete(anahtar);
  return yeni;
}

/** Replaces one channel window through `degistir`; nothing happens without a window or when it gives the same one. */
export function pencereDegistir(
  ic: MotorIci,
  kanalId: string,
  degistir: (p: KanalPenceresi) => KanalPenceresi,
): void {
  const s = ic.depo.getState();
  const p = s.mesajlar.get(kanalId);
  if (!p) return;
  const yeni = degistir(p);
  if (yeni !== p) ic.depo.setState({ mesajlar: haritaKoy(s.mesajlar, kanalId, yeni) });
}

export function zincirDegistir(
  ic: MotorIci,
  kokId: string,
  degistir: (z: ZincirPenceresi) => ZincirPenceresi,
): void {
  const s = ic.depo.getState();
  const z = s.zincirler.get(kokId);
  if (!z) return;
  const yeni = degistir(z);
  if (yeni !== z) ic.depo.setState({ zincirler: haritaKoy(s.zincirler, kokId, yeni) });
}

/** Starts recording what reaches a channel (or thread) until the returned stop is called. */
export function kaydet<T>(kayitcilar: Map<string, Set<T[]>>, anahtar: string) {
  const liste: T[] = [];
  let kume = kayitcilar.get(anahtar);
  if (!kume) {
    kume = new Set();
    kayitcilar.set(anahtar, kume);
  }
  kume.add(liste);
  return {
    liste,
    bitir() {
      const k = kayitcilar.get(anahtar);
      if (!k) return liste;
      k.delete(liste);
      if (k.size === 0) kayitcilar.delete(anahtar);
      return liste;
    },
  };
}
