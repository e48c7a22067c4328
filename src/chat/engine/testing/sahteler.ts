// In-memory stand-ins for the chat engine's tests and benchmark: valid wire
// records, a server model that answers the engine's API calls (optionally
// holding each answer until released), a realtime socket driven by hand and a
// clock with timers that move only when told.
import type { Socket } from "socket.io-client";
import { ApiError } from "../../../api/apiError";
import { kanalAkisinda } from "../../../contract/timeline";
import { createSohbetMotoru, type SohbetMotoruSecenekleri } from "../motor";
import type {
  CalismaAlani,
  DegisiklikDilimi,
  GonderimGovdesi,
  KanalKaydi,
  KatilimSonucu,
  KullaniciKaydi,
  MesajDilimi,
  MesajKaydi,
  OkunmamisKaydi,
  SohbetApi,
  Zamanlayici,
  ZincirDilimi,
} from "../tipler";

const ZAMAN = "2026-01-05T10:00:00.000Z";

/** A valid UUID made from a number (distinct numbers give distinct ids). */
export function kimlik(n: number): string {
  // The number becomes the last group in hexadecimal, padded to twelve digits: 255 gives a group
  // of `0000000000ff`.
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;
}

/**
 * A public channel the user has joined, unless `ek` says otherwise: it is spread last, so its
 * fields win over the defaults. The other record builders here work the same way.
 */
export function kanalKaydi(id: string, ek: Partial<KanalKaydi> = {}): KanalKaydi {
  return {
    id,
    type: "public",
    name: `kanal-${id.slice(-4)}`,
    topic: "",
    description: "",
    isDefault: false,
    archivedAt: null,
    createdBy: null,
    createdAt: ZAMAN,
    memberCount: 1,
    memberIds: [],
    isMember: true,
    lastSeq: 0,
    organizationId: null,
    hasGuests: false,
    projectId: null,
    ...ek,
  };
}

export function kullaniciKaydi(id: string, ek: Partial<KullaniciKaydi> = {}): KullaniciKaydi {
  return {
    id,
    name: `Kişi ${id.slice(-4)}`,
    title: "",
    role: "member",
    avatarUrl: null,
    online: false,
    statusText: "",
    statusEmoji: "",
    away: false,
    organization: null,
    disabled: false,
    ...ek,
  };
}

export function sayacKaydi(channelId: string, ek: Partial<OkunmamisKaydi> = {}): OkunmamisKaydi {
  return { channelId, lastReadSeq: 0, unread: 0, mentions: 0, muted: false, ...ek };
}

export function mesajKaydi(
  ek: Partial<MesajKaydi> & Pick<MesajKaydi, "id" | "channelId" | "seq">,
): MesajKaydi {
  // A message nobody has touched since it was written has equal `seq` and `changeSeq`, hence the
  // default. A test that wants an edited message passes a higher `changeSeq` in `ek`.
  return {
    changeSeq: ek.seq,
    userId: kimlik(9000),
    clientMessageId: null,
    body: `mesaj ${ek.seq}`,
    createdAt: ZAMAN,
    editedAt: null,
    deletedAt: null,
    parentId: null,
    alsoInChannel: false,
    replyCount: 0,
    lastReplyAt: null,
    replyUserIds: [],
    reactions: [],
    pinnedAt: null,
    pinnedBy: null,
    files: [],
    linkPreviews: [],
    call: null,
    event: null,
    ...ek,
  };
}

export function calismaAlaniKaydi(ad: string): CalismaAlani {
  return {
    id: kimlik(7000),
    name: ad,
    hasLogo: false,
    logoVersion: null,
    fileMaxBytes: 1000,
    fileMaxBytesLimit: 1000,
    messageEditWindowSec: 0,
    retentionDays: 0,
    callsEnabled: true,
    githubEnabled: false,
    accentColor: null,
    slug: "ekip",
    customDomain: null,
    baseDomain: null,
    permissions: { kanalOlustur: "member", alanOlustur: "member", davetEt: "admin", isSil: "reporter" },
    allowedEmailDomains: [],
    requireTwoFactor: "none",
    sso: {},
    ssoAvailable: [],
  };
}

