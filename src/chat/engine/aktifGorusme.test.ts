/*
 * Checks when the engine considers the person's call over and when its heartbeat stops. Each test
 * starts from a joined call, sends the fake socket call events or joins again, then moves the fake
 * clock to count the beats. The store's active call and the beat count are checked together in the
 * clearing cases, since a cleared call with a running timer would still be kept alive on the
 * server.
 */
import { describe, expect, it } from "vitest";
import { GORUSME_NABZI_MS } from "./aktifGorusme";
import { hazirla } from "./testing/pencereOrtami";
import { aramaKaydi, BEN, bekle, kimlik, mesajKaydi } from "./testing/sahteler";

type Ortam = Awaited<ReturnType<typeof hazirla>>;

const ARAMA = kimlik(700);
const KART = kimlik(701);

/** The card of the call as the server sends it in `message:updated`. */
function kart(t: Ortam, changeSeq: number, ek: Partial<ReturnType<typeof aramaKaydi>> = {}) {
  t.soket.olay("message:updated", {
    message: mesajKaydi({
      id: KART,
      channelId: t.kanal,
      seq: 1,
      changeSeq,
      body: "",
      call: aramaKaydi(ARAMA, t.kanal, ek),
    }),
  });
}

/**
 * Returns only the beats sent during these `n` intervals, by subtracting the count taken before.
 * The wait after each step lets the promises of one beat settle before the next.
 */
async function nabizlar(t: Ortam, n = 3) {
  const once = t.sunucu.cagriSayisi("callHeartbeat");
  for (let i = 0; i < n; i++) {
    t.saat.ilerlet(GORUSME_NABZI_MS);
    await bekle();
  }
  return t.sunucu.cagriSayisi("callHeartbeat") - once;
}

async function gorusmede() {
  const t = await hazirla(0);
  await t.motor.gorusmeyeKatil(ARAMA);
  expect(t.durum().aktifGorusme?.call.id).toBe(ARAMA);
  return t;
}

describe("the active call", () => {
  it("is cleared by call:ended, and its heartbeat stops", async () => {
    const t = await gorusmede();
    // An end event for a different call must change nothing, because the ids are compared first.
    t.soket.olay("call:ended", { callId: kimlik(799) });
    expect(t.durum().aktifGorusme?.call.id).toBe(ARAMA);
    t.soket.olay("call:ended", { callId: ARAMA });
    expect(t.durum().aktifGorusme).toBeNull();
    expect(await nabizlar(t)).toBe(0);
    // The call is over on the server: nobody needs to leave it.
    expect(t.sunucu.cagriSayisi("leaveCall")).toBe(0);
  });

  const icinde = { participantIds: [BEN] };
  // With cards 5 (listing the person) and then 6 (not listing them), 6 > 5 clears the call. With 5
  // and then 4 it stays, and a lone 4 has no earlier listing to be compared with.
  it.each<[string, [number, Partial<ReturnType<typeof aramaKaydi>>][], boolean]>([
    [
      "a newer card without the person",
      [
        [5, icinde],
        [6, {}],
      ],
      true,
    ],
    ["an ended card", [[5, { ...icinde, endedAt: "2026-01-05T10:30:00.000Z" }]], true],
    [
      "an older card without the person, sent before the join",
      [
        [5, icinde],
        [4, {}],
      ],
      false,
    ],
    ["a card without the person before any that listed them", [[4, {}]], false],
    [
      "a newer card that still lists the person",
      [
        [5, icinde],
        [6, { participantIds: [kimlik(1), BEN] }],
      ],
      false,
    ],
  ])("after %s, cleared: %s", async (_ad, kartlar, temizlenir) => {
    const t = await gorusmede();
    for (const [sira, ek] of kartlar) kart(t, sira, ek);
    expect(t.durum().aktifGorusme === null).toBe(temizlenir);
    expect(await nabizlar(t)).toBe(temizlenir ? 0 : 3);
  });

  it("joining a second call leaves the first, which beats no more", async () => {
    const t = await gorusmede();
    const ikinci = kimlik(710);
    await t.motor.gorusmeyeKatil(ikinci);
    expect(t.durum().aktifGorusme?.call.id).toBe(ikinci);
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "leaveCall").map((c) => c.args)).toEqual([[ARAMA]]);
    await nabizlar(t, 2);
    const atilan = t.sunucu.cagrilar.filter((c) => c.ad === "callHeartbeat").map((c) => c.args[0]);
    // Two intervals give exactly two beats, both for the second call. A surviving first timer
    // would add the first id here.
    expect(atilan).toEqual([ikinci, ikinci]);
  });

  it("joining the same call again leaves nothing", async () => {
    const t = await gorusmede();
    await t.motor.gorusmeyeKatil(ARAMA);
    expect(t.sunucu.cagriSayisi("leaveCall")).toBe(0);
    // Joining again replaces the timer, so one interval gives one beat, not two.
    expect(await nabizlar(t, 1)).toBe(1);
  });
});
