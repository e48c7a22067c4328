// Event storm: how long the chat engine takes to apply one realtime event to a
// large store, against a naive store that appends, re-sorts, de-duplicates and
// clones its whole state on every change. Both run on the same events here.
//
// Store: 3,000 channels, 10,000 users, 20 open windows of 3,000 messages.
// Events: 20,000, mixed 70 % message:new, 10 % message:updated, 10 % unread,
// 10 % presence. The engine takes them through its socket handlers, payload
// checks included; the naive store gets them already parsed.
//
//   npx tsx bench/eventStorm.ts      (or: npm run bench -- eventStorm)
import { pathToFileURL } from "node:url";
import { createSohbetMotoru } from "../src/chat/engine/motor";
import {
  BEN,
  bekle,
  kanalKaydi,
  kimlik,
  kullaniciKaydi,
  mesajKaydi,
  SahteSaat,
  SahteSoket,
  sayacKaydi,
} from "../src/chat/engine/testing/sahteler";
import type {
  KanalKaydi,
  KullaniciKaydi,
  MesajKaydi,
  OkunmamisKaydi,
  SohbetApi,
} from "../src/chat/engine/tipler";

const KANAL = 3000;
const KULLANICI = 10_000;
const PENCERE = 20;
/**
 * Besides the window length, this is each channel's `lastSeq`, the page size and the starting
 * value of the sequence counters. These have to agree, or the opened windows would not end where
 * the storm's numbers begin.
 */
const PENCEREDE = 3000;
const OLAY = 20_000;
/** The naive store is slow; it runs on the first events of the same sequence. */
const NAIF_OLAY = 1500;

/**
 * `veri` stays unknown because its shape depends on `ad`; the naive store casts it per event name.
 */
type Olay = { ad: string; veri: unknown };