interface SunucuKanali {
  kanal: KanalKaydi;
  /**
   * The last number given out. New messages and changes draw from the same counter, so `seq` can
   * have gaps: message 1, an edit that takes 2, then a message with `seq` 3.
   */
  sayac: number;
  /** Every message of the channel (timeline and replies), ascending by seq. */
  mesajlar: MesajKaydi[];
}

export interface Cagri {
  ad: keyof SohbetApi;
  args: unknown[];
}

interface Bekleyen {
  ad: keyof SohbetApi;
  args: unknown[];
  /** The answer it will give (undefined when it fails). */
  deger: unknown;
  /**
   * Settles the promise the caller is waiting on, with the outcome fixed when the call arrived.
   */
  birak: () => void;
}

/**
 * A server model that keeps every channel's messages with their sequence
 * numbers and answers the engine's API calls from them. Each answer is
 * computed when the call arrives; with `ertele` on it is delivered only when
 * the test releases it, so events can overtake it as they do on a network.
 * `yayinla` receives the events the server would push.
 */
export class SahteSunucu implements SohbetApi {
  readonly kanalHaritasi = new Map<string, SunucuKanali>();
  /**
   * Calls in order of arrival, including those that fail or are still held back.
   */
  readonly cagrilar: Cagri[] = [];
  readonly bekleyenler: Bekleyen[] = [];
  kullaniciListesi: KullaniciKaydi[] = [];
  sayaclar: OkunmamisKaydi[] = [];
  calismaAlaniKaydi: CalismaAlani = calismaAlaniKaydi("Ekip");
  /**
   * Looked at when a call arrives. Turning it off does not release answers already held; that
   * takes `birak` or `birakSirada`.
   */
  ertele = false;
  /** Above this many changes, `changes` answers `tooMany`. */
  degisiklikSiniri = 200;
  /** A failure to give instead of an answer, per operation (used once when `birKez`). */
  hatalar = new Map<keyof SohbetApi, { hata: unknown; birKez: boolean }>();
  yayinla: (olay: string, veri: unknown) => void = () => {};
  /**
   * The directory mark, when the server gives one: directory answers and `ready` carry it, and
   * `dizinOlayi` raises it. Null: a server without marks.
   */
  dizinIzi: number | null = null;
  private sonraki = 1;

  constructor(readonly benId: string) {}

  yeniId(): string {
    return kimlik(this.sonraki++);
  }

  /**
   * Adds the channel silently: no event is pushed, so a connected engine learns of it only by
   * asking or when the test publishes something. An id already in use is replaced by an empty
   * channel.
   */
  kanalEkle(id = this.yeniId(), ek: Partial<KanalKaydi> = {}): string {
    this.kanalHaritasi.set(id, { kanal: kanalKaydi(id, ek), sayac: 0, mesajlar: [] });
    return id;
  }

  /** Pushes an event that changes the directory, raising the mark as a server does. */
  dizinOlayi(olay: string, veri: unknown): void {
    // The mark goes up even if the event then reaches nobody, so a client that was offline finds a
    // higher mark in the next `ready`.
    if (this.dizinIzi !== null) this.dizinIzi++;
    this.yayinla(olay, veri);
  }

  private iz(): { directorySeq?: number } {
    // Without a mark the field is left out altogether rather than sent as null, since the result
    // is spread into the answers.
    return this.dizinIzi === null ? {} : { directorySeq: this.dizinIzi };
  }

  /**
   * Inside `cevap` this throw becomes a rejected answer; a test that calls a helper such as `yaz`
   * directly gets it as a plain exception.
   */
  private kanalAl(id: string): SunucuKanali {
    const k = this.kanalHaritasi.get(id);
    if (!k) throw new ApiError("Kanal yok", 404, "not_found");
    return k;
  }

