/*
 * Checks how messages and pending sends become the rows of a channel's list, mostly by building a
 * short history and comparing a compact text picture of the result. The message helper numbers its
 * messages from one counter shared by the tests, so messages made in order ascend by `seq` unless
 * a test sets its own. Times are built from local date parts against a fixed current time, which
 * keeps day labels and grouping independent of the real clock. Where caching matters the checks
 * compare by identity, because the row builders remember their results per message object, per
 * message array and per row list.
 */
import { describe, expect, it } from "vitest";
import { kimlik, mesajKaydi } from "../../engine/testing/sahteler";
import {
  gunEtiketi,
  penceredenSatirlar,
  type Satir,
  type SatirMesaji,
  satirlariKur,
  satirSiralari,
} from "./satirlar";

const BEN = "ben";
const O = "o";

/** A local time on 2026-03-10 (or another day), as the ISO text the server sends. */
function saat(h: number, dk: number, sn = 0, gun = 10): string {
  // Made from local parts and then written as UTC text, so the builder reads back the same local
  // day and hour in any time zone. Month 2 is March, as months count from 0.
  return new Date(2026, 2, gun, h, dk, sn).toISOString();
}
/**
 * 18:00 on the 10th, so times on day 10 are labelled "Bugün" and times on day 9 "Dün".
 */
const SIMDI = new Date(2026, 2, 10, 18, 0).getTime();

/**
 * Not reset between tests: default ids such as `m7` depend on what ran before, so tests that
 * compare ids set their own.
 */
let sira = 0;
function mesaj(userId: string, createdAt: string, ek: Partial<SatirMesaji> = {}): SatirMesaji {
  sira += 1;
  // `ek` is spread last and wins over the defaults. An overridden `seq` does not move the counter.
  return { id: `m${sira}`, seq: sira, userId, createdAt, deletedAt: null, ...ek };
}

/** A compact picture of the rows: "bas", "gun:<label>", "--", "<id>" or "<id>+" for a continuation. */
function ozet(satirlar: Satir[]): string[] {
  return satirlar.map((s) => {
    switch (s.tur) {
      case "bas":
        return "bas";
      case "gun":
        return `gun:${s.etiket}`;
      case "okunmamis":
        return "--";
      case "mesaj":
        return s.mesaj.id + (s.grup ? "+" : "");
      default:
        // The remaining kind is a pending send. Its key already carries the `b-` prefix, so a
        // continuation reads like "b-c1+".
        return s.anahtar + (s.grup ? "+" : "");
    }
  });
}

/**
 * Builds the rows as seen by `BEN` at `SIMDI` and returns only their picture. Tests that need keys
 * or the row objects call `satirlariKur` themselves.
 */
function kur(
  mesajlar: SatirMesaji[],
  ek: { esik?: number | null; bekleyenler?: { clientMessageId: string; createdAt: string }[] } = {},
) {
  return ozet(
    satirlariKur({
      mesajlar,
      bekleyenler: ek.bekleyenler ?? [],
      benId: BEN,
      okunmamisEsigi: ek.esik ?? null,
      simdi: SIMDI,
    }),
  );
}