/** A small deterministic random source, so every run measures the same storm. */
function rastgele(tohum: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and at each step, so the addition
  // wraps instead of losing precision.
  let s = tohum >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(r() * n)` is
    // a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds the starting records and the event list once; both stores are then fed from this one
 * result. Ids are numbered from separate bases (channels 1,000,000, users 2,000,000, messages
 * 3,000,000), and the ranges do not meet at these sizes.
 */
function veriKur() {
  const kanallar: KanalKaydi[] = [];
  for (let i = 0; i < KANAL; i++) kanallar.push(kanalKaydi(kimlik(1_000_000 + i), { lastSeq: PENCEREDE }));
  const kullanicilar: KullaniciKaydi[] = [];
  for (let i = 0; i < KULLANICI; i++) kullanicilar.push(kullaniciKaydi(kimlik(2_000_000 + i)));
  const sayaclar: OkunmamisKaydi[] = kanallar.map((k) => sayacKaydi(k.id));
  const acik = kanallar.slice(0, PENCERE).map((k) => k.id);
  let mesajNo = 3_000_000;
  const pencereler = new Map<string, MesajKaydi[]>();
  for (const k of acik) {
    const liste: MesajKaydi[] = [];
    for (let seq = 1; seq <= PENCEREDE; seq++) {
      liste.push(
        mesajKaydi({ id: kimlik(mesajNo++), channelId: k, seq, userId: kullanicilar[seq % KULLANICI]!.id }),
      );
    }
    pencereler.set(k, liste);
  }

  const r = rastgele(42);
  // One counter per open channel, shared by new messages and edits. From 3000, a new message takes
  // seq 3001, an edit after it changeSeq 3002, and the next new message seq 3003.
  const sayac = new Map(acik.map((k) => [k, PENCEREDE]));
  const olaylar: Olay[] = [];
  const online = new Map<string, boolean>();
  for (let i = 0; i < OLAY; i++) {
    // One draw picks the kind of event, and the branches then draw zero, one or two more. Adding
    // or removing a draw therefore changes every event after it.
    const x = r();
    if (x < 0.7) {
      const k = acik[Math.floor(r() * PENCERE)]!;
      const seq = sayac.get(k)! + 1;
      sayac.set(k, seq);
      const m = mesajKaydi({
        id: kimlik(mesajNo++),
        channelId: k,
        seq,
        userId: kullanicilar[i % KULLANICI]!.id,
      });
      olaylar.push({ ad: "message:new", veri: { message: m } });
    } else if (x < 0.8) {
      const k = acik[Math.floor(r() * PENCERE)]!;
      // Edits pick from the starting messages only, not from those the storm adds, so the target
      // is already in the window and the message count stays the same.
      const hedef = pencereler.get(k)![Math.floor(r() * PENCEREDE)]!;
      const changeSeq = sayac.get(k)! + 1;
      sayac.set(k, changeSeq);
      olaylar.push({
        ad: "message:updated",
        veri: { message: { ...hedef, body: `düzeltildi ${i}`, changeSeq } },
      });
    } else if (x < 0.9) {
      const k = kanallar[Math.floor(r() * KANAL)]!.id;
      olaylar.push({ ad: "unread", veri: sayacKaydi(k, { unread: 1 + (i % 9), lastReadSeq: i }) });
    } else {
      const u = kullanicilar[Math.floor(r() * KULLANICI)]!.id;
      // A user not yet in the map counts as offline, so their first event says online and later
      // ones alternate.
      const acikMi = !online.get(u);
      online.set(u, acikMi);
      olaylar.push({ ad: "presence", veri: { userId: u, online: acikMi } });
    }
  }
  return { kanallar, kullanicilar, sayaclar, acik, pencereler, olaylar };
}

function istatistik(sureler: number[]) {
  const sirali = [...sureler].sort((a, b) => a - b);
  const ortalama = sureler.reduce((a, b) => a + b, 0) / sureler.length;
  // For 20,000 times this reads index 19,800 of the sorted copy.
  const p99 = sirali[Math.min(sirali.length - 1, Math.floor(sirali.length * 0.99))]!;
  return { ortalama, p99 };
}

async function motoruOlc(
  v: ReturnType<typeof veriKur>,
): Promise<{ sureler: number[]; turler: Map<string, number[]> }> {
  const soket = new SahteSoket();
  const saat = new SahteSaat();
  const api: Partial<SohbetApi> = {
    channels: async () => ({ channels: v.kanallar }),
    users: async () => ({ users: v.kullanicilar }),
    unread: async () => ({ channels: v.sayaclar }),
    saved: async () => ({ messages: [] }),
    // the workspace settings play no part in the storm
    workspace: async () => ({ workspace: null as never }),
    organizations: async () => ({ organizations: [] }),
    // Answers with the whole window at once and reports nothing older or newer, so no further page
    // is offered.
    messages: async (kanalId) => ({
      messages: v.pencereler.get(kanalId) ?? [],
      hasMore: false,
      hasNewer: false,
      lastSeq: PENCEREDE,
    }),
  };
  const motor = createSohbetMotoru({
    baseUrl: "http://olcum.test",
    api: api as SohbetApi,
    benId: BEN,
    erisimBelirteci: async () => "",
    now: saat.now,
    zamanlayici: saat,
    soketOlustur: soket.fabrika,
    sayfaBoyutu: PENCEREDE,
  });
  // Starting, opening the windows and connecting all come before the first timed event, so loading
  // is not part of the figures.
  await motor.baslat();
  for (const k of v.acik) await motor.kanalAc(k);
  soket.connected = true;
  soket.olay("connect");
  await bekle();

  const sureler: number[] = [];
  const turler = new Map<string, number[]>();
  for (const o of v.olaylar) {
    const bas = performance.now();
    // The time covers what the handlers do before `olay` returns; the bookkeeping below falls
    // outside it.
    soket.olay(o.ad, o.veri);
    const sure = performance.now() - bas;
    sureler.push(sure);
    if (!turler.has(o.ad)) turler.set(o.ad, []);
    turler.get(o.ad)!.push(sure);
  }

  // the storm really landed: every window grew by its new messages
  const toplam = [...motor.store.getState().mesajlar.values()].reduce((n, p) => n + p.ogeler.length, 0);
  // 20 windows of 3,000 give 60,000, plus one for each message:new. Nothing is awaited between the
  // last event and this count, so the messages must already be in the store.
  const beklenen = PENCERE * PENCEREDE + v.olaylar.filter((o) => o.ad === "message:new").length;
  if (toplam !== beklenen) throw new Error(`pencerelerde ${toplam} mesaj var, ${beklenen} beklenirdi`);
  motor.durdur();
  return { sureler, turler };
}

interface NaifDurum {
  kanallar: Map<string, KanalKaydi>;
  kullanicilar: Map<string, KullaniciKaydi>;
  okunmamis: Map<string, OkunmamisKaydi>;
  mesajlar: Map<string, { ogeler: MesajKaydi[] }>;
}

/**
 * Returns a new state and leaves `s` as it was. Every event pays for the full clone, even a
 * presence change that touches one user; the records themselves are shared, not copied.
 */
function naifUygula(s: NaifDurum, o: Olay): NaifDurum {
  // clone the whole state
  const yeni: NaifDurum = {
    kanallar: new Map(s.kanallar),
    kullanicilar: new Map(s.kullanicilar),
    okunmamis: new Map(s.okunmamis),
    mesajlar: new Map([...s.mesajlar].map(([k, p]) => [k, { ogeler: [...p.ogeler] }])),
  };
  if (o.ad === "message:new" || o.ad === "message:updated") {
    const m = (o.veri as { message: MesajKaydi }).message;
    const p = yeni.mesajlar.get(m.channelId);
    if (p) {
      // append, re-sort, de-duplicate (the newest copy of each id wins)
      const liste = [...p.ogeler, m].sort((a, b) => a.seq - b.seq || b.changeSeq - a.changeSeq);
      // An edit has the same seq as the copy it replaces, and the sort puts the higher changeSeq
      // first, so keeping the first of each id keeps the newest.
      const gorulen = new Set<string>();
      p.ogeler = liste.filter((x) => {
        if (gorulen.has(x.id)) return false;
        gorulen.add(x.id);
        return true;
      });
    }
  } else if (o.ad === "unread") {
    const c = o.veri as OkunmamisKaydi;
    yeni.okunmamis.set(c.channelId, c);
  } else if (o.ad === "presence") {
    const { userId, online } = o.veri as { userId: string; online: boolean };
    const u = yeni.kullanicilar.get(userId);
    // The record is shared with the previous state, so it is replaced by a changed copy; an
    // unknown user is ignored.
    if (u) yeni.kullanicilar.set(userId, { ...u, online });
  }
  return yeni;
}

/**
 * Starts from the same records as the engine and carries the state from event to event, so windows
 * grow here too, though over far fewer events.
 */
function naifOlc(v: ReturnType<typeof veriKur>): number[] {
  let s: NaifDurum = {
    kanallar: new Map(v.kanallar.map((k) => [k.id, k])),
    kullanicilar: new Map(v.kullanicilar.map((k) => [k.id, k])),
    okunmamis: new Map(v.sayaclar.map((k) => [k.channelId, k])),
    mesajlar: new Map(v.acik.map((k) => [k, { ogeler: v.pencereler.get(k)! }])),
  };
  const sureler: number[] = [];
  for (const o of v.olaylar.slice(0, NAIF_OLAY)) {
    const bas = performance.now();
    s = naifUygula(s, o);
    sureler.push(performance.now() - bas);
  }
  return sureler;
}

export async function run(): Promise<void> {
  const v = veriKur();
  const olcum = await motoruOlc(v);
  const motor = istatistik(olcum.sureler);
  const naif = istatistik(naifOlc(v));
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(
    `store: ${KANAL} channels, ${KULLANICI} users, ${PENCERE} windows × ${PENCEREDE} messages; ` +
      `events: ${OLAY} (70% message:new, 10% message:updated, 10% unread, 10% presence)`,
  );
  console.log(`chat engine     mean ${us(motor.ortalama)}  p99 ${us(motor.p99)}  per event (${OLAY} events)`);
  // The map keeps insertion order, so kinds are listed in the order they first occurred in the
  // storm.
  for (const [ad, l] of olcum.turler) {
    const x = istatistik(l);
    console.log(`  ${ad.padEnd(16)} mean ${us(x.ortalama)}  p99 ${us(x.p99)}  (${l.length})`);
  }
  console.log(
    `naive baseline  mean ${us(naif.ortalama)}  p99 ${us(naif.p99)}  per event (first ${NAIF_OLAY} events)`,
  );
  // The engine's figures cover all 20,000 events, the naive ones the first 1,500.
  console.log(
    `ratio (naive / engine): mean ${(naif.ortalama / motor.ortalama).toFixed(1)}×, p99 ${(naif.p99 / motor.p99).toFixed(1)}×`,
  );
}

// Runs only when this module is the script that was started; importing it just provides `run`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