  /**
   * Searches all channels, because operations such as edit, pin and thread name a message without
   * its channel.
   */
  private mesajBul(id: string): { k: SunucuKanali; i: number } {
    for (const k of this.kanalHaritasi.values()) {
      const i = k.mesajlar.findIndex((m) => m.id === id);
      if (i >= 0) return { k, i };
    }
    throw new ApiError("Mesaj yok", 404, "not_found");
  }

  /**
   * Shared path of edits, deletions, reactions, pins and reply counts. The message keeps its
   * `seq`, and so its place in the list, but takes the channel's next number as `changeSeq`: with
   * the counter at 5, editing message 1 gives it `changeSeq` 6. The record is replaced, not
   * altered, so an event held back earlier still carries the old state.
   */
  private degistir(id: string, degisim: (m: MesajKaydi) => Partial<MesajKaydi>, olay = "message:updated") {
    const { k, i } = this.mesajBul(id);
    const eski = k.mesajlar[i]!;
    const yeni = { ...eski, ...degisim(eski), changeSeq: ++k.sayac };
    k.mesajlar[i] = yeni;
    k.kanal = { ...k.kanal, lastSeq: k.sayac };
    this.yayinla(olay, { message: yeni });
    return yeni;
  }

  /** A message written by someone (the user by default not), pushed as `message:new`. */
  yaz(
    kanalId: string,
    ek: Partial<
      Pick<MesajKaydi, "userId" | "body" | "parentId" | "alsoInChannel" | "clientMessageId" | "createdAt">
    > = {},
  ): MesajKaydi {
    const k = this.kanalAl(kanalId);
    const seq = ++k.sayac;
    const m = mesajKaydi({ id: this.yeniId(), channelId: kanalId, seq, changeSeq: seq, ...ek });
    k.mesajlar.push(m);
    k.kanal = { ...k.kanal, lastSeq: k.sayac };
    this.yayinla("message:new", { message: m });
    // A reply changes its root as well, which pushes a second event and uses a second number. With
    // the root at 1, the reply gets `seq` 2 and the root's `changeSeq` becomes 3, which is then
    // the channel's `lastSeq`.
    if (m.parentId !== null) {
      this.degistir(m.parentId, (kok) => ({ replyCount: kok.replyCount + 1, lastReplyAt: m.createdAt }));
    }
    return m;
  }

  duzenleSunucuda(id: string, body: string): MesajKaydi {
    return this.degistir(id, () => ({ body, editedAt: ZAMAN }));
  }

  silSunucuda(id: string): MesajKaydi {
    // The record stays in the list with an empty body and a deletion time, so `changes` can still
    // report the deletion to a client that missed the event.
    return this.degistir(id, () => ({ body: "", deletedAt: ZAMAN }), "message:deleted");
  }

  /** The timeline messages of a channel, as the server holds them now. */
  akis(kanalId: string): MesajKaydi[] {
    return this.kanalAl(kanalId).mesajlar.filter(kanalAkisinda);
  }

  yanitlar(kokId: string): MesajKaydi[] {
    const { k } = this.mesajBul(kokId);
    return k.mesajlar.filter((m) => m.parentId === kokId);
  }

  mesaj(id: string): MesajKaydi {
    const { k, i } = this.mesajBul(id);
    return k.mesajlar[i]!;
  }

  /** Holds the events pushed from now on; the returned function delivers them. */
  olaylariTut(): () => void {
    const onceki = this.yayinla;
    const tutulan: [string, unknown][] = [];
    this.yayinla = (o, v) => tutulan.push([o, v]);
    return () => {
      // The former publisher is put back before delivery, so events raised by a listener meanwhile
      // go straight out, ahead of those still held. Delivery runs through that publisher now: with
      // the wiring of `motorKur`, events released while the socket is down are lost.
      this.yayinla = onceki;
      for (const [o, v] of tutulan.splice(0)) onceki(o, v);
    };
  }

