/*
 * Drives the call layer from the outside: a real engine runs on a fake server, socket and clock,
 * and the tests read the drawn cards and pop-ups, the recorded server calls and the meeting pages
 * opened. `kur` builds that world and draws `GorusmeKatmani` before a test acts. Events then enter
 * through the socket, clicks through the DOM, and window closings through the captured bridge
 * listener. The helpers wrap these in `act` and mostly wait for pending promises too, so a check
 * after them sees the settled screen.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import { createFakeVorant } from "../../../bridge/testing/sahteVorant";
import type { GorusmeBilgisi, Vorant } from "../../../bridge/types";
import type { Call } from "../../../contract/chat";
import { VorantProvider } from "../../../oturum/VorantContext";
import {
  aramaKaydi,
  BEN,
  bekle,
  kimlik,
  kullaniciKaydi,
  mesajKaydi,
  motorKur,
} from "../../engine/testing/sahteler";
import { MesajEkleriSaglayici, useMesajEkleri } from "../mesaj/ekler";
import { GorusmeKatmani } from "./GorusmeKatmani";
import { type Gorusmeler, useGorusmeler } from "./gorusmeler";

// Every test draws into the same document, so a card or pop-up left mounted would be found by the
// next test's `screen` queries.
afterEach(cleanup);

const KANAL = kimlik(100);
const DENIZ = kimlik(201);
const ECE = kimlik(202);
const FILIZ = kimlik(203);
const GONCA = kimlik(204);
const HAKAN = kimlik(205);
/**
 * Left out of the server's user list in `kur`, so its name falls back to "…" wherever a person is
 * named.
 */
const KAYIP = kimlik(299);
const ARAMA = kimlik(500);
const IKINCI = kimlik(501);

/** The call card drawn through the message item's slot, as a message carrying `arama` would. */
function Kart({ arama }: { arama: Call }) {
  // Taking the card from the context, not importing it, also proves that the layer filled the
  // slot. With an empty slot nothing would be drawn and the card queries would fail.
  const ekler = useMesajEkleri();
  return (
    <>{ekler.aramaKarti?.(arama, mesajKaydi({ id: kimlik(900), channelId: KANAL, seq: 1, call: arama }))}</>
  );
}

/**
 * The call flows of the latest drawn layer, for tests that start or join without a button. Every
 * `kur` draws `AkisiAl` again and so replaces the value of the test before.
 */
let akis: Gorusmeler | null = null;
function AkisiAl() {
  akis = useGorusmeler();
  return null;
}

/**
 * The order matters: users and channel are on the fake server before the engine starts and the
 * socket connects, and `bekle` lets the loading finish before the first draw. The default platform
 * is the phone, the one on which returning to the app counts as the meeting's end.
 */
async function kur(platform: "android" | "web" = "android") {
  const t = motorKur();
  t.sunucu.kullaniciListesi = [
    kullaniciKaydi(BEN, { name: "Ben Kendim" }),
    kullaniciKaydi(DENIZ, { name: "Deniz Ak" }),
    kullaniciKaydi(ECE, { name: "Ece Su" }),
    kullaniciKaydi(FILIZ, { name: "Filiz Can" }),
    kullaniciKaydi(GONCA, { name: "Gonca Er" }),
    kullaniciKaydi(HAKAN, { name: "Hakan Gül" }),
  ];
  t.sunucu.kanalEkle(KANAL, { name: "genel", memberIds: [BEN, DENIZ] });
  await t.motor.baslat();
  t.soket.sunucuBaglan();
  await bekle();

  const sahte = createFakeVorant({ platform });
  const acilanlar: GorusmeBilgisi[] = [];
  let pencereKapandi: ((aramaId?: unknown) => void) | null = null;
  let acmaHatasi: Error | null = null;
  const vorant: Vorant = {
    ...sahte,
    // Records the request before it may throw, so `acilanlar` counts attempts, failed ones
    // included. A successful one goes on to the fake bridge, which keeps the page address.
    gorusmeAc: async (bilgi) => {
      acilanlar.push(bilgi);
      if (acmaHatasi) throw acmaHatasi;
      await sahte.gorusmeAc(bilgi);
    },
    // Keeps the layer's listener so that a test can play the closing window itself. Unsubscribing
    // clears it, and `pencereyiKapat` then does nothing.
    gorusmeKapandiDinle: (d) => {
      pencereKapandi = d;
      return () => {
        pencereKapandi = null;
      };
    },
  };
  // Both draws share this tree, with the same engine, bridge and clock. Adding a card through
  // `kartCiz` is therefore a rerender of the mounted layer, which keeps its rings, errors and
  // joined call.
  const ciz = (arama: Call | null) => (
    <VorantProvider vorant={vorant}>
      <GorusmeKatmani motor={t.motor} benAdi="Ben Kendim" zaman={t.saat} simdi={t.saat.now}>
        <AkisiAl />
        {arama && <Kart arama={arama} />}
      </GorusmeKatmani>
    </VorantProvider>
  );
  const sonuc = render(ciz(null));
  return {
    ...t,
    vorant: sahte,
    acilanlar,
    kartCiz: (arama: Call) => sonuc.rerender(ciz(arama)),
    // Runs the listener but does not wait for the leave request it sets off; tests follow it with
    // `ilerlet(0)` for that.
    pencereyiKapat: (aramaId?: unknown) => act(() => pencereKapandi?.(aramaId)),
    // The error stays in force for later openings until it is set to null.
    acilmasinda: (hata: Error | null) => {
      acmaHatasi = hata;
    },
    // Moves the fake clock, then lets the promises its timers started settle. With 0 it serves
    // just to flush pending work.
    async ilerlet(ms: number) {
      await act(async () => {
        t.saat.ilerlet(ms);
        await bekle();
      });
    },
    async olay(ad: string, veri: unknown) {
      await act(async () => {
        t.soket.olay(ad, veri);
        await bekle();
      });
    },
    async tikla(dugme: HTMLElement) {
      await act(async () => {
        fireEvent.click(dugme);
        await bekle();
      });
    },
    // The first argument of every recorded server call with this name, in order; for the call
    // requests that is the call's or the channel's id.
    cagrilar: (ad: string) => t.sunucu.cagrilar.filter((c) => c.ad === ad).map((c) => c.args[0]),
  };
}

