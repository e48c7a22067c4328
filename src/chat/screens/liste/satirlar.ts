// The rows of a channel's message list: the conversation start, a separator
// per local calendar day, the unread line before the first unread message by
// someone else, and the messages and pending sends, each flagged as a
// continuation (`grup`) when it follows the same author's message of the same
// day by less than five minutes.

import { t } from "../../../contract/catalogue";
import type { BekleyenGonderim, KanalPenceresi, MesajKaydi } from "../../engine/tipler";

export const GRUP_ARALIGI_MS = 5 * 60 * 1000;

/** What a message row needs of a message. */
export interface SatirMesaji {
  id: string;
  seq: number;
  userId: string;
  createdAt: string;
  deletedAt?: string | null;
}

/** What a pending row needs of a pending send. */
export interface SatirBekleyeni {
  clientMessageId: string;
  createdAt: string;
}

export type Satir<M extends SatirMesaji = SatirMesaji, B extends SatirBekleyeni = SatirBekleyeni> =
  | { tur: "bas"; anahtar: "bas" }
  | { tur: "gun"; anahtar: string; etiket: string }
  | { tur: "okunmamis"; anahtar: "okunmamis" }
  | { tur: "mesaj"; anahtar: string; mesaj: M; grup: boolean }
  | { tur: "bekleyen"; anahtar: string; bekleyen: B; grup: boolean };

export interface SatirGirdisi<M extends SatirMesaji, B extends SatirBekleyeni> {
  /** The window's messages, ascending by `seq`. */
  mesajlar: readonly M[];
  /** The person's sends not yet confirmed, in their order. */
  bekleyenler: readonly B[];
  benId: string;
  /** Messages with a greater `seq` are unread; null: no unread line. */
  okunmamisEsigi: number | null;
  /** The current time in ms, for "Bugün" and "Dün". */
  simdi: number;
}

const UZUN_TARIH = new Intl.DateTimeFormat("tr", {
  weekday: "long",
  day: "numeric",
  month: "long",
  year: "numeric",
});