  /** Delivers the held answers (all, or those of one operation), oldest first. */
  birak(ad?: keyof SohbetApi): number {
    let n = 0;
    // The index moves on only past an entry that stays, since removing one shifts the next into
    // its place. Releasing merely settles promises; the engine's continuations run later, so a
    // test has to await something such as `bekle` before checking results.
    for (let i = 0; i < this.bekleyenler.length; ) {
      const b = this.bekleyenler[i]!;
      if (ad === undefined || b.ad === ad) {
        this.bekleyenler.splice(i, 1);
        b.birak();
        n++;
      } else i++;
    }
    return n;
  }

  /** Delivers the held answer at index `i`. */
  birakSirada(i: number): void {
    // Lets a later answer overtake an earlier one. Positions shift after each release, and an
    // index beyond the list does nothing.
    const [b] = this.bekleyenler.splice(i, 1);
    b?.birak();
  }

  cagriSayisi(ad: keyof SohbetApi): number {
    return this.cagrilar.filter((c) => c.ad === ad).length;
  }

  /**
   * Every API operation passes through here: the call is logged, its outcome is settled at once,
   * and only the delivery may wait. A prepared failure skips `hesapla`, so a failed `sendMessage`
   * stores nothing and pushes no event.
   */
  private cevap<T>(ad: keyof SohbetApi, args: unknown[], hesapla: () => T): Promise<T> {
    this.cagrilar.push({ ad, args });
    let sonuc: { tamam: true; deger: T } | { tamam: false; hata: unknown };
    const hata = this.hatalar.get(ad);
    if (hata) {
      if (hata.birKez) this.hatalar.delete(ad);
      sonuc = { tamam: false, hata: hata.hata };
    } else {
      try {
        // The copy freezes the answer as of now. Later changes on the server do not show up in a
        // held answer, and the engine cannot reach the server's own records through it.
        sonuc = { tamam: true, deger: structuredClone(hesapla()) };
      } catch (e) {
        sonuc = { tamam: false, hata: e };
      }
    }
    return new Promise<T>((coz, reddet) => {
      const birak = () => (sonuc.tamam ? coz(sonuc.deger) : reddet(sonuc.hata));
      if (this.ertele)
        this.bekleyenler.push({ ad, args, deger: sonuc.tamam ? sonuc.deger : undefined, birak });
      else birak();
    });
  }

  // --- the API ---