type Kurulum = Awaited<ReturnType<typeof kur>>;

/** A call in the channel that started `once` ms before the test clock's now. */
function suren(t: Kurulum, once: number, ek: Partial<Call> = {}): Call {
  // `ek` is spread last, so a test can override the start time as well.
  return aramaKaydi(ARAMA, KANAL, { startedAt: new Date(t.saat.simdi - once).toISOString(), ...ek });
}

/**
 * Finds the card by its status line, running or ended, and throws when neither is there. The join
 * error stands outside this element, in the box around it, which is why tests look for the alert
 * on the whole screen.
 */
function kart(): HTMLElement {
  const durum = screen.queryByText("Görüşme sürüyor") ?? screen.getByText("Görüşme sona erdi");
  return durum.closest(".gorusme-karti") as HTMLElement;
}

function zil(t: Kurulum, aramaId: string, fromUserId: string) {
  return t.olay("call:ring", { call: aramaKaydi(aramaId, KANAL), fromUserId });
}

describe("call card", () => {
  it("counts a running call's length every second and names who is in it, with at most four faces", async () => {
    const t = await kur();
    // 65 s is 1 min 5 s, and one tick of the clock later 1 min 6 s. Five people take part: the
    // text names them all, the unknown one as "…", while the avatars stop after four.
    t.kartCiz(suren(t, 65_000, { participantIds: [DENIZ, ECE, FILIZ, GONCA, KAYIP] }));
    const k = kart();
    expect(k.classList.contains("gorusme-karti-suruyor")).toBe(true);
    expect(within(k).getByText("1 dk 5 sn")).toBeTruthy();
    await t.ilerlet(1_000);
    expect(within(k).getByText("1 dk 6 sn")).toBeTruthy();
    expect(within(k).getByText("5 kişi görüşmede: Deniz Ak, Ece Su, Filiz Can, Gonca Er, …")).toBeTruthy();
    expect([...k.querySelectorAll(".avatar")].map((a) => a.getAttribute("title"))).toEqual([
      "Deniz Ak",
      "Ece Su",
      "Filiz Can",
      "Gonca Er",
    ]);
    expect(within(k).getByRole("button", { name: "Katıl" })).toBeTruthy();
  });

  it("says nobody has joined yet and gives one line per person who declined", async () => {
    const t = await kur();
    // 3,725 s is 1 h 2 min 5 s; from an hour on the seconds are not shown.
    t.kartCiz(suren(t, 3_725_000, { participantIds: [] }));
    await t.olay("call:declined", { callId: ARAMA, userId: DENIZ });
    await t.olay("call:declined", { callId: ARAMA, userId: ECE });
    // A refusal of another call, which must not add a line to this card.
    await t.olay("call:declined", { callId: IKINCI, userId: FILIZ });
    const k = kart();
    expect(within(k).getByText("1 sa 2 dk")).toBeTruthy();
    expect(within(k).getByText("Henüz kimse katılmadı")).toBeTruthy();
    expect([...k.querySelectorAll(".gorusme-karti-red")].map((p) => p.textContent)).toEqual([
      "Deniz Ak aramayı reddetti",
      "Ece Su aramayı reddetti",
    ]);
    expect(k.querySelectorAll(".avatar")).toHaveLength(0);
  });

  it("shows an ended call grey, with its length and how many took part, and nothing to join", async () => {
    const t = await kur();
    // The call began 4,000 s ago and ended 3,725 s later, 275 s before now. Measuring up to now
    // would give 1 h 6 min instead of 1 h 2 min. Nobody is in the call any more, so the count of 3
    // has to come from `joinedIds`.
    const arama = suren(t, 4_000_000, {
      endedAt: new Date(t.saat.simdi - 4_000_000 + 3_725_000).toISOString(),
      participantIds: [],
      joinedIds: [DENIZ, ECE, BEN],
    });
    t.kartCiz(arama);
    const k = kart();
    expect(k.classList.contains("gorusme-karti-bitti")).toBe(true);
    expect(within(k).getByText("1 sa 2 dk")).toBeTruthy();
    expect(within(k).getByText("3 kişi katıldı")).toBeTruthy();
    expect(within(k).queryByRole("button")).toBeNull();
    // An ended call's length is fixed.
    await t.ilerlet(5_000);
    expect(within(k).getByText("1 sa 2 dk")).toBeTruthy();
  });

  it("joins from the card: the meeting opens with the join answer and the person's name, the card says so", async () => {
    const t = await kur();
    t.kartCiz(suren(t, 1_000));
    await t.tikla(screen.getByRole("button", { name: "Katıl" }));
    expect(t.cagrilar("joinCall")).toEqual([ARAMA]);
    expect(t.acilanlar).toEqual([
      {
        callId: ARAMA,
        domain: "toplanti.example",
        room: "oda",
        jwt: "j",
        subject: "Görüşme",
        displayName: "Ben Kendim",
      },
    ]);
    // This page is recorded by the fake bridge itself, which shows that the request was passed on
    // and the token ended up in the address.
    expect(t.vorant.kayit.acilanSayfalar).toEqual(["https://toplanti.example/oda?jwt=j"]);
    expect(within(kart()).getByText("Görüşmedesiniz")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Katıl" })).toBeNull();
  });

  it("keeps the card with the error's text after a failed join, and a second try clears it", async () => {
    const t = await kur();
    // `birKez` uses the failure up on the first join, so the second click succeeds. The failed one
    // must leave neither an open meeting nor an active call behind.
    t.sunucu.hatalar.set("joinCall", { hata: new ApiError("kapalı", 403, "calls_disabled"), birKez: true });
    t.kartCiz(suren(t, 1_000));
    await t.tikla(screen.getByRole("button", { name: "Katıl" }));
    expect(screen.getByRole("alert").textContent).toBe("Görüşme bu sunucuda yapılandırılmamış.");
    expect(t.acilanlar).toEqual([]);
    expect(t.durum().aktifGorusme).toBeNull();
    await t.tikla(screen.getByRole("button", { name: "Katıl" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(within(kart()).getByText("Görüşmedesiniz")).toBeTruthy();
  });

  // Here the server accepts the join and the bridge fails afterwards. Without the `leaveCall` the
  // person would stay in a call whose meeting they never saw. The plain `Error` has no API code,
  // so the card shows the general text.
  it("leaves the call again when its meeting page cannot be opened", async () => {
    const t = await kur();
    t.acilmasinda(new Error("tarayıcı yok"));
    t.kartCiz(suren(t, 1_000));
    await t.tikla(screen.getByRole("button", { name: "Katıl" }));
    expect(t.cagrilar("leaveCall")).toEqual([ARAMA]);
    expect(t.durum().aktifGorusme).toBeNull();
    expect(screen.getByRole("alert").textContent).toBe("Bir şeyler ters gitti. Lütfen tekrar deneyin.");
    expect(screen.getByRole("button", { name: "Katıl" })).toBeTruthy();
  });

  it("leaves the other slots an outer provider filled in place", async () => {
    const t = await kur();
    // A second, separate tree on the same engine, with an outer provider that fills the work card
    // slot. The layer has to merge its call card into those slots; replacing the value would turn
    // the first "var" into "yok".
    render(
      <VorantProvider vorant={createFakeVorant()}>
        <MesajEkleriSaglayici value={{ isKarti: (k) => <p>kart {k}</p> }}>
          <GorusmeKatmani motor={t.motor} benAdi="Ben Kendim">
            <Slotlar />
          </GorusmeKatmani>
        </MesajEkleriSaglayici>
      </VorantProvider>,
    );
    expect(screen.getByText("iş kartı: var, arama kartı: var")).toBeTruthy();
  });
});

/**
 * Tells which slots are filled without drawing them.
 */
function Slotlar() {
  const e = useMesajEkleri();
  return (
    <p>
      iş kartı: {e.isKarti ? "var" : "yok"}, arama kartı: {e.aramaKarti ? "var" : "yok"}
    </p>
  );
}

describe("incoming call pop-ups", () => {
  it("announces a ring once on the device and takes it away 45 seconds after it came", async () => {
    const t = await kur();
    await zil(t, ARAMA, DENIZ);
    const acilir = screen.getByRole("region", { name: "Deniz Ak arıyor…" });
    expect(within(acilir).getByRole("button", { name: "Reddet" })).toBeTruthy();
    expect(within(acilir).getByRole("button", { name: "Kabul et" })).toBeTruthy();
    expect(t.vorant.kayit.bildirimler).toMatchObject([
      {
        baslik: "Deniz Ak sizi arıyor",
        govde: "Görüşmeye katılmak için tıklayın",
        ekVeri: { konum: { channelId: KANAL } },
        sessiz: false,
      },
    ]);
    // Both sides of the limit: at 44,999 ms the ring still stands, one millisecond later it is
    // gone from the screen and from the engine's state. Its end brings no further notification.
    await t.ilerlet(44_999);
    expect(screen.queryByRole("region", { name: "Deniz Ak arıyor…" })).not.toBeNull();
    await t.ilerlet(1);
    expect(screen.queryByRole("region")).toBeNull();
    expect(t.durum().gelenAramalar.size).toBe(0);
    expect(t.vorant.kayit.bildirimler).toHaveLength(1);
  });

  it("shows two rings as two pop-ups and two notifications, each leaving at its own time", async () => {
    const t = await kur();
    await zil(t, ARAMA, DENIZ);
    // The second ring comes at 20 s. At 45 s the first one goes and the second stays; at 65 s, its
    // own 45 s later, the second goes too.
    await t.ilerlet(20_000);
    await zil(t, IKINCI, KAYIP);
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual([
      "Deniz Ak arıyor…",
      "… arıyor…",
    ]);
    expect(t.vorant.kayit.bildirimler.map((b) => b.baslik)).toEqual([
      "Deniz Ak sizi arıyor",
      "… sizi arıyor",
    ]);
    await t.ilerlet(25_000);
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual(["… arıyor…"]);
    await t.ilerlet(20_000);
    expect(screen.queryByRole("region")).toBeNull();
    expect(t.vorant.kayit.bildirimler).toHaveLength(2);
  });

  it("removes the ring when the person joins the call on another device", async () => {
    const t = await kur();
    await zil(t, ARAMA, DENIZ);
    // The engine learns of the other device's join from the message that carries the call, whose
    // participants now include `BEN`. The ring goes, but no meeting may open on this device.
    const mesaj = mesajKaydi({
      id: kimlik(900),
      channelId: KANAL,
      seq: 1,
      call: aramaKaydi(ARAMA, KANAL, { participantIds: [DENIZ, BEN], joinedIds: [DENIZ, BEN] }),
    });
    await t.olay("message:updated", { message: mesaj });
    expect(screen.queryByRole("region")).toBeNull();
    expect(t.acilanlar).toEqual([]);
  });

  it("declines without ever reporting a failure", async () => {
    const t = await kur();
    // The server refuses every decline here. The pop-up still goes away and no alert appears,
    // since the person has nothing left to do about a ring they turned down.
    t.sunucu.hatalar.set("declineCall", { hata: new ApiError("yok", 500, "internal"), birKez: false });
    await zil(t, ARAMA, DENIZ);
    await t.tikla(screen.getByRole("button", { name: "Reddet" }));
    expect(t.cagrilar("declineCall")).toEqual([ARAMA]);
    expect(screen.queryByRole("region")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the ring with the error's text when accepting fails; accepting again opens the meeting", async () => {
    const t = await kur();
    t.sunucu.hatalar.set("joinCall", { hata: new ApiError("ağ", 0, "network"), birKez: true });
    await zil(t, ARAMA, DENIZ);
    await t.tikla(screen.getByRole("button", { name: "Kabul et" }));
    const acilir = screen.getByRole("region", { name: "Deniz Ak arıyor…" });
    expect(within(acilir).getByRole("alert").textContent).toBe("Sunucuya ulaşılamadı.");
    await t.tikla(within(acilir).getByRole("button", { name: "Kabul et" }));
    expect(screen.queryByRole("region")).toBeNull();
    // One entry, not two: the first accept failed at the join, before a meeting was opened.
    expect(t.acilanlar.map((a) => a.callId)).toEqual([ARAMA]);
    expect(t.durum().aktifGorusme?.call.id).toBe(ARAMA);
  });
});

describe("start and leave", () => {
  it("starts a call in a channel and opens its meeting; a refusal is handed back to the channel view", async () => {
    const t = await kur();
    // Called directly because the channel view with its start button is not part of the drawn
    // tree.
    await act(async () => {
      await akis?.baslat(KANAL);
    });
    expect(t.cagrilar("startCall")).toEqual([KANAL]);
    expect(t.acilanlar).toHaveLength(1);
    expect(t.acilanlar[0]?.callId).toBe(t.durum().aktifGorusme?.call.id);

    t.sunucu.hatalar.set("startCall", { hata: new ApiError("kapalı", 403, "calls_disabled"), birKez: true });
    // A failed start has no call id to keep an error under, so the promise itself rejects and the
    // caller shows the reason. The count of opened meetings stays at 1.
    await expect(akis?.baslat(KANAL)).rejects.toMatchObject({ code: "calls_disabled" });
    expect(t.acilanlar).toHaveLength(1);
  });

  it("leaves the active call when its meeting window closes", async () => {
    const t = await kur();
    t.kartCiz(suren(t, 1_000));
    await t.tikla(screen.getByRole("button", { name: "Katıl" }));
    t.pencereyiKapat(ARAMA);
    await t.ilerlet(0);
    expect(t.cagrilar("leaveCall")).toEqual([ARAMA]);
    expect(t.durum().aktifGorusme).toBeNull();
    expect(screen.getByRole("button", { name: "Katıl" })).toBeTruthy();
  });

  // The last column is the list of expected `leaveCall` arguments; its length also tells whether
  // the call should have ended.
  it.each([
    ["on the phone, leaves the call", "android", [ARAMA]],
    ["in the browser, where the meeting is a tab of its own, keeps it", "web", []],
  ] as const)("coming back to the app after the meeting page %s", async (_, platform, ayrilan) => {
    const t = await kur(platform);
    // Lets `getConfig` answer before the join. The layer looks at the platform when it starts to
    // listen for the app's return, and until the answer is in it takes the device for something
    // other than a phone.
    await t.ilerlet(0);
    t.kartCiz(suren(t, 1_000));
    await t.tikla(screen.getByRole("button", { name: "Katıl" }));
    // Coming to the foreground without having left it (the first report) changes nothing.
    await act(async () => t.vorant.tetikle.pencere(true));
    expect(t.cagrilar("leaveCall")).toEqual([]);
    await act(async () => t.vorant.tetikle.pencere(false));
    await act(async () => t.vorant.tetikle.pencere(true));
    await t.ilerlet(0);
    expect(t.cagrilar("leaveCall")).toEqual(ayrilan);
    expect(t.durum().aktifGorusme === null).toBe(ayrilan.length > 0);
    // A kept call sends three heartbeats in 90 s. After leaving there must be none, or the server
    // would go on hearing from someone who is out.
    await t.ilerlet(90_000);
    expect(t.cagrilar("callHeartbeat")).toHaveLength(ayrilan.length > 0 ? 0 : 3);
  });

  it.each([
    ["another call is active now", IKINCI],
    ["no call is active any more", null],
  ])("changes nothing when a meeting window closes and %s", async (_, sonraki) => {
    const t = await kur();
    await act(async () => {
      await akis?.katil(ARAMA);
    });
    // Sets up the two late closings: in one the first closing has already ended the call, in the
    // other a second call has taken the first one's place.
    if (sonraki === null) {
      t.pencereyiKapat(ARAMA);
      await t.ilerlet(0);
    } else {
      await act(async () => {
        await akis?.katil(sonraki);
      });
    }
    // Taken after the setup, which may have sent a leave of its own. The late closing names
    // `ARAMA`, which is no longer active, so the state must remain the very same object and the
    // number of leaves must not grow.
    const once = t.durum().aktifGorusme;
    const ayrilislar = t.cagrilar("leaveCall").length;
    t.pencereyiKapat(ARAMA);
    await t.ilerlet(0);
    expect(t.durum().aktifGorusme).toBe(once);
    expect(t.cagrilar("leaveCall")).toHaveLength(ayrilislar);
  });
});