describe("satirlariKur", () => {
  // The gap must be at least 0 and below 300,000 ms. 10:04:59 gives 299,000 and groups; 10:05:00
  // gives exactly 300,000 and does not; 09:59:00 gives -60,000 and does not.
  it.each([
    ["4 min 59 s apart: a continuation", saat(10, 4, 59), true],
    ["5 min 0 s apart: not", saat(10, 5, 0), false],
    ["the same moment: a continuation", saat(10, 0, 0), true],
    ["earlier than the previous: not", saat(9, 59, 0), false],
  ])("same author %s", (_ad, ikinci, grup) => {
    const a = mesaj(O, saat(10, 0, 0), { id: "a" });
    const b = mesaj(O, ikinci, { id: "b" });
    expect(kur([a, b])).toEqual(["bas", "gun:Bugün", "a", grup ? "b+" : "b"]);
  });

  it("does not group different authors", () => {
    // One minute apart on the same day, so the author alone keeps them apart.
    expect(kur([mesaj(O, saat(10, 0), { id: "a" }), mesaj(BEN, saat(10, 1), { id: "b" })])).toEqual([
      "bas",
      "gun:Bugün",
      "a",
      "b",
    ]);
  });

  it("puts a day separator across midnight and does not group over it", () => {
    // The two are three minutes apart, within the grouping gap, so only the change of day stops
    // the second from continuing the first.
    const a = mesaj(O, saat(23, 58, 0, 9), { id: "a" });
    const b = mesaj(O, saat(0, 1, 0, 10), { id: "b" });
    expect(kur([a, b])).toEqual(["bas", "gun:Dün", "a", "gun:Bugün", "b"]);
  });

  it("labels older days with the long Turkish date", () => {
    const etiket = gunEtiketi(new Date(2026, 0, 1, 12).getTime(), SIMDI);
    // The parts are checked one by one, so the test does not depend on the order or punctuation
    // the date formatter chooses.
    expect(etiket).toContain("Ocak");
    expect(etiket).toContain("2026");
    expect(etiket).toContain("Perşembe");
    // The word boundaries demand a day number standing alone.
    expect(etiket).toMatch(/\b1\b/);
  });

  it("skips a deleted message, and the messages around it may still group", () => {
    const a = mesaj(O, saat(10, 0), { id: "a" });
    // A deleted message is skipped before it can become the previous one, so b is measured against
    // a: 120,000 ms, same author, same day.
    const silinen = mesaj(BEN, saat(10, 1), { id: "x", deletedAt: saat(10, 2) });
    const b = mesaj(O, saat(10, 2), { id: "b" });
    expect(kur([a, silinen, b])).toEqual(["bas", "gun:Bugün", "a", "b+"]);
  });

  it("puts the unread line before the first unread message by someone else, once", () => {
    const m40 = mesaj(O, saat(10, 0), { id: "m40", seq: 40 });
    const m41 = mesaj(BEN, saat(10, 10), { id: "m41", seq: 41 });
    // Its `seq` is above the threshold of 41, but it is the person's own, so the line waits for
    // m43. m44 is unread too, yet the line is already placed and m44 simply continues m43.
    const m42 = mesaj(BEN, saat(10, 11), { id: "m42", seq: 42 });
    const m43 = mesaj(O, saat(10, 12), { id: "m43", seq: 43 });
    const m44 = mesaj(O, saat(10, 13), { id: "m44", seq: 44 });
    expect(kur([m40, m41, m42, m43, m44], { esik: 41 })).toEqual([
      "bas",
      "gun:Bugün",
      "m40",
      "m41",
      "m42+",
      "--",
      "m43",
      "m44+",
    ]);
  });

  it("does not continue the first unread message from the same author's message a minute earlier", () => {
    // 60,000 ms apart by one author, these would group; 6 being above the threshold of 5 puts the
    // line between them and starts a new run.
    const a = mesaj(O, saat(10, 0), { id: "a", seq: 5 });
    const b = mesaj(O, saat(10, 1), { id: "b", seq: 6 });
    expect(kur([a, b], { esik: 5 })).toEqual(["bas", "gun:Bugün", "a", "--", "b"]);
  });

  it.each([
    ["no threshold", null],
    ["nothing above the threshold", 99],
  ])("draws no unread line with %s", (_ad, esik) => {
    // The message is someone else's, so only the missing threshold, or 50 not being above 99,
    // keeps the line away.
    expect(kur([mesaj(O, saat(10, 0), { id: "a", seq: 50 })], { esik })).not.toContain("--");
  });

  it("adds pending sends after the messages, continuing the person's own message", () => {
    const a = mesaj(BEN, saat(10, 0), { id: "a", seq: 7 });
    // The threshold of 0 lies below the message's 7, but the message is the person's own, so no
    // line appears. c1 follows it by one minute and continues it; c2 comes eight minutes after c1
    // and starts anew.
    const satirlar = kur([a], {
      esik: 0,
      bekleyenler: [
        { clientMessageId: "c1", createdAt: saat(10, 1) },
        { clientMessageId: "c2", createdAt: saat(10, 9) },
      ],
    });
    expect(satirlar).toEqual(["bas", "gun:Bugün", "a", "b-c1+", "b-c2"]);
  });

  it("gives pending sends a day separator of their own when the day changes", () => {
    // Only 90 seconds separate the two, so it is the day that breaks the run.
    const a = mesaj(BEN, saat(23, 59, 0, 9), { id: "a" });
    expect(kur([a], { bekleyenler: [{ clientMessageId: "c1", createdAt: saat(0, 0, 30, 10) }] })).toEqual([
      "bas",
      "gun:Dün",
      "a",
      "gun:Bugün",
      "b-c1",
    ]);
  });

  it("keys rows stably", () => {
    const a = mesaj(O, saat(10, 0), { id: "a", seq: 2 });
    // Called directly because the text picture leaves out the keys of separators and of the unread
    // line.
    const satirlar = satirlariKur({
      mesajlar: [a],
      bekleyenler: [{ clientMessageId: "c1", createdAt: saat(10, 1) }],
      benId: BEN,
      okunmamisEsigi: 1,
      simdi: SIMDI,
    });
    expect(satirlar.map((s) => s.anahtar)).toEqual(["bas", "gun-2026-03-10", "okunmamis", "a", "b-c1"]);
  });

  it("keys a day that comes back after another apart from its first separator", () => {
    // A pending send stamped by a device clock a day behind the server.
    const satirlar = satirlariKur({
      mesajlar: [mesaj(O, saat(10, 0, 0, 9), { id: "a" }), mesaj(O, saat(10, 0), { id: "b" })],
      bekleyenler: [{ clientMessageId: "c1", createdAt: saat(11, 0, 0, 9) }],
      benId: BEN,
      okunmamisEsigi: null,
      simdi: SIMDI,
    });
    const anahtarlar = satirlar.map((s) => s.anahtar);
    // The builder counts how often each day has opened. The 9th opens twice, so its second
    // separator takes the suffix `-2` while the first keeps the plain key.
    expect(anahtarlar).toEqual([
      "bas",
      "gun-2026-03-09",
      "a",
      "gun-2026-03-10",
      "b",
      "gun-2026-03-09-2",
      "b-c1",
    ]);
    expect(new Set(anahtarlar).size).toBe(anahtarlar.length);
  });

  it("gives an unchanged message the same row object when a page arrives above it, and a new one when its grouping changes", () => {
    // Hides the outer helper of the same name: this one returns the row objects themselves, which
    // the identity checks below need.
    const kur = (mesajlar: SatirMesaji[]) =>
      satirlariKur({ mesajlar, bekleyenler: [], benId: BEN, okunmamisEsigi: null, simdi: SIMDI });
    // The same two objects go into both builds, since a row is remembered by its message object.
    // An equal copy would get a new row.
    const b = mesaj(O, saat(10, 2), { id: "b" });
    const c = mesaj(O, saat(10, 3), { id: "c" });
    const once = kur([b, c]);
    // An older message by the same author joins b to its run; c stays as it was.
    const sonra = kur([mesaj(O, saat(10, 1), { id: "a" }), b, c]);
    const satiri = (satirlar: Satir[], id: string) => satirlar.find((s) => s.anahtar === id);
    // b had no predecessor and now follows a by one minute, so its flag turns true and it gets a
    // new row. c continues b in both builds and keeps its row.
    expect([satiri(sonra, "c") === satiri(once, "c"), satiri(sonra, "b") === satiri(once, "b")]).toEqual([
      true,
      false,
    ]);
    expect(ozet(sonra)).toEqual(["bas", "gun:Bugün", "a", "b+", "c+"]);
  });
});