  channel(id: string) {
    return this.cevap("channel", [id], () => ({ channel: this.kanalAl(id).kanal }));
  }
  channels() {
    return this.cevap("channels", [], () => ({
      channels: [...this.kanalHaritasi.values()].map((k) => k.kanal),
      ...this.iz(),
    }));
  }
  users() {
    return this.cevap("users", [], () => ({ users: this.kullaniciListesi, ...this.iz() }));
  }
  unread() {
    return this.cevap("unread", [], () => ({ channels: this.sayaclar, ...this.iz() }));
  }
  saved() {
    return this.cevap("saved", [], () => ({ messages: [] as MesajKaydi[], ...this.iz() }));
  }
  workspace() {
    return this.cevap("workspace", [], () => ({ workspace: this.calismaAlaniKaydi, ...this.iz() }));
  }
  organizations() {
    return this.cevap("organizations", [], () => ({ organizations: [], ...this.iz() }));
  }
  createChannel(body: { name: string }) {
    return this.cevap("createChannel", [body], () => {
      // Passing undefined makes `kanalEkle` draw a fresh id from its default parameter while still
      // taking the name.
      const id = this.kanalEkle(undefined, { name: body.name });
      return { channel: this.kanalAl(id).kanal };
    });
  }
  updateChannel(id: string, body: object) {
    return this.cevap("updateChannel", [id, body], () => {
      const k = this.kanalAl(id);
      k.kanal = { ...k.kanal, ...body };
      return { channel: k.kanal };
    });
  }
  archiveChannel(id: string) {
    // The archive time is in the answer only; the stored channel keeps its own value, so a later
    // `channels` call does not show the change.
    return this.cevap("archiveChannel", [id], () => ({
      channel: { ...this.kanalAl(id).kanal, archivedAt: ZAMAN },
    }));
  }
  unarchiveChannel(id: string) {
    return this.cevap("unarchiveChannel", [id], () => ({
      channel: { ...this.kanalAl(id).kanal, archivedAt: null },
    }));
  }
  joinChannel(id: string) {
    return this.cevap("joinChannel", [id], () => ({ channel: this.kanalAl(id).kanal }));
  }
  leaveChannel(id: string) {
    return this.cevap("leaveChannel", [id], () => ({ ok: true as const }));
  }
  addMembers(id: string, userIds: string[]) {
    return this.cevap("addMembers", [id, userIds], () => ({ channel: this.kanalAl(id).kanal }));
  }
  removeMember(id: string, userId: string) {
    return this.cevap("removeMember", [id, userId], () => ({ ok: true as const }));
  }
  startDm(userIds: string[]) {
    // The conversation exists only in this answer. It is not entered in `kanalHaritasi`, so asking
    // for its messages gives a 404 unless the test adds it under the same id.
    return this.cevap("startDm", [userIds], () => ({
      channel: kanalKaydi(this.yeniId(), { type: "dm", name: null }),
    }));
  }
  markRead(id: string, seq: number) {
    // Answers with a fresh counter, with nothing unread, at the given position. `sayaclar` is left
    // alone, so `unread` keeps giving what the test put there.
    return this.cevap("markRead", [id, seq], () => sayacKaydi(id, { lastReadSeq: seq }));
  }
  mute(id: string, muted: boolean) {
    return this.cevap("mute", [id, muted], () => sayacKaydi(id, { muted }));
  }
  save(id: string) {
    return this.cevap("save", [id], () => ({ ok: true as const }));
  }
  unsave(id: string) {
    return this.cevap("unsave", [id], () => ({ ok: true as const }));
  }

  messages(
    kanalId: string,
    q: { before?: number; after?: number; around?: number; limit?: number } = {},
  ): Promise<MesajDilimi> {
    return this.cevap("messages", [kanalId, q], () => {
      const k = this.kanalAl(kanalId);
      // Filtered before slicing, so `limit` counts timeline messages only.
      const akis = k.mesajlar.filter(kanalAkisinda);
      const limit = q.limit ?? 50;
      let bas: number;
      let son: number;
      // The slice ends just before the given number. With messages 1 to 10, `before` 6 and a limit
      // of 3, `son` is 5 and `bas` is 2, which gives 3, 4 and 5. A number past the end gives the
      // newest messages.
      if (q.before !== undefined) {
        son = akis.findIndex((m) => m.seq >= q.before!);
        if (son < 0) son = akis.length;
        bas = Math.max(0, son - limit);
      } else if (q.after !== undefined) {
        // Starts strictly after the given number: with messages 1 to 10, `after` 6 and a limit of
        // 3 give 7, 8 and 9. When nothing is newer, both bounds sit at the end and the slice is
        // empty.
        bas = akis.findIndex((m) => m.seq > q.after!);
        if (bas < 0) bas = akis.length;
        son = Math.min(akis.length, bas + limit);
      } else if (q.around !== undefined) {
        let orta = akis.findIndex((m) => m.seq >= q.around!);
        if (orta < 0) orta = akis.length;
        bas = Math.max(0, orta - Math.floor(limit / 2));
        son = Math.min(akis.length, bas + limit);
        // Near the end the slice is widened backwards to fill the limit. With messages 1 to 10,
        // `around` 9 and a limit of 6, `orta` is 8 and `bas` first 5; `son` stops at 10, so `bas`
        // moves to 4 and the slice holds 5 to 10.
        bas = Math.max(0, son - limit);
      } else {
        son = akis.length;
        bas = Math.max(0, son - limit);
      }
      return {
        messages: akis.slice(bas, son),
        hasMore: bas > 0,
        hasNewer: son < akis.length,
        lastSeq: k.sayac,
      };
    });
  }

