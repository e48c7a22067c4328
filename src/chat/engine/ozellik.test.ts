/*
 * Plays random lists of 1 to 60 actions on a real engine connected to a fake server, and compares
 * its windows with what that server holds. Two channels are filled first; then answers are held
 * back, and each action either changes the server, calls the engine, or disturbs the connection.
 * After each action `senkronDurust` checks the windows as they stand. At the end the delays and
 * faults are lifted, the held answers are drained, failed sends are retried, and channels, threads
 * and sends are compared in full.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import { BEN, bekle, motorKur } from "./testing/sahteler";
import type { MesajKaydi } from "./tipler";

// Random interleavings of server-side changes, the user's actions, held and
// released answers, dropped and restored connections and replayed (stale or
// duplicate) events. Once everything has been answered and the connection is
// up, every window must show exactly the server's truth for its range and
// every send must exist exactly once, with nothing left pending.

const eylem = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      tur: fc.constant("yaz" as const),
      kanal: fc.nat(1),
      yanit: fc.nat(5),
      ayrica: fc.boolean(),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({ tur: fc.constant("duzenle" as const), hangi: fc.nat(), sil: fc.boolean() }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      tur: fc.constant("gonder" as const),
      kanal: fc.nat(1),
      yanit: fc.nat(4),
      hatali: fc.boolean(),
    }),
  },
  { weight: 8, arbitrary: fc.record({ tur: fc.constant("birak" as const), hangi: fc.nat() }) },
  { weight: 3, arbitrary: fc.record({ tur: fc.constant("kopar" as const) }) },
  { weight: 3, arbitrary: fc.record({ tur: fc.constant("baglan" as const) }) },
  { weight: 2, arbitrary: fc.record({ tur: fc.constant("tekrarla" as const), hangi: fc.nat() }) },
  {
    weight: 4,
    arbitrary: fc.record({
      tur: fc.constantFrom("kanalAc" as const, "eski" as const, "yeni" as const, "enYeni" as const),
      kanal: fc.nat(1),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      tur: fc.constant("konum" as const),
      kanal: fc.nat(1),
      seq: fc.integer({ min: 1, max: 40 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ tur: fc.constant("zincir" as const), hangi: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ tur: fc.constant("yeniden" as const) }) },
  { weight: 1, arbitrary: fc.record({ tur: fc.constant("gecikme" as const) }) },
  { weight: 2, arbitrary: fc.record({ tur: fc.constant("ilet" as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      tur: fc.constant("ariza" as const),
      islem: fc.constantFrom("messages" as const, "changes" as const, "thread" as const, "users" as const),
    }),
  },
);

/**
 * Identity plus version, such as `m1@7`: comparing these strings catches an outdated copy as well
 * as a missing, extra or misplaced message.
 */
const ozet = (m: MesajKaydi) => `${m.id}@${m.changeSeq}`;

