/*
 * Spreads one message over all the state it touches and sends the user's actions on messages to
 * the server. `mesajUygula` takes one snapshot, gathers the changed parts in `degisen` and writes
 * them together; it is also handed to the channel windows and pending sends, so their messages
 * take the same path. Edits, deletions, pins and reactions wait for the server's answer and then
 * apply it there, with nothing shown in advance.
 */
import { bekleyenCikar, bekleyenGonderimler, benim } from "./bekleyenGonderimler";
import { haritaKoy, haritaSil, type Kaynak, type MotorIci } from "./ic";
import { kanalaUygula, kanalPencereleri } from "./kanalPencereleri";
import type { MesajKaydi, SohbetDurumu } from "./tipler";
import { zincireUygula, zincirPencereleri } from "./zincirPencereleri";

export type { GonderSecenekleri } from "./bekleyenGonderimler";
export type { Kaynak } from "./ic";

/**
 * The message windows of the engine: channel windows (`kanalPencereleri.ts`),
 * thread windows (`zincirPencereleri.ts`) and pending sends
 * (`bekleyenGonderimler.ts`). Here a message reaches all of them in one
 * update, and actions on messages apply their answer the same way.
 */
export function pencereIsleri(ic: MotorIci) {
  const { depo, api } = ic;

  /** Applies an incoming message: from an event, a resynchronisation or the answer to an own action. */
  function mesajUygula(m: MesajKaydi, kaynak: Kaynak): void {
    const s = depo.getState();
    const degisen: Partial<SohbetDurumu> = {};
    // A call that has ended, or that the user has joined, stops ringing, even if no separate event
    // says so.
    const arama = m.call;
    if (
      arama &&
      (arama.endedAt !== null || arama.participantIds.includes(ic.benId)) &&
      s.gelenAramalar.has(arama.id)
    ) {
      degisen.gelenAramalar = haritaSil(s.gelenAramalar, arama.id);
    }
    if (arama) ic.gorusmeKarti(m);
    const yazanlar = s.yaziyor.get(m.channelId);
    if (yazanlar?.has(m.userId)) {
      // A message from someone ends their typing mark. When it was the channel's last mark, the
      // channel's entry goes too, so no empty maps remain.
      const kalan = haritaSil(yazanlar, m.userId);
      degisen.yaziyor =
        kalan.size > 0 ? haritaKoy(s.yaziyor, m.channelId, kalan) : haritaSil(s.yaziyor, m.channelId);
    }

    // A reply belongs to its parent's thread and a top-level message to its own, so an edited root
    // also reaches its thread window.
    const kok = m.parentId ?? m.id;
    const zincirKayit = ic.zincirKayitcilari.get(kok);
    // Recorded even if the window is not ready: a request may be running whose answer needs this
    // message replayed onto it.
    if (zincirKayit) for (const k of zincirKayit) k.push({ mesaj: m, kaynak });
    const z = s.zincirler.get(kok);
    if (z?.durum === "hazir") {
      const yz = zincireUygula(z, m, ic.benId);
      // The same object back means nothing changed, so the map is not copied.
      if (yz !== z) degisen.zincirler = haritaKoy(s.zincirler, kok, yz);
    }
    if (benim(m, ic.benId) && s.pencereDisiBekleyenler.length > 0) {
      const kalan = bekleyenCikar(s.pencereDisiBekleyenler, m.clientMessageId);
      if (kalan !== s.pencereDisiBekleyenler) degisen.pencereDisiBekleyenler = kalan;
    }

    const kanalKayit = ic.kanalKayitcilari.get(m.channelId);
    if (kanalKayit) for (const k of kanalKayit) k.push({ mesaj: m, kaynak });
    const p = s.mesajlar.get(m.channelId);
    if (p?.durum === "hazir") {
      const yp = kanalaUygula(ic, p, m, kaynak);
      if (yp !== p) degisen.mesajlar = haritaKoy(s.mesajlar, m.channelId, yp);
    }
    // Runs its body at most once: a message that changes nothing causes no store update.
    for (const _ in degisen) {
      depo.setState(degisen);
      break;
    }
  }

  const kanallar = kanalPencereleri(ic, { mesajUygula });
  const zincirler = zincirPencereleri(ic);
  const bekleyenler = bekleyenGonderimler(ic, { mesajUygula, enYeniyeDon: kanallar.enYeniyeDon });

  // --- actions on messages ---

  async function uygulaVeVer(istek: Promise<{ message: MesajKaydi }>): Promise<MesajKaydi> {
    // If the request fails, the error goes to the caller and the windows stay as they were.
    const { message } = await istek;
    mesajUygula(message, "cevap");
    return message;
  }

  const duzenle = (mesajId: string, metin: string) => uygulaVeVer(api.editMessage(mesajId, metin));
  const mesajSil = (mesajId: string) => uygulaVeVer(api.deleteMessage(mesajId));
  const sabitle = (mesajId: string, sabit: boolean) =>
    uygulaVeVer(sabit ? api.pin(mesajId) : api.unpin(mesajId));
  function tepki(mesaj: Pick<MesajKaydi, "id" | "reactions">, emoji: string): Promise<MesajKaydi> {
    // Judged by the copy passed in, not by the store, so an outdated copy can repeat the previous
    // action instead of undoing it.
    const benimki = mesaj.reactions.some((r) => r.emoji === emoji && r.userIds.includes(ic.benId));
    return uygulaVeVer(benimki ? api.unreact(mesaj.id, emoji) : api.react(mesaj.id, emoji));
  }

  return {
    mesajUygula,
    pencereEsitle: kanallar.pencereEsitle,
    zincirEsitle: zincirler.zincirEsitle,
    kanalAc: kanallar.kanalAc,
    dahaEskiYukle: kanallar.dahaEskiYukle,
    dahaYeniYukle: kanallar.dahaYeniYukle,
    konumaAc: kanallar.konumaAc,
    enYeniyeDon: kanallar.enYeniyeDon,
    zincirAc: zincirler.zincirAc,
    gonder: bekleyenler.gonder,
    tekrarDene: bekleyenler.tekrarDene,
    bekleyeniSil: bekleyenler.bekleyeniSil,
    bekleyenleriYolla: bekleyenler.bekleyenleriYolla,
    duzenle,
    mesajSil,
    tepki,
    sabitle,
  };
}