  changes(kanalId: string, after: number): Promise<DegisiklikDilimi> {
    return this.cevap("changes", [kanalId, after], () => {
      const k = this.kanalAl(kanalId);
      // A message appears once, in its latest state, however often it changed, and replies are
      // included. The order is that of the changes, so an old message edited last comes last.
      // Sorting works on the filtered copy and leaves the stored order by `seq` intact.
      const degisen = k.mesajlar.filter((m) => m.changeSeq > after).sort((a, b) => a.changeSeq - b.changeSeq);
      // Exactly the limit is still answered in full; one more gives no messages at all, though
      // `lastSeq` still tells how far the channel has come.
      if (degisen.length > this.degisiklikSiniri) return { messages: [], tooMany: true, lastSeq: k.sayac };
      return { messages: degisen, tooMany: false, lastSeq: k.sayac };
    });
  }

  thread(kokId: string): Promise<ZincirDilimi> {
    return this.cevap("thread", [kokId], () => {
      const { k, i } = this.mesajBul(kokId);
      return {
        parent: k.mesajlar[i]!,
        replies: k.mesajlar.filter((m) => m.parentId === kokId),
        lastSeq: k.sayac,
      };
    });
  }

  sendMessage(kanalId: string, govde: GonderimGovdesi) {
    return this.cevap("sendMessage", [kanalId, govde], () => {
      const k = this.kanalAl(kanalId);
      // The same send made twice (a retry after a lost answer) gives the same message.
      const onceki = k.mesajlar.find(
        (m) => m.userId === this.benId && m.clientMessageId === govde.clientMessageId,
      );
      // A repeated send stores nothing and pushes no second event; it gets the message as it
      // stands now, including later edits.
      if (onceki) return { message: onceki };
      // `yaz` pushes `message:new` while the answer is still being computed, so a connected engine
      // sees the event for its own message before the answer, even with `ertele` off.
      return {
        message: this.yaz(kanalId, {
          userId: this.benId,
          body: govde.body,
          clientMessageId: govde.clientMessageId,
          parentId: govde.parentId ?? null,
          alsoInChannel: govde.alsoInChannel ?? false,
        }),
      };
    });
  }

  editMessage(id: string, body: string) {
    return this.cevap("editMessage", [id, body], () => ({ message: this.duzenleSunucuda(id, body) }));
  }
  deleteMessage(id: string) {
    return this.cevap("deleteMessage", [id], () => ({ message: this.silSunucuda(id) }));
  }
  react(id: string, emoji: string) {
    return this.cevap("react", [id, emoji], () => ({
      message: this.degistir(id, (m) => ({ reactions: [...m.reactions, { emoji, userIds: [this.benId] }] })),
    }));
  }
  unreact(id: string, emoji: string) {
    return this.cevap("unreact", [id, emoji], () => ({
      message: this.degistir(id, (m) => ({ reactions: m.reactions.filter((r) => r.emoji !== emoji) })),
    }));
  }
  pin(id: string) {
    return this.cevap("pin", [id], () => ({
      message: this.degistir(id, () => ({ pinnedAt: ZAMAN, pinnedBy: this.benId })),
    }));
  }
  unpin(id: string) {
    return this.cevap("unpin", [id], () => ({
      message: this.degistir(id, () => ({ pinnedAt: null, pinnedBy: null })),
    }));
  }
  startCall(kanalId: string) {
    return this.cevap("startCall", [kanalId], () => ({ call: aramaKaydi(this.yeniId(), kanalId) }));
  }
  joinCall(id: string): Promise<KatilimSonucu> {
    return this.cevap("joinCall", [id], () => ({
      call: aramaKaydi(id, kimlik(1)),
      domain: "toplanti.example",
      room: "oda",
      jwt: "j",
      subject: "Görüşme",
      expiresAt: ZAMAN,
    }));
  }
  callHeartbeat(id: string) {
    return this.cevap("callHeartbeat", [id], () => ({ ok: true as const }));
  }
  leaveCall(id: string) {
    return this.cevap("leaveCall", [id], () => ({ call: aramaKaydi(id, kimlik(1)) }));
  }
  declineCall(id: string) {
    return this.cevap("declineCall", [id], () => ({ ok: true as const }));
  }
}