function ikiHane(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local calendar day of a time, as YYYY-MM-DD. */
export function yerelGun(ms: number): string {
  const tarih = new Date(ms);
  return `${tarih.getFullYear()}-${ikiHane(tarih.getMonth() + 1)}-${ikiHane(tarih.getDate())}`;
}

/** "Bugün", "Dün", or the long Turkish date of the day of `ms`. */
export function gunEtiketi(ms: number, simdi: number): string {
  const gun = yerelGun(ms);
  if (gun === yerelGun(simdi)) return t("sohbet.liste.bugun");
  const bugun = new Date(simdi);
  const dun = new Date(bugun.getFullYear(), bugun.getMonth(), bugun.getDate() - 1, 12);
  if (gun === yerelGun(dun.getTime())) return t("sohbet.liste.dun");
  return UZUN_TARIH.format(new Date(ms));
}

interface Onceki {
  yazar: string;
  zaman: number;
  gun: string;
}

// A long channel's rows are made again for every page that arrives: what each
// message gives them is kept with the message (a changed message is a new
// object), so a page costs little more than its own messages, and an unchanged
// message keeps its row object, so its drawn row is not drawn again.
const zamanlar = new WeakMap<object, { zaman: number; gun: string }>();
const mesajSatirlari = new WeakMap<object, { tur: "mesaj"; anahtar: string; mesaj: object; grup: boolean }>();

function zamani(kaynak: object, createdAt: string): { zaman: number; gun: string } {
  let z = zamanlar.get(kaynak);
  if (z === undefined) {
    const zaman = Date.parse(createdAt);
    z = { zaman, gun: yerelGun(zaman) };
    zamanlar.set(kaynak, z);
  }
  return z;
}

function mesajSatiri<M extends SatirMesaji>(
  mesaj: M,
  grup: boolean,
): { tur: "mesaj"; anahtar: string; mesaj: M; grup: boolean } {
  const onceki = mesajSatirlari.get(mesaj);
  if (onceki !== undefined && onceki.grup === grup)
    return onceki as { tur: "mesaj"; anahtar: string; mesaj: M; grup: boolean };
  const satir = { tur: "mesaj" as const, anahtar: mesaj.id, mesaj, grup };
  mesajSatirlari.set(mesaj, satir);
  return satir;
}

export function satirlariKur<M extends SatirMesaji, B extends SatirBekleyeni>(
  girdi: SatirGirdisi<M, B>,
): Satir<M, B>[] {
  const satirlar: Satir<M, B>[] = [{ tur: "bas", anahtar: "bas" }];
  let onceki: Onceki | null = null;
  let cizgiKondu = false;
  // A day can come back after another (a pending send stamped by a clock that
  // runs behind, an imported history): each separator still needs a key of its own.
  const gunler = new Map<string, number>();

  const ekle = (kaynak: object, yazar: string, createdAt: string, okunmamisMi: boolean): boolean => {
    const { zaman, gun } = zamani(kaynak, createdAt);
    if (onceki === null || onceki.gun !== gun) {
      const kacinci = (gunler.get(gun) ?? 0) + 1;
      gunler.set(gun, kacinci);
      const anahtar = kacinci === 1 ? `gun-${gun}` : `gun-${gun}-${kacinci}`;
      satirlar.push({ tur: "gun", anahtar, etiket: gunEtiketi(zaman, girdi.simdi) });
    }
    if (okunmamisMi) satirlar.push({ tur: "okunmamis", anahtar: "okunmamis" });
    const fark = onceki === null ? Number.NaN : zaman - onceki.zaman;
    const grup =
      onceki !== null &&
      !okunmamisMi &&
      onceki.gun === gun &&
      onceki.yazar === yazar &&
      fark >= 0 &&
      fark < GRUP_ARALIGI_MS;
    onceki = { yazar, zaman, gun };
    return grup;
  };

  for (const mesaj of girdi.mesajlar) {
    if (mesaj.deletedAt) continue;
    const ilkOkunmamis =
      !cizgiKondu &&
      girdi.okunmamisEsigi !== null &&
      mesaj.seq > girdi.okunmamisEsigi &&
      mesaj.userId !== girdi.benId;
    if (ilkOkunmamis) cizgiKondu = true;
    const grup = ekle(mesaj, mesaj.userId, mesaj.createdAt, ilkOkunmamis);
    satirlar.push(mesajSatiri(mesaj, grup));
  }
  for (const bekleyen of girdi.bekleyenler) {
    const grup = ekle(bekleyen, girdi.benId, bekleyen.createdAt, false);
    satirlar.push({ tur: "bekleyen", anahtar: `b-${bekleyen.clientMessageId}`, bekleyen, grup });
  }
  return satirlar;
}

interface PencereSatirlari {
  bekleyenler: readonly BekleyenGonderim[];
  benId: string;
  okunmamisEsigi: number | null;
  gun: string;
  satirlar: Satir<MesajKaydi, BekleyenGonderim>[];
}

// The rows last made for a window's messages (the engine makes a new array for
// every change): reopening a channel whose window has not changed since takes
// them as they are instead of walking its whole history again.
const pencereSatirlari = new WeakMap<readonly MesajKaydi[], PencereSatirlari>();

/** The rows of one channel window of the chat engine. */
export function penceredenSatirlar(
  pencere: Pick<KanalPenceresi, "ogeler" | "bekleyenler">,
  benId: string,
  okunmamisEsigi: number | null,
  simdi: number,
): Satir<MesajKaydi, BekleyenGonderim>[] {
  const gun = yerelGun(simdi);
  const onceki = pencereSatirlari.get(pencere.ogeler);
  if (
    onceki !== undefined &&
    onceki.bekleyenler === pencere.bekleyenler &&
    onceki.benId === benId &&
    onceki.okunmamisEsigi === okunmamisEsigi &&
    onceki.gun === gun
  )
    return onceki.satirlar;
  const satirlar = satirlariKur({
    mesajlar: pencere.ogeler,
    bekleyenler: pencere.bekleyenler,
    benId,
    okunmamisEsigi,
    simdi,
  });
  pencereSatirlari.set(pencere.ogeler, {
    bekleyenler: pencere.bekleyenler,
    benId,
    okunmamisEsigi,
    gun,
    satirlar,
  });
  return satirlar;
}

const siraHaritalari = new WeakMap<
  readonly Satir<SatirMesaji, SatirBekleyeni>[],
  ReadonlyMap<string, number>
>();

/** Each row's place by its key, made once per list of rows. */
export function satirSiralari(
  satirlar: readonly Satir<SatirMesaji, SatirBekleyeni>[],
): ReadonlyMap<string, number> {
  let siralar = siraHaritalari.get(satirlar);
  if (siralar === undefined) {
    siralar = new Map(satirlar.map((s, i) => [s.anahtar, i]));
    siraHaritalari.set(satirlar, siralar);
  }
  return siralar;
}