describe("penceredenSatirlar", () => {
  it("builds the rows of an engine window, pending sends of the person included", () => {
    const kanal = kimlik(1);
    const benim = kimlik(2);
    const pencere = {
      ogeler: [
        mesajKaydi({ id: kimlik(10), channelId: kanal, seq: 1, userId: benim, createdAt: saat(10, 0) }),
        mesajKaydi({ id: kimlik(11), channelId: kanal, seq: 2, userId: kimlik(3), createdAt: saat(10, 1) }),
      ],
      bekleyenler: [
        {
          clientMessageId: "c1",
          channelId: kanal,
          body: "selam",
          createdAt: saat(10, 2),
          durum: "gonderiliyor" as const,
        },
      ],
    };
    // With a threshold of 1 the first message is not unread, while the second, `seq` 2 and by
    // someone else, gets the line.
    const satirlar = penceredenSatirlar(pencere, benim, 1, SIMDI);
    expect(satirlar.map((s) => s.anahtar)).toEqual([
      "bas",
      "gun-2026-03-10",
      kimlik(10),
      "okunmamis",
      kimlik(11),
      "b-c1",
    ]);
    const son = satirlar.at(-1);
    // The check of the kind narrows the type; a last row of another kind would yield false and
    // fail the comparison.
    expect(son?.tur === "bekleyen" && son.bekleyen.body).toBe("selam");
  });

  describe("asked again for the same window", () => {
    const benim = kimlik(2);
    const ogeler = [
      mesajKaydi({ id: kimlik(10), channelId: kimlik(1), seq: 1, userId: benim, createdAt: saat(10, 0) }),
      mesajKaydi({ id: kimlik(11), channelId: kimlik(1), seq: 2, userId: kimlik(3), createdAt: saat(10, 1) }),
    ];
    // One array shared by the calls, because pending sends are compared by identity: a second
    // empty array counts as a change.
    const bekleyenler: never[] = [];
    const ilk = penceredenSatirlar({ ogeler, bekleyenler }, benim, null, SIMDI);

    it("gives the rows made before (reopening a channel walks no history)", () => {
      // A minute later is still the same local day, and the cache compares the day, not the time.
      // This has to run before the cases below, which replace the rows remembered for `ogeler`.
      expect(penceredenSatirlar({ ogeler, bekleyenler }, benim, null, SIMDI + 60_000)).toBe(ilk);
    });

    // Each case changes one input. The copied array has equal content but another identity, so it
    // is looked up as a new window.
    it.each([
      ["other messages (a new window)", { ogeler: [...ogeler], bekleyenler }, benim, null, SIMDI],
      ["other pending sends", { ogeler, bekleyenler: [] }, benim, null, SIMDI],
      ["another person", { ogeler, bekleyenler }, kimlik(3), null, SIMDI],
      ["an unread line", { ogeler, bekleyenler }, benim, 1, SIMDI],
      ['another day ("Bugün" moves)', { ogeler, bekleyenler }, benim, null, SIMDI + 24 * 3600_000],
    ])("makes them anew for %s", (_ad, pencere, ben, esik, simdi) => {
      const satirlar = penceredenSatirlar(pencere, ben, esik, simdi);
      expect(satirlar).not.toBe(ilk);
      // Being a new array is not enough: the rows must also equal those built directly from the
      // changed inputs.
      expect(satirlar).toEqual(
        satirlariKur({ mesajlar: pencere.ogeler, bekleyenler: [], benId: ben, okunmamisEsigi: esik, simdi }),
      );
    });
  });
});

describe("satirSiralari", () => {
  it("gives each row's place by its key, the same map for the same rows", () => {
    const satirlar = satirlariKur({
      mesajlar: [mesaj(O, saat(9, 0)), mesaj(O, saat(9, 1))],
      bekleyenler: [],
      benId: BEN,
      okunmamisEsigi: null,
      simdi: SIMDI,
    });
    const siralar = satirSiralari(satirlar);
    // The map keeps the order of the rows, so its entries can be compared as a list of key and
    // index.
    expect([...siralar]).toEqual(satirlar.map((s, i) => [s.anahtar, i]));
    expect(satirSiralari(satirlar)).toBe(siralar);
  });
});