export function aramaKaydi(id: string, channelId: string, ek: Partial<KatilimSonucu["call"]> = {}) {
  return {
    id,
    channelId,
    startedBy: kimlik(9000),
    startedAt: ZAMAN,
    endedAt: null,
    participantIds: [],
    joinedIds: [],
    ...ek,
  };
}

type Dinleyici = (...args: unknown[]) => void;

/**
 * A realtime socket driven by the test: `sunucuBaglan` connects and confirms
 * with `ready`, `olay` pushes an event, `kopar` drops the connection.
 */
export class SahteSoket {
  connected = false;
  /**
   * As in socket.io, tells whether the socket is connected or will keep trying by itself, in
   * contrast to `connected`.
   */
  active = false;
  readonly giden: { olay: string; veri: unknown }[] = [];
  baglanmaSayisi = 0;
  /** What `ready` carries (set by `motorKur` from the server's directory mark). */
  hazirVerisi: () => unknown = () => undefined;
  private readonly dinleyiciler = new Map<string, Set<Dinleyici>>();

  on(olay: string, f: Dinleyici) {
    let k = this.dinleyiciler.get(olay);
    if (!k) {
      k = new Set();
      this.dinleyiciler.set(olay, k);
    }
    // Being a set, it holds the same function once per event, however often it is registered.
    k.add(f);
    return this;
  }
  off(olay: string, f: Dinleyici) {
    this.dinleyiciler.get(olay)?.delete(f);
    return this;
  }
  removeAllListeners() {
    this.dinleyiciler.clear();
    return this;
  }
  /**
   * Counts listeners over all events, so a test can see whether any remain after the engine has
   * stopped.
   */
  dinleyiciSayisi(): number {
    let n = 0;
    for (const k of this.dinleyiciler.values()) n += k.size;
    return n;
  }
  emit(olay: string, veri: unknown) {
    // Recorded whether or not the socket is connected; nothing answers it.
    this.giden.push({ olay, veri });
    return this;
  }
  connect() {
    // Only notes the wish to connect. `connected` stays false until the test calls `sunucuBaglan`,
    // which leaves room to look at the state in between.
    this.active = true;
    this.baglanmaSayisi++;
    return this;
  }
  disconnect() {
    // Remembered before the flags are cleared: closing a socket that never connected raises no
    // `disconnect`, while listeners that do run already see `connected` as false.
    const bagliydi = this.connected;
    this.connected = false;
    this.active = false;
    if (bagliydi) this.olay("disconnect", "io client disconnect");
    return this;
  }

  olay(olay: string, ...args: unknown[]) {
    // Goes over a copy, so listeners added or removed by a handler do not affect the event being
    // delivered.
    for (const f of [...(this.dinleyiciler.get(olay) ?? [])]) f(...args);
  }
  sunucuBaglan() {
    this.connected = true;
    this.active = true;
    this.olay("connect");
    // Sent after the `connect` listeners have run, and its content is read only then, so it
    // carries the directory mark of that moment.
    this.olay("ready", this.hazirVerisi());
  }
  kopar(neden = "transport close") {
    this.connected = false;
    // After `io server disconnect` a socket.io client does not reconnect by itself, so `active`
    // goes false; other reasons leave it waiting to reconnect.
    this.active = neden !== "io server disconnect";
    this.olay("disconnect", neden);
  }
  /** The engine's factory. */
  get fabrika() {
    return () => this as unknown as Socket;
  }
}

/** A clock whose timers fire only when `ilerlet` moves time on. */
export class SahteSaat implements Zamanlayici {
  simdi = 1_000_000;
  private sayac = 0;
  private readonly zamanlayicilar = new Map<
    number,
    { zaman: number; fn: () => void; aralik: number | null }
  >();

