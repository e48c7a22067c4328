/*
 * Turns events of the realtime connection into store changes through a table keyed by event name,
 * whose rows pair a zod record with a handler for the parsed payload. Message events go to the
 * windows, directory events to `dizin`, while rings, declines and typing marks are written to the
 * store here. Handlers read the state when they run, and write new maps instead of changing the
 * ones the store holds.
 */
import { z } from "zod/mini";
import {
  callRecord,
  channelRecord,
  directoryUserRecord,
  messageRecord,
  noticeRecord,
  unreadCounterRecord,
} from "../../contract/chat";
import { workspaceSettingsRecord } from "../../contract/identity";
import { id } from "../../contract/values";
import type { aktifGorusmeIsleri } from "./aktifGorusme";
import type { dizinIsleri } from "./dizin";
import { haritaKoy, type MotorIci } from "./ic";
import type { pencereIsleri } from "./pencereler";
import type { BildirimKaydi } from "./tipler";

/**
 * How long a typing mark lasts. The store keeps the end time: a mark received at 10000 ends at
 * 16000.
 */
export const YAZIYOR_OMRU_MS = 6000;

const mesajOlayi = z.object({ message: messageRecord });

/**
 * The events the chat engine takes from the realtime connection: each row
 * names the payload's record and what it does to the store. Payloads that do
 * not match their record are ignored.
 */
export function olayTablosu(
  ic: MotorIci,
  dizin: ReturnType<typeof dizinIsleri>,
  pencereler: ReturnType<typeof pencereIsleri>,
  gorusme: Pick<ReturnType<typeof aktifGorusmeIsleri>, "gorusmeBitti">,
  bildirimGeldi: (bildirim: BildirimKaydi) => void,
) {
  const { depo } = ic;
  // Returns its arguments as they are; it exists for the type, which ties the handler's parameter
  // to what its record parses to.
  const satir = <S extends z.ZodMiniType>(kayit: S, isle: (veri: z.infer<S>) => void) => ({ kayit, isle });

  return {
    "message:new": satir(mesajOlayi, (v) => pencereler.mesajUygula(v.message, "olay")),
    "message:updated": satir(mesajOlayi, (v) => pencereler.mesajUygula(v.message, "olay")),
    "message:deleted": satir(mesajOlayi, (v) => pencereler.mesajUygula(v.message, "olay")),
    "channel:upsert": satir(z.object({ channel: channelRecord }), ({ channel }) => {
      // Must be read before `kanalOlayi`, after which the channel may already be in the map and a
      // first sight could not be told from an update.
      const biliniyordu = depo.getState().kanallar.has(channel.id);
      dizin.kanalOlayi(channel);
      if (!biliniyordu) dizin.dizinYenile();
    }),
    "channel:removed": satir(z.object({ channelId: id }), (v) => dizin.kanalKaldir(v.channelId)),
    "workspace:updated": satir(z.object({ workspace: workspaceSettingsRecord }), (v) =>
      dizin.calismaAlaniOlayi(v.workspace),
    ),
    "workspace:fields": satir(z.unknown(), () =>
      depo.setState((s) => ({ ozelAlanSurumu: s.ozelAlanSurumu + 1 })),
    ),
    "call:ring": satir(z.object({ call: callRecord, fromUserId: id }), ({ call, fromUserId }) => {
      const s = depo.getState();
      // A ring for the call the user is already in must not show as an incoming one.
      if (s.aktifGorusme?.call.id === call.id) return;
      depo.setState({
        gelenAramalar: haritaKoy(s.gelenAramalar, call.id, { call, fromUserId, zaman: ic.now() }),
      });
    }),
    "call:ended": satir(z.object({ callId: id }), (v) => {
      dizin.aramayiKaldir(v.callId);
      gorusme.gorusmeBitti(v.callId);
    }),
    "call:declined": satir(z.object({ callId: id, userId: id }), ({ callId, userId }) => {
      const s = depo.getState();
      const eldeki = s.reddedenler.get(callId) ?? [];
      // A repeated decline leaves the state untouched, so a user is listed once per call.
      if (eldeki.includes(userId)) return;
      depo.setState({ reddedenler: haritaKoy(s.reddedenler, callId, [...eldeki, userId]) });
    }),
    unread: satir(unreadCounterRecord, (sayac) => dizin.sayacOlayi(sayac)),
    notify: satir(noticeRecord, (bildirim) => bildirimGeldi(bildirim)),
    "user:upsert": satir(z.object({ user: directoryUserRecord }), ({ user }) => {
      dizin.kullaniciKoy(user);
      const firma = user.organization;
      // An organization not in the map yields undefined, which also differs from the name, so both
      // a new and a renamed one refresh the directory.
      if (firma && depo.getState().firmalar.get(firma.id)?.name !== firma.name) dizin.dizinYenile();
    }),
    presence: satir(z.object({ userId: id, online: z.boolean() }), ({ userId, online }) => {
      const kullanici = depo.getState().kullanicilar.get(userId);
      if (kullanici && kullanici.online !== online) dizin.kullaniciKoy({ ...kullanici, online });
    }),
    typing: satir(z.object({ channelId: id, userId: id }), ({ channelId, userId }) => {
      if (userId === ic.benId) return;
      const s = depo.getState();
      const simdi = ic.now();
      // Built anew because the stored map belongs to the current state. A repeated event from the
      // same user simply moves their end time forward.
      const yazanlar = new Map<string, number>();
      // Marks that ran out are dropped while the channel's map is rebuilt anyway.
      for (const [k, bitis] of s.yaziyor.get(channelId) ?? []) if (bitis > simdi) yazanlar.set(k, bitis);
      yazanlar.set(userId, simdi + YAZIYOR_OMRU_MS);
      depo.setState({ yaziyor: haritaKoy(s.yaziyor, channelId, yazanlar) });
    }),
  };
}

export type OlayTablosu = ReturnType<typeof olayTablosu>;