describe("windows under random interleavings", () => {
  it("end equal to the server's truth for their range, with no send lost or doubled", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(eylem, { minLength: 1, maxLength: 60 }),
        fc.boolean(),
        async (eylemler, acikBasla) => {
          // A page of 3 against eight starting messages per channel keeps windows partial, so
          // paging and range edges are exercised even by short action lists.
          const t = motorKur({ sayfaBoyutu: 3 });
          const kanallar = [t.sunucu.kanalEkle(), t.sunucu.kanalEkle()];
          t.sunucu.degisiklikSiniri = 2;
          for (const k of kanallar) for (let i = 0; i < 8; i++) t.sunucu.yaz(k);
          const gecmis: [string, unknown][] = [];
          // The original publisher is kept because `ver` still delivers through it once the
          // property is replaced below.
          const yayinla = t.sunucu.yayinla;
          // With `gecikmeli`, pushed events are on their way until `ilet`; a drop loses them.
          let gecikmeli = false;
          let yolda: [string, unknown][] = [];
          // `gecmis` keeps what was delivered, for replays: a connection repeats, it does not reorder.
          const ver = (o: string, v: unknown) => {
            // Events published while disconnected never reached the engine, so they must not
            // become candidates for a replay.
            if (t.soket.connected) gecmis.push([o, v]);
            yayinla(o, v);
          };
          t.sunucu.yayinla = (o, v) => {
            if (gecikmeli && t.soket.connected) yolda.push([o, v]);
            else ver(o, v);
          };
          const ilet = () => {
            // `splice(0)` empties the queue and hands over its events in the order they were
            // published.
            for (const [o, v] of yolda.splice(0)) ver(o, v);
          };
          await t.motor.baslat();
          t.soket.sunucuBaglan();
          await bekle();
          // Opened before answers are held, so these runs start with ready windows; in the others
          // a window opens only through an action.
          if (acikBasla) for (const k of kanallar) await t.motor.kanalAc(k);
          // Has to come after the awaited calls above, which would otherwise wait for answers that
          // nobody releases.
          t.sunucu.ertele = true;
          const gonderilenler: string[] = [];
          let arizaVardi = false;
          const kokler = (k: string) => t.sunucu.akis(k).filter((m) => m.parentId === null);
          // Requests may fail through `ariza`; without this catch their rejections would surface
          // as unhandled and fail the test run.
          const sessiz = (p: Promise<unknown>) => void p.catch(() => {});

          for (const e of eylemler) {
            const kanal = "kanal" in e ? kanallar[e.kanal]! : kanallar[0]!;
            switch (e.tur) {
              case "yaz": {
                // 0 or 1 replies to the root at that index; 2 to 5 writes a top-level message.
                const kok = e.yanit < 2 ? kokler(kanal)[e.yanit] : undefined;
                t.sunucu.yaz(kanal, kok ? { parentId: kok.id, alsoInChannel: e.ayrica } : {});
                break;
              }
              case "duzenle": {
                const hepsi = kanallar.flatMap((k) => t.sunucu.akis(k)).filter((m) => m.deletedAt === null);
                // The modulo maps any number onto an existing message: 19 with 16 messages gives
                // index 3. With none left, the index is NaN and `m` is undefined, hence the check.
                const m = hepsi[e.hangi % hepsi.length];
                if (m) e.sil ? t.sunucu.silSunucuda(m.id) : t.sunucu.duzenleSunucuda(m.id, `${m.body}+`);
                break;
              }
              case "gonder": {
                const kok = e.yanit < 2 ? kokler(kanal)[e.yanit] : undefined;
                // The error is set before the send, so that the request finds it; being one-time,
                // it leaves a later retry free to succeed.
                if (e.hatali)
                  t.sunucu.hatalar.set("sendMessage", {
                    hata: new ApiError("x", 500, "internal"),
                    birKez: true,
                  });
                // `gonder` returns the client message id at once, before any answer. The collected
                // ids are later matched against the server's messages.
                gonderilenler.push(
                  t.motor.gonder(
                    kanal,
                    "benden",
                    kok ? { parentId: kok.id, alsoInChannel: e.yanit === 1 } : {},
                  ),
                );
                break;
              }
              case "birak":
                // Releases one held answer at a chosen position, so answers can overtake each
                // other: with three held, `hangi` 5 releases the last.
                if (t.sunucu.bekleyenler.length > 0)
                  t.sunucu.birakSirada(e.hangi % t.sunucu.bekleyenler.length);
                break;
              case "kopar":
                yolda = [];
                if (t.soket.connected) t.soket.kopar();
                break;
              case "gecikme":
                gecikmeli = !gecikmeli;
                // What is queued goes out before direct delivery resumes; otherwise a newer event
                // would overtake older ones.
                if (!gecikmeli) ilet();
                break;
              case "ilet":
                ilet();
                break;
              case "baglan":
                if (!t.soket.connected) t.soket.sunucuBaglan();
                break;
              case "tekrarla": {
                // `Math.max` avoids a modulo by zero; with an empty history the entry is undefined
                // and nothing is replayed.
                const eski = gecmis[e.hangi % Math.max(1, gecmis.length)];
                // The clone keeps the replayed payload apart from the recorded one, which may be
                // replayed again.
                if (eski && t.soket.connected) t.soket.olay(eski[0], structuredClone(eski[1]));
                break;
              }
              case "kanalAc":
                sessiz(t.motor.kanalAc(kanal));
                break;
              case "eski":
                sessiz(t.motor.dahaEskiYukle(kanal));
                break;
              case "yeni":
                sessiz(t.motor.dahaYeniYukle(kanal));
                break;
              case "enYeni":
                sessiz(t.motor.enYeniyeDon(kanal));
                break;
              case "konum":
                // The number may lie past the last message, so jumps to a position that does not
                // exist are covered too.
                sessiz(t.motor.konumaAc(kanal, e.seq));
                break;
              case "zincir": {
                const hepsi = kanallar.flatMap(kokler);
                const kok = hepsi[e.hangi % hepsi.length];
                if (kok) sessiz(t.motor.zincirAc(kok.id));
                break;
              }
              case "ariza":
                // the next such request fails on the network
                arizaVardi = true;
                t.sunucu.hatalar.set(e.islem, { hata: new ApiError("x", 0, "network"), birKez: true });
                break;
              case "yeniden":
                // the user retries every failed send
                for (const b of tumBekleyenler())
                  if (b.durum === "basarisiz") t.motor.tekrarDene(b.channelId, b.clientMessageId, b.parentId);
                break;
            }
            await bekle(3);
            senkronDurust();
          }

          // At every moment a window's senkron is honest: every change numbered up
          // to it that lies in the window's range is in the window, so marking
          // read up to senkron never marks an unseen message.
          function senkronDurust() {
            for (const [kanalId, p] of t.durum().mesajlar) {
              // Only a ready window claims to be synchronised, so the others are not held to it.
              if (p.durum !== "hazir") continue;
              const ilk = p.ogeler[0];
              const son = p.ogeler[p.ogeler.length - 1];
              const eldeki = new Map(p.ogeler.map((m) => [m.id, m.changeSeq]));
              for (const m of t.sunucu.akis(kanalId)) {
                // Skips messages outside the range only where the window admits there is more. If
                // `dahaEskiVar` is false, a missing old message counts as an error.
                if (p.dahaEskiVar && (ilk === undefined || m.seq < ilk.seq)) continue;
                if (p.dahaYeniVar && (son === undefined || m.seq > son.seq)) continue;
                if (m.changeSeq <= p.senkron)
                  expect(eldeki.get(m.id), `${ozet(m)} ≤ ${p.senkron}`).toBe(m.changeSeq);
                else if (m.seq <= p.senkron) expect(eldeki.has(m.id), `${ozet(m)} ≤ ${p.senkron}`).toBe(true);
              }
            }
          }

          // A pending send lives in a channel window, a thread window or the list outside both;
          // leaving one out would hide a lost send.
          function tumBekleyenler() {
            const d = t.durum();
            return [
              ...[...d.mesajlar.values()].flatMap((p) => p.bekleyenler),
              ...[...d.zincirler.values()].flatMap((z) => z.bekleyenler),
              ...d.pencereDisiBekleyenler,
            ];
          }

          // A released answer can lead to new requests, so one pass is not enough. It ends only
          // when nothing was released and, after another wait, nothing is held; the limit of 500
          // rounds turns an endless loop into an error.
          async function yatistir() {
            for (let i = 0; i < 500; i++) {
              await bekle(5);
              if (t.sunucu.birak() === 0) {
                await bekle(5);
                if (t.sunucu.bekleyenler.length === 0) return;
              }
            }
            throw new Error("answers never settled");
          }

          // Faults not yet used up must go first, or they would hit the closing requests and
          // retries.
          t.sunucu.hatalar.clear();
          gecikmeli = false;
          ilet();
          if (!t.soket.connected) t.soket.sunucuBaglan();
          await yatistir();
          // Only runs with an injected network fault get this second reconnect; the others have to
          // be right after the first.
          if (arizaVardi) {
            // a failed resynchronisation is retried on the next ready
            t.soket.kopar();
            t.soket.sunucuBaglan();
            await yatistir();
          }
          // No pending send may be lost: every one still there is either failed or
          // confirmed; retrying the failed ones must confirm them all.
          for (const b of tumBekleyenler()) {
            expect(b.durum).toBe("basarisiz");
            t.motor.tekrarDene(b.channelId, b.clientMessageId, b.parentId);
          }
          await yatistir();
          expect(tumBekleyenler()).toEqual([]);

          const sunucudaBenim = kanallar
            .flatMap((k) => t.sunucu.kanalHaritasi.get(k)!.mesajlar)
            .filter((m) => m.userId === BEN)
            .map((m) => m.clientMessageId);
          // Sorted, because sends may reach the server in another order than they were made. A
          // doubled send shows as an extra id, a lost one as a missing id.
          expect([...sunucudaBenim].sort()).toEqual([...gonderilenler].sort());

          for (const [kanalId, p] of t.durum().mesajlar) {
            if (p.durum !== "hazir") continue;
            const akis = t.sunucu.akis(kanalId);
            const ilk = p.ogeler[0];
            const son = p.ogeler[p.ogeler.length - 1];
            // The window's own edges define what it owes: showing seq 4 to 6 with more on both
            // sides, it must hold exactly the server's messages from 4 to 6. An empty window
            // passes only if it says there is more or the channel is empty.
            const beklenen = akis.filter(
              (m) =>
                (!p.dahaEskiVar || (ilk !== undefined && m.seq >= ilk.seq)) &&
                (!p.dahaYeniVar || (son !== undefined && m.seq <= son.seq)),
            );
            expect(p.ogeler.map(ozet)).toEqual(beklenen.map(ozet));
            // A `senkron` above the server's counter would make the engine skip changes still to
            // come.
            expect(p.senkron).toBeLessThanOrEqual(t.sunucu.kanalHaritasi.get(kanalId)!.sayac);
          }
          for (const [kokId, z] of t.durum().zincirler) {
            if (z.durum !== "hazir") continue;
            // Threads have no range flags, so all replies are expected. A null `ana` fails here,
            // since null never equals the string.
            expect(z.ana && ozet(z.ana)).toBe(ozet(t.sunucu.mesaj(kokId)));
            expect(z.ogeler.map(ozet)).toEqual(t.sunucu.yanitlar(kokId).map(ozet));
          }
          t.motor.durdur();
        },
      ),
      { numRuns: 5000 },
    );
  });
});