  /**
   * An arrow function, because `motorKur` hands it over detached from the clock.
   */
  now = () => this.simdi;

  setTimeout(fn: () => void, ms: number) {
    const id = ++this.sayac;
    this.zamanlayicilar.set(id, { zaman: this.simdi + ms, fn, aralik: null });
    return id;
  }
  setInterval(fn: () => void, ms: number) {
    const id = ++this.sayac;
    this.zamanlayicilar.set(id, { zaman: this.simdi + ms, fn, aralik: ms });
    return id;
  }
  clearTimeout(id: unknown) {
    this.zamanlayicilar.delete(id as number);
  }
  clearInterval(id: unknown) {
    this.zamanlayicilar.delete(id as number);
  }
  get bekleyenSayisi() {
    return this.zamanlayicilar.size;
  }
  ilerlet(ms: number) {
    const hedef = this.simdi + ms;
    for (;;) {
      let ilk: [number, { zaman: number; fn: () => void; aralik: number | null }] | undefined;
      // The earliest due timer is looked up afresh each round, since a callback may add or clear
      // timers; one it sets within the span still fires in this call. On equal times the one set
      // first wins.
      for (const z of this.zamanlayicilar)
        if (z[1].zaman <= hedef && (!ilk || z[1].zaman < ilk[1].zaman)) ilk = z;
      if (!ilk) break;
      const [id, z] = ilk;
      // The clock stands at the timer's own due time while its callback runs, not at the end of
      // the span.
      this.simdi = z.zaman;
      // Removed or rescheduled before the callback, so an interval can clear itself from within.
      // An interval of 300 ms under `ilerlet(1000)` fires at 300, 600 and 900 and is next due at
      // 1200. An interval of 0 would never let the loop end.
      if (z.aralik === null) this.zamanlayicilar.delete(id);
      else z.zaman += z.aralik;
      z.fn();
    }
    this.simdi = hedef;
  }
}

/** Lets every settled promise run its continuations. */
export async function bekle(tur = 10): Promise<void> {
  // Each await gives one turn of the microtask queue, so a longer promise chain needs a larger
  // `tur`. Real timers and network events do not get a turn here.
  for (let i = 0; i < tur; i++) await Promise.resolve();
}

/**
 * Differs from the default author in `mesajKaydi`, so a message counts as someone else's unless a
 * test says otherwise.
 */
export const BEN = kimlik(9999);

/** An engine over a fake server, socket and clock; `baslat` has not been called yet. */
export function motorKur(ek: Partial<SohbetMotoruSecenekleri> = {}) {
  const sunucu = new SahteSunucu(BEN);
  const soket = new SahteSoket();
  const saat = new SahteSaat();
  const oturumSorunlari: number[] = [];
  let uuid = 0;
  const motor = createSohbetMotoru({
    baseUrl: "http://sunucu.test",
    api: sunucu,
    benId: BEN,
    erisimBelirteci: async () => "belirtec",
    // Keeps the fake time of each report, so tests can check both how many there were and when.
    oturumSorunu: () => oturumSorunlari.push(saat.simdi),
    now: saat.now,
    zamanlayici: saat,
    soketOlustur: soket.fabrika,
    // The leading 1 keeps the engine's client ids apart from the server's ids, which begin with 0
    // and count up in the same way.
    kimlikUret: () => `10000000-0000-4000-8000-${(++uuid).toString(16).padStart(12, "0")}`,
    ...ek,
  });
  sunucu.yayinla = (olay, veri) => {
    // Events raised while the socket is down are dropped, not queued, so the engine has to fetch
    // what it missed after reconnecting. The copy keeps the engine from sharing objects with the
    // server.
    if (soket.connected) soket.olay(olay, structuredClone(veri));
  };
  soket.hazirVerisi = () => (sunucu.dizinIzi === null ? undefined : { directorySeq: sunucu.dizinIzi });
  return { sunucu, soket, saat, motor, oturumSorunlari, durum: () => motor.store.getState() };
}
