/*
 * Builds a whole channel view on a fake server, socket and clock, and checks it from opening to
 * dropped files. kur prepares the server's data, starts the engine, draws the view and returns the
 * handles through which a test acts and looks. The engine's calls are recorded by the server,
 * while the side panels' reads are recorded in apiCagrilari. The clock is moved only by ilerlet,
 * and whatever a step starts is flushed with bekle inside act before the next check. Each kur call
 * makes its own engine, query client and records, so tests do not share them.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import type { Project } from "../../../contract/boards";
import { t as t2, tDinamik } from "../../../contract/catalogue";
import type { Channel, ChatFile, Message } from "../../../contract/chat";
import type { CurrentUser } from "../../../contract/identity";
import { bellekSaklama } from "../../../lib/saklama";
import { depoOlustur } from "../../../lib/store";
import { BEN, bekle, kimlik, kullaniciKaydi, motorKur, sayacKaydi } from "../../engine/testing/sahteler";
import { DosyaSaglayici } from "../dosya/hizmetler";
import { sahteDosyaHizmetleri } from "../dosya/testing/sahteHizmetler";
import { KanalGorunumu, type KanalGorunumuProps, type KanalPanoDeposu } from "./KanalGorunumu";
import type { OnPlanKaynagi } from "./okuma";

/**
 * The numbers passed to kimlik are kept apart by use: 100 for the channel, 200 to 202 for people,
 * 300 for the project, and 500 and 600 upwards for files and their messages.
 */
const KANAL = kimlik(100);
const ZAMAN = "2026-01-05T10:00:00.000Z";
const DIGER = kimlik(200);

/**
 * The signed-in person has the id BEN, the same id the generated messages and the member list use,
 * so the view can tell the person's own entries from others.
 */
function benKaydi(rol: CurrentUser["role"] = "member"): CurrentUser {
  return {
    id: BEN,
    email: "ben@ornek.com",
    name: "Ben Kendim",
    title: "",
    avatarUrl: null,
    role: rol,
    workspace: { id: kimlik(7000), name: "Ekip", slug: "ekip" },
    platformAdmin: false,
    twoFactorEnabled: false,
    twoFactorSetupRequired: false,
  };
}

/**
 * Gives the view a foreground source that a test can switch. The view receives kaynak alone; the
 * test keeps ayarla, and both share the on flag and the set of listeners.
 */
function onPlanKaynagi() {
  let on = true;
  const dinleyiciler = new Set<() => void>();
  const kaynak: OnPlanKaynagi = {
    onPlanda: () => on,
    dinle: (f) => {
      dinleyiciler.add(f);
      // The returned function removes just this listener, so a view that has gone is not called by
      // a later switch.
      return () => dinleyiciler.delete(f);
    },
  };
  return {
    kaynak,
    ayarla(deger: boolean) {
      // The flag is set before the listeners run, because a listener that asks onPlanda() must
      // already get the new value. Listeners are called even if the value did not change.
      on = deger;
      for (const f of dinleyiciler) f();
    },
  };
}

/**
 * What a test can vary about the set-up. Every field is optional, and kur fills in three messages,
 * none unread, on a wide screen with the role of a plain member.
 */
interface Kurulum {
  /**
   * Laid over the default channel, so a test names only the fields that differ.
   */
  kanal?: Partial<Channel>;
  rol?: CurrentUser["role"];
  mesajSayisi?: number;
  /**
   * Sets the unread counter alone; it does not change how many messages exist, so a test has to
   * choose it to suit mesajSayisi.
   */
  okunmamis?: number;
  /**
   * Comes after the default props and therefore replaces them, for instance pano or ad.
   */
  props?: Partial<KanalGorunumuProps>;
  telefon?: boolean;
  /** Reads that answer differently from the empty defaults. */
  api?: Partial<Pick<KanalGorunumuProps["api"], "channelMembers" | "pins" | "channelFiles">>;
  /** Runs after the engine started, before the view is drawn. */
  hazirla?: (t: ReturnType<typeof motorKur>) => void;
}

/**
 * Sets up the server's data first, then the engine, then the connection, and draws the view last.
 * The order matters: the view takes its channel from the engine's store, which has to be filled by
 * then.
 */
async function kur(k: Kurulum = {}) {
  const t = motorKur();
  // Only BEN and DIGER belong to the channel by default. The other two are in the directory so
  // that the typing line has more people to count. DIGER is online, which the members panel and
  // the direct conversation rely on.
  t.sunucu.kullaniciListesi = [
    kullaniciKaydi(BEN, { name: "Ben Kendim" }),
    kullaniciKaydi(DIGER, { name: "Deniz Ak", online: true }),
    kullaniciKaydi(kimlik(201), { name: "Ece Su" }),
    kullaniciKaydi(kimlik(202), { name: "Filiz Can" }),
  ];
  t.sunucu.kanalEkle(KANAL, {
    name: "genel",
    memberIds: [BEN, DIGER],
    memberCount: 2,
    createdBy: DIGER,
    ...k.kanal,
  });
  // Authors alternate from DIGER: the default three messages come from DIGER, BEN and DIGER. They
  // are written before the engine starts, so they are already there when it does.
  for (let i = 0; i < (k.mesajSayisi ?? 3); i++) t.sunucu.yaz(KANAL, { userId: i % 2 ? BEN : DIGER });
  // The read position is fixed at 1, which fits the default three messages with okunmamis: 2,
  // where 2 and 3 are unread. With other counts the two values are simply passed on as given.
  t.sunucu.sayaclar = [sayacKaydi(KANAL, { unread: k.okunmamis ?? 0, lastReadSeq: 1 })];
  await t.motor.baslat();
  t.soket.sunucuBaglan();
  await bekle();
  // Runs after start-up and before the first draw, so an error planted to happen once is left for
  // the view's own first read.
  k.hazirla?.(t);
  const onPlan = onPlanKaynagi();
  const apiCagrilari: string[] = [];
  // pins returns this same array on each call, so a message pushed into it after kur shows up at
  // the next read.
  const sabitler: Message[] = [];
  // Each default read notes its name and channel id before answering. Overrides from k.api come
  // last and replace the whole function, so a replaced read leaves no entry in apiCagrilari.
  const api = {
    channelMembers: async (id: string) => {
      apiCagrilari.push(`channelMembers:${id}`);
      return { userIds: [BEN, DIGER] };
    },
    pins: async (id: string) => {
      apiCagrilari.push(`pins:${id}`);
      return { messages: sabitler };
    },
    channelFiles: async (id: string) => {
      apiCagrilari.push(`channelFiles:${id}`);
      return { files: [], hasMore: false };
    },
    ...k.api,
  };
  const ayrilanlar: number[] = [];
  // Without retry: false the query client would repeat a failed read by itself after a delay, and
  // the error would not be on screen when the tests look for it.
  const istemci = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // A function and not a value: each draw takes the channel from the store as it is then, so a
  // redraw picks up changes such as a new membership.
  const kanal = () => t.motor.store.getState().kanallar.get(KANAL) as Channel;
  // Builds the element for the first draw and for redraws. The props in ek come after those in
  // k.props and win, but only for that draw; the next call without them falls back to k.props. The
  // engine, api and query client stay the same across draws.
  const ciz = (ek: Partial<KanalGorunumuProps> = {}) => (
    <QueryClientProvider client={istemci}>
      <DosyaSaglayici value={DOSYA_HIZMETLERI}>
        <KanalGorunumu
          kanal={kanal()}
          ben={benKaydi(k.rol)}
          ad={kanal().name ?? "Deniz Ak"}
          ayrildi={() => ayrilanlar.push(1)}
          motor={t.motor}
          api={api}
          pano={null}
          telefon={k.telefon ?? false}
          saklama={bellekSaklama()}
          onPlan={onPlan.kaynak}
          zaman={t.saat}
          simdi={t.saat.now}
          {...k.props}
          {...ek}
        />
      </DosyaSaglayici>
    </QueryClientProvider>
  );
  const sonuc = render(ciz());
  // The first draw starts reads; they are flushed here, so a test begins with the view settled
  // unless the server holds its answers.
  await act(async () => {
    await bekle();
  });
  return {
    ...t,
    onPlan,
    api,
    apiCagrilari,
    sabitler,
    ayrilanlar,
    sonuc,
    istemci,
    // Draws into the same root, so the view keeps its state and just receives new props, as it
    // would when the shell passes a new focus.
    yeniden: (ek = {}) => sonuc.rerender(ciz(ek)),
  };
}

/**
 * One set of file services for all tests. It is defined below kur, which is fine because kur uses
 * it only when a test runs, after the module has been evaluated.
 */
const DOSYA_HIZMETLERI = sahteDosyaHizmetleri();

/**
 * Lists the sequence number of each markRead call in the order sent; the first argument, the
 * channel id, is left out. Marking unread by hand also goes through markRead, so it shows up here
 * too.
 */
function okumalar(t: Awaited<ReturnType<typeof kur>>) {
  return t.sunucu.cagrilar.filter((c) => c.ad === "markRead").map((c) => c.args[1]);
}

/**
 * Moves the fake clock, then lets the promises started by its timers settle. Both happen inside
 * act, so React has applied the changes when the caller looks at the screen.
 */
async function ilerlet(t: Awaited<ReturnType<typeof kur>>, ms: number) {
  await act(async () => {
    t.saat.ilerlet(ms);
    await bekle();
  });
}

// The message list is virtualised: give every element a size so its rows are drawn.
beforeAll(() => {
  for (const [ad, deger] of [
    ["offsetHeight", 600],
    ["offsetWidth", 400],
    ["clientHeight", 600],
    ["clientWidth", 400],
  ] as const) {
    // A getter on the prototype gives the same size to every element, 600 high and 400 wide.
    // Marking it configurable lets the property be defined again.
    Object.defineProperty(HTMLElement.prototype, ad, { configurable: true, get: () => deger });
  }
});

// Takes the drawn view off the page; otherwise the screen queries of the next test would also find
// the old one.
afterEach(cleanup);

describe("KanalGorunumu: opening", () => {
  it("opens the channel at its newest messages", async () => {
    const t = await kur();
    // The full list is compared, so this also shows that opening takes a single request. It has no
    // around value, which means the newest page.
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "messages").map((c) => c.args[1])).toEqual([
      { limit: 50 },
    ]);
    expect(screen.getByRole("heading", { name: "genel" })).toBeTruthy();
  });

  it("opens a window around the focus seq given at creation", async () => {
    const t = await kur({ mesajSayisi: 120, props: { odak: { seq: 10, mesajId: kimlik(5), anahtar: 1 } } });
    const istekler = t.sunucu.cagrilar.filter((c) => c.ad === "messages").map((c) => c.args[1]);
    // The very first request already goes around seq 10: the view must not open at the newest
    // messages and jump afterwards.
    expect(istekler[0]).toMatchObject({ around: 10 });
    // A window around 10 of 120 ends long before the newest message, so newer pages remain.
    expect(t.durum().mesajlar.get(KANAL)?.dahaYeniVar).toBe(true);
  });

  it("a new focus request for the same channel opens the window around its seq", async () => {
    const t = await kur({ mesajSayisi: 120 });
    const istekler: unknown[][] = [];
    const asil = t.motor.konumaAc;
    // Records the arguments and passes the call on, so the jump really takes place while it is
    // counted.
    t.motor.konumaAc = (...a) => {
      istekler.push(a);
      return asil(...a);
    };
    t.yeniden({ odak: { seq: 20, mesajId: kimlik(77), anahtar: 5 } });
    // The second draw passes a new object with the same anahtar. The request counts as the same
    // one, so a redraw must not jump again.
    t.yeniden({ odak: { seq: 20, mesajId: kimlik(77), anahtar: 5 } });
    await act(async () => {
      await bekle();
    });
    expect(istekler).toEqual([[KANAL, 20]]);
    // A new anahtar, but with a thread and no seq: the thread panel opens and the number of jumps
    // stays at 1.
    t.yeniden({ odak: { zincirId: kimlik(78), anahtar: 6 } });
    expect(istekler).toHaveLength(1);
    expect(screen.getByRole("complementary", { name: "Thread" })).toBeTruthy();
  });

  it("a non-member sees the join button instead of the list; it waits while the join runs", async () => {
    const t = await kur({ kanal: { isMember: false, memberIds: [DIGER] } });
    // The engine must not open a window for someone outside the channel.
    expect(t.sunucu.cagriSayisi("messages")).toBe(0);
    expect(screen.getByText("Bu kanalın üyesi değilsiniz.")).toBeTruthy();
    // Holding the answer keeps the join running, so the second press meets a button that is
    // already disabled.
    t.sunucu.ertele = true;
    const katil = screen.getByRole("button", { name: "Kanala katıl" }) as HTMLButtonElement;
    await userEvent.click(katil);
    await userEvent.click(katil);
    expect(t.sunucu.cagriSayisi("joinChannel")).toBe(1);
    expect(katil.disabled).toBe(true);
    await act(async () => {
      t.sunucu.birak("joinChannel");
      await bekle();
    });
    // The view has not been drawn again since the join, so it still has the old channel prop and
    // the button is there to be checked.
    expect(katil.disabled).toBe(false);
  });

  it.each([
    ["at the newest messages", undefined],
    ["around a focus seq", { seq: 2, anahtar: 1 }],
  ])("a failed opening %s shows the error under the header and can be tried again", async (_, odak) => {
    // The props key is left out altogether when there is no focus, so that row opens the channel
    // in the plain way.
    const t = await kur({
      ...(odak ? { props: { odak } } : {}),
      // Planted through hazirla so that the view's first read meets the error; as it applies once,
      // the retry can succeed.
      hazirla: (t) =>
        t.sunucu.hatalar.set("messages", { hata: new ApiError("x", 0, "network"), birKez: true }),
    });
    expect(document.querySelector(".kanal-hata span")?.textContent).toBe(
      tDinamik("hata.network", "hata.genel"),
    );
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await act(async () => {
      await bekle();
    });
    expect(document.querySelector(".kanal-hata")).toBeNull();
    expect(t.durum().mesajlar.get(KANAL)?.durum).toBe("hazir");
    // The retry has to repeat the same kind of opening: around seq 2 when a focus was given,
    // otherwise the newest 50.
    const son = t.sunucu.cagrilar.filter((c) => c.ad === "messages").at(-1)?.args[1];
    expect(son).toMatchObject(odak ? { around: 2 } : { limit: 50 });
  });

  it("a failed jump for a new focus request offers a retry that jumps again", async () => {
    const t = await kur({ mesajSayisi: 120 });
    const istekler: unknown[][] = [];
    const asil = t.motor.konumaAc;
    // The first jump fails.
    t.motor.konumaAc = (...a) => {
      istekler.push(a);
      // The call is pushed before the length is compared, so length 1 means the first jump, which
      // is refused; the second one runs for real.
      return istekler.length === 1 ? Promise.reject(new ApiError("x", 0, "network")) : asil(...a);
    };
    t.yeniden({ odak: { seq: 20, anahtar: 5 } });
    await act(async () => {
      await bekle();
    });
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await act(async () => {
      await bekle();
    });
    // Both jumps carry the same seq, so the retry remembers where the person wanted to go.
    expect(istekler).toEqual([
      [KANAL, 20],
      [KANAL, 20],
    ]);
    expect(document.querySelector(".kanal-hata")).toBeNull();
  });
});

describe("KanalGorunumu: read marking", () => {
  it("marks read 400 ms after the window is ready, only once per change", async () => {
    // Three messages with the read position at 1 leave 2 and 3 unread.
    const t = await kur({ okunmamis: 2 });
    // The view runs on t.saat, which nothing has moved yet, so the 400 ms wait cannot have ended.
    expect(okumalar(t)).toEqual([]);
    await ilerlet(t, 400);
    // One call with the highest seq in the window covers both unread messages.
    expect(okumalar(t)).toEqual([3]);
  });

  it("waits for the foreground and marks read when the app returns to it", async () => {
    const t = await kur({ okunmamis: 2 });
    t.onPlan.ayarla(false);
    // More than twice the 400 ms wait, so the time is not what holds the mark back.
    await ilerlet(t, 1000);
    expect(okumalar(t)).toEqual([]);
    await act(async () => {
      // The switch calls the view's listener. The clock is not moved afterwards, so the mark goes
      // out on the return and does not wait another 400 ms.
      t.onPlan.ayarla(true);
      await bekle();
    });
    expect(okumalar(t)).toEqual([3]);
  });

  it("does not mark a window with newer pages read", async () => {
    const t = await kur({ okunmamis: 50, mesajSayisi: 120, props: { odak: { seq: 10, anahtar: 1 } } });
    await ilerlet(t, 1000);
    // Marking by the newest message in this window would be premature: the person has not been
    // shown the messages after it.
    expect(okumalar(t)).toEqual([]);
  });

  it("a window opened far back is marked read once its newest page has arrived", async () => {
    const t = await kur({ okunmamis: 50, mesajSayisi: 120, props: { odak: { seq: 10, anahtar: 1 } } });
    await ilerlet(t, 1000);
    expect(okumalar(t)).toEqual([]);
    // Loads newer pages until none are left. The limit of 5 rounds keeps a dahaYeniVar that never
    // turns false from hanging the test; the check after the loop fails instead.
    for (let i = 0; i < 5 && t.durum().mesajlar.get(KANAL)?.dahaYeniVar; i++) {
      await act(async () => {
        await t.motor.dahaYeniYukle(KANAL);
        await bekle();
      });
    }
    expect(t.durum().mesajlar.get(KANAL)?.dahaYeniVar).toBe(false);
    await ilerlet(t, 400);
    // The first and only mark carries 120, the newest of all, with no marks for the pages passed
    // on the way.
    expect(okumalar(t)).toEqual([120]);
  });

  it("mark unread from a message stops automatic marking until the person sends", async () => {
    const t = await kur({ okunmamis: 0 });
    await ilerlet(t, 400);
    // The marks sent so far serve as a baseline; the later checks compare what was added to it.
    const ilk = okumalar(t);
    // The third message, seq 3, written by DIGER.
    const m = t.durum().mesajlar.get(KANAL)?.ogeler[2] as Message;
    const oge = screen.getByText(m.body).closest(".mesaj") as HTMLElement;
    // The pointer enters the message before its action button is looked for inside it.
    fireEvent.pointerEnter(oge);
    await userEvent.click(within(oge).getByRole("button", { name: "Diğer işlemler" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Okunmadı olarak işaretle" }));
    await act(async () => {
      await bekle();
    });
    // The read position moves back to just before the message: for seq 3 the call carries 2.
    expect(okumalar(t)).toEqual([...ilk, m.seq - 1]);
    expect(screen.getByText("Okunmamış mesajlar")).toBeTruthy();

    // A colleague writes: the window changes, but the channel stays unread.
    await act(async () => {
      t.sunucu.yaz(KANAL, { userId: DIGER, body: "yeni bir şey" });
      await bekle();
    });
    await ilerlet(t, 1000);
    // The list is unchanged after 1000 ms, so even a new message does not restart automatic
    // marking.
    expect(okumalar(t)).toEqual([...ilk, m.seq - 1]);

    // Sending lifts the block: the next change marks the channel read again.
    await userEvent.type(
      screen.getByRole("textbox", { name: "#genel kanalına mesaj yazın" }),
      "tamam{Enter}",
    );
    await act(async () => {
      await bekle();
    });
    await ilerlet(t, 400);
    // Compared with the baseline there are two more calls: the one that marked unread and one
    // automatic mark after sending.
    expect(okumalar(t).length).toBe(ilk.length + 2);
    expect(okumalar(t).at(-1)).toBeGreaterThan(m.seq);
    // The line above the unread messages has to go once the channel counts as read again.
    expect(screen.queryByText("Okunmamış mesajlar")).toBeNull();
  });

  it("on the phone, a full-screen panel keeps new messages unread until it closes", async () => {
    const t = await kur({ telefon: true });
    await ilerlet(t, 400);
    // Taken after the first 400 ms, so a mark caused by the opening is not confused with one
    // caused by the new message.
    const once = okumalar(t).length;
    await userEvent.click(screen.getByRole("button", { name: /2 üye/ }));
    await act(async () => {
      t.sunucu.yaz(KANAL, { userId: DIGER, body: "panel açıkken" });
      await bekle();
    });
    await ilerlet(t, 1000);
    // The message reached the channel, but the panel covers the list on a phone, so it does not
    // count as seen.
    expect(okumalar(t)).toHaveLength(once);
    await userEvent.click(screen.getByRole("button", { name: "Kapat" }));
    await act(async () => {
      await bekle();
    });
    // The new message is the fourth. Closing the panel is enough to send its mark, with no further
    // move of the clock.
    expect(okumalar(t).slice(once)).toEqual([4]);
  });

  it("a change within 400 ms restarts the wait", async () => {
    const t = await kur({ okunmamis: 2 });
    await ilerlet(t, 300);
    await act(async () => {
      t.sunucu.yaz(KANAL, { userId: DIGER });
      await bekle();
    });
    // 300 and 300 make 600 ms since the opening, but only 300 ms since the fourth message arrived.
    // A wait that had not restarted would have sent a mark by now.
    await ilerlet(t, 300);
    expect(okumalar(t)).toEqual([]);
    // Completes 400 ms counted from the new message; the single mark then carries 4 and no
    // separate one for 3 is sent.
    await ilerlet(t, 100);
    expect(okumalar(t)).toEqual([4]);
  });
});

describe("KanalGorunumu: header and menu", () => {
  // Opens the channel menu and returns the texts of its entries. getByRole throws if no menu
  // appeared, so callers need not check that themselves.
  async function menuAc() {
    await userEvent.click(screen.getByRole("button", { name: "Kanal menüsü" }));
    return within(screen.getByRole("menu"))
      .getAllByRole("menuitem")
      .map((e) => e.textContent);
  }

  it("mutes and unmutes through the menu", async () => {
    const t = await kur();
    expect(await menuAc()).toContain("Kanalı sessize al");
    await userEvent.click(screen.getByRole("menuitem", { name: "Kanalı sessize al" }));
    await act(async () => {
      await bekle();
    });
    expect(t.sunucu.cagrilar.find((c) => c.ad === "mute")?.args).toEqual([KANAL, true]);
    expect(screen.getByText("Sessize alındı")).toBeTruthy();
    // Choosing an entry also closes the menu.
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("the menu closes when the pointer leaves it or presses outside it", async () => {
    await kur();
    await menuAc();
    fireEvent.mouseLeave(screen.getByRole("menu"));
    expect(screen.queryByRole("menu")).toBeNull();
    // Opened anew, because the two ways of closing are checked one after the other.
    await menuAc();
    fireEvent.pointerDown(screen.getByRole("heading", { name: "genel" }));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("the menu takes the keyboard: first entry focused, arrows move, Esc gives the focus back", async () => {
    await kur();
    const dugme = screen.getByRole("button", { name: "Kanal menüsü" });
    // Focused first, so that there is a place for Esc to give the focus back to.
    dugme.focus();
    await userEvent.keyboard("{Enter}");
    const ogeler = within(screen.getByRole("menu")).getAllByRole("menuitem");
    expect(document.activeElement).toBe(ogeler[0]);
    // Going up from the first entry wraps round to the last one.
    await userEvent.keyboard("{ArrowUp}");
    expect(document.activeElement).toBe(ogeler.at(-1));
    // From the last entry, one step down wraps to the first and the next reaches the second, index
    // 1.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}");
    expect(document.activeElement).toBe(ogeler[1]);
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(dugme);
  });

  it("leaving tells the shell", async () => {
    const t = await kur();
    await menuAc();
    await userEvent.click(screen.getByRole("menuitem", { name: "Kanaldan ayrıl" }));
    await act(async () => {
      await bekle();
    });
    expect(t.sunucu.cagriSayisi("leaveChannel")).toBe(1);
    // ayrildi pushes a 1 on each call, so this shows the shell was told exactly once.
    expect(t.ayrilanlar).toEqual([1]);
  });

  it("a failed action shows its error", async () => {
    const t = await kur({ kanal: { createdBy: BEN } });
    // A plain Error with a status and a code, not an ApiError. The text expected for it is the
    // general one, even though the code is "forbidden".
    t.sunucu.hatalar.set("archiveChannel", {
      hata: Object.assign(new Error("x"), { status: 403, code: "forbidden" }),
      birKez: true,
    });
    await menuAc();
    await userEvent.click(screen.getByRole("menuitem", { name: "Kanalı arşivle" }));
    await act(async () => {
      await bekle();
    });
    expect(document.querySelector(".kanal-hata")?.textContent).toBe(t2("hata.genel"));
    // An action is tried again by the person, not from the note.
    expect(screen.queryByRole("button", { name: "Tekrar dene" })).toBeNull();
  });

  it("a direct conversation has no members button and a group conversation has one", async () => {
    await kur({ kanal: { type: "dm", name: null } });
    expect(screen.queryByRole("button", { name: /üye$/ })).toBeNull();
    // Two views are drawn in one test, so the first has to be removed by hand; the hook that does
    // this runs only after the test.
    cleanup();
    await kur({ kanal: { type: "group_dm", name: null, memberCount: 3 } });
    // The number comes from memberCount, which is 3 here while memberIds still holds the default
    // two.
    expect(screen.getByRole("button", { name: /3 üye/ })).toBeTruthy();
  });

  it("an archived channel shows the note instead of the composer and offers no call", async () => {
    await kur({ kanal: { archivedAt: "2026-01-01T00:00:00.000Z" } });
    expect(
      screen.getByText("Bu kanal arşivlendi. Mesajlar okunabilir ama yeni mesaj gönderilemez."),
    ).toBeTruthy();
    // The note takes the composer's place, so no text field is left on the page at all.
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Görüşme başlat" })).toBeNull();
  });

  it("a channel with guests warns above the composer", async () => {
    await kur({ kanal: { hasGuests: true } });
    expect(screen.getByText("Dış katılımcı var")).toBeTruthy();
    expect(screen.getByText("Dış katılımcılar bu mesajı görecek")).toBeTruthy();
  });
});

describe("KanalGorunumu: conversations and areas", () => {
  it("a direct conversation shows the other member's avatar, presence and status text", async () => {
    // The channel has no name of its own here, so the heading relies on the ad prop given by the
    // shell.
    await kur({ kanal: { type: "dm", name: null, memberIds: [BEN, DIGER] }, props: { ad: "Deniz Ak" } });
    const baslik = screen.getByRole("banner");
    expect(
      within(baslik).getByRole("heading", { name: "Deniz Ak" }).querySelector(".varlik-cevrimici"),
    ).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Deniz Ak kişisine mesaj yazın" })).toBeTruthy();
    expect(screen.getByText("Deniz Ak ile konuşmanızın başlangıcı")).toBeTruthy();
  });

  const PROJE = kimlik(300);
  // Builds a board store holding one project under the id PROJE; ek changes its fields. The
  // isOlustur key is left out entirely when no function is given, which is how a board without
  // that operation looks to the view.
  function pano(ek: Partial<Project> = {}, isOlustur?: KanalPanoDeposu["isOlustur"]): KanalPanoDeposu {
    const proje = {
      id: PROJE,
      key: "ABC",
      name: "Mobil uygulama",
      archivedAt: null,
      ...ek,
    } as Project;
    return {
      store: depoOlustur({ projeler: new Map([[PROJE, proje]]) }),
      ...(isOlustur ? { isOlustur } : {}),
    };
  }

  it("an area's channel takes its area look once the board store's projects arrive", async () => {
    // Starts without projects, as when the channel is drawn before the boards have loaded.
    const saklama = depoOlustur<{ projeler: ReadonlyMap<string, Project> }>({ projeler: new Map() });
    await kur({ kanal: { projectId: PROJE }, props: { pano: { store: saklama } } });
    // Until the project is known, the channel shows its ordinary name.
    expect(screen.getByRole("heading", { name: "genel" })).toBeTruthy();
    // Only the store changes and the view is not drawn again by the test, so the new heading shows
    // that the view listens to the store.
    act(() => saklama.setState({ projeler: pano().store.getState().projeler }));
    expect(screen.getByRole("heading", { name: /ABC\s*Mobil uygulama/ })).toBeTruthy();
  });

  it("an area's channel shows the project key and name and opens issues with /iş", async () => {
    const acilanlar: unknown[][] = [];
    const sekmeler: unknown[][] = [];
    await kur({
      kanal: { projectId: PROJE },
      props: {
        // Keeps the project and the tab that were asked for; switching the area's tab is left to
        // the shell.
        alanSekmesiAc: (...a) => sekmeler.push(a),
        pano: pano({ method: "kanban", channelId: KANAL }, async (...a) => {
          acilanlar.push(a);
          return { key: "ABC-12" };
        }),
      },
    });
    expect(screen.getByRole("heading", { name: /ABC\s*Mobil uygulama/ })).toBeTruthy();
    const sekmeBari = screen.getByRole("navigation", { name: "Alan görünümleri" });
    expect(within(sekmeBari).getByRole("button", { name: "Sohbet" }).getAttribute("aria-current")).toBe(
      "page",
    );
    await userEvent.click(within(sekmeBari).getByRole("button", { name: "Raporlar" }));
    // The press is handed on with the project id and the name of the tab.
    expect(sekmeler).toEqual([[PROJE, "raporlar"]]);
    expect(screen.getByText("/iş yazarak mesajdan iş açın")).toBeTruthy();
    await userEvent.type(screen.getByRole("textbox"), "/iş Giriş ekranı çöküyor{Enter}");
    await act(async () => {
      await bekle();
    });
    // The command word is cut off, so the title is just the text after "/iş ".
    expect(acilanlar).toEqual([[PROJE, { title: "Giriş ekranı çöküyor" }]]);
    // The note uses the key returned by isOlustur, not one worked out by the view.
    expect(screen.getByText("ABC-12 açıldı.")).toBeTruthy();
  });

  it("a refused issue comes back into the field with the catalogue text of the error", async () => {
    await kur({
      kanal: { projectId: PROJE },
      props: {
        pano: pano({}, async () => {
          // Thrown as an ApiError, so its code leads to the specific catalogue text checked at the
          // end.
          throw new ApiError("forbidden", 403, "forbidden");
        }),
      },
    });
    await userEvent.type(screen.getByRole("textbox"), "/iş Deneme{Enter}");
    await act(async () => {
      await bekle();
    });
    // The whole input comes back, command included, so the person can press Enter again without
    // retyping.
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("/iş Deneme");
    expect(document.querySelector(".yazici-hata")?.textContent).toBe(
      tDinamik("hata.forbidden", "hata.genel"),
    );
  });

  it.each([
    ["an archived project", { archivedAt: "2026-01-01T00:00:00.000Z" }, true],
    ["no board store operation", {}, false],
  ])("offers no issue command for %s", async (_, ek, isOlusturVar) => {
    // Each row takes away one condition: the first has the operation but an archived project, the
    // second an active project but no operation.
    const t = await kur({
      kanal: { projectId: PROJE },
      props: { pano: pano(ek, isOlusturVar ? async () => ({ key: "X-1" }) : undefined) },
    });
    expect(screen.queryByText("/iş yazarak mesajdan iş açın")).toBeNull();
    await userEvent.type(screen.getByRole("textbox"), "/iş Deneme{Enter}");
    await act(async () => {
      await bekle();
    });
    // Without the command the text is an ordinary message, so it is sent to the channel as typed
    // and not dropped.
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "sendMessage")).toHaveLength(1);
  });
});

describe("KanalGorunumu: typing line", () => {
  it("names who types, goes to 'Birkaç kişi' for three, and drops marks older than 6 s within a second", async () => {
    const t = await kur();
    // Read afresh on each call, because the line's text changes while the test runs.
    const satir = () => document.querySelector(".kanal-yaziyor")?.textContent;
    await act(async () => {
      t.soket.olay("typing", { channelId: KANAL, userId: DIGER });
      await bekle();
    });
    // Only the first word of DIGER's name is used here; the directory holds the full one.
    expect(satir()).toBe("Deniz yazıyor…");
    await act(async () => {
      // Two more people join the first, whose mark is still fresh because the clock has not moved.
      // That makes three, and the names give way to a general phrase.
      t.soket.olay("typing", { channelId: KANAL, userId: kimlik(201) });
      t.soket.olay("typing", { channelId: KANAL, userId: kimlik(202) });
      await bekle();
    });
    expect(satir()).toBe("Birkaç kişi yazıyor…");
    // 7 s are the 6 s a mark may live plus the second within which old ones are dropped.
    await ilerlet(t, 7000);
    // The line stays in the page and holds a non-breaking space when nobody types.
    expect(satir()).toBe("\u00a0");
  });
});

describe("KanalGorunumu: sending and panels", () => {
  it("sends from the composer into the channel", async () => {
    const t = await kur();
    await userEvent.type(
      screen.getByRole("textbox", { name: "#genel kanalına mesaj yazın" }),
      "selam{Enter}",
    );
    await act(async () => {
      await bekle();
    });
    expect(
      t.sunucu.cagrilar
        .filter((c) => c.ad === "sendMessage")
        .map((c) => (c.args[1] as { body: string }).body),
    ).toEqual(["selam"]);
  });

  it("the members panel lists members and lets the creator remove others, one press at a time", async () => {
    // The default creator is DIGER; BEN has to take that place to be offered the remove button.
    const t = await kur({ kanal: { createdBy: BEN } });
    await userEvent.click(screen.getByRole("button", { name: /2 üye/ }));
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Üyeler" });
    expect(within(panel).getByText("(siz)", { exact: false })).toBeTruthy();
    expect(within(panel).getByText("Çevrimiçi")).toBeTruthy();
    // The removal is left unanswered from here on, so both presses fall within the same running
    // call.
    t.sunucu.ertele = true;
    const cikar = within(panel).getByRole("button", { name: "Çıkar: Deniz Ak" }) as HTMLButtonElement;
    await userEvent.click(cikar);
    await userEvent.click(cikar);
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "removeMember").map((c) => c.args)).toEqual([
      [KANAL, DIGER],
    ]);
    // The button stays disabled for as long as the answer is missing, which is what stops the
    // second press.
    expect(cikar.disabled).toBe(true);
    expect(within(panel).queryByRole("button", { name: /Çıkar: Ben/ })).toBeNull();
  });

  it("hands an open panel to the back button, and takes it back when the panel closes", async () => {
    const kapatanlar: Array<() => void> = [];
    const birakilan: number[] = [];
    // Collects the close functions it receives and hands back a release function, which logs the
    // index of its close function in that collection.
    const geriyleKapanan = (kapat: () => void) => {
      kapatanlar.push(kapat);
      return () => birakilan.push(kapatanlar.indexOf(kapat));
    };
    await kur({ props: { geriyleKapanan } });
    // Nothing is handed over while no panel is open, so the back button keeps its usual meaning.
    expect(kapatanlar).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Sabitlenenler" }));
    expect(kapatanlar).toHaveLength(1);
    // Calling the stored function is what a press of the back button would do; it changes state,
    // hence act.
    act(() => kapatanlar[0]?.());
    expect(screen.queryByRole("complementary", { name: "Sabitlenenler" })).toBeNull();
    // A single 0 shows that the one function handed over was also released, and only once.
    expect(birakilan).toEqual([0]);
  });

  it.each([
    ["Sabitlenenler", "Bu kanalda sabitlenmiş mesaj yok."],
    ["Dosyalar", "Bu kanalda paylaşılmış dosya yok."],
  ])("the %s panel shows its empty text", async (ad, bos) => {
    await kur();
    await userEvent.click(screen.getByRole("button", { name: ad }));
    await act(async () => {
      await bekle();
    });
    expect(within(screen.getByRole("complementary", { name: ad })).getByText(bos)).toBeTruthy();
    // Pressing the button of the open panel closes it again.
    await userEvent.click(screen.getByRole("button", { name: ad }));
    expect(screen.queryByRole("complementary", { name: ad })).toBeNull();
  });

  it.each([
    ["Üyeler", /2 üye/, "channelMembers", "(siz)"],
    ["Sabitlenenler", "Sabitlenenler", "pins", "Bu kanalda sabitlenmiş mesaj yok."],
    ["Dosyalar", "Dosyalar", "channelFiles", "Bu kanalda paylaşılmış dosya yok."],
  ] as const)(
    "the %s panel shows a failed read with its error and reads again on retry",
    async (ad, dugme, okuma, sonra) => {
      // The read fails until the retry (the composer may read the members too).
      let basarisiz = true;
      // Chooses a good answer by the name of the read. Pins and files come back empty, while
      // members need BEN in the list for "(siz)" to appear.
      const bos = {
        channelMembers: { userIds: [BEN, DIGER] },
        pins: { messages: [] },
        channelFiles: { files: [], hasMore: false },
      }[okuma];
      await kur({
        api: {
          // Takes the place of the default read of that name; the other two keep their recorded
          // defaults.
          [okuma]: async () => {
            // Looked at on each call, so clearing the flag makes the next read succeed with no new
            // set-up.
            if (basarisiz) throw new ApiError("x", 0, "network");
            return bos;
          },
        },
      });
      await userEvent.click(screen.getByRole("button", { name: dugme }));
      await act(async () => {
        await bekle();
      });
      const panel = screen.getByRole("complementary", { name: ad });
      expect(within(panel).getByRole("alert").textContent).toContain(tDinamik("hata.network", "hata.genel"));
      // The text of a good read must be missing, or the person could take a failure for an empty
      // list.
      expect(within(panel).queryByText(sonra, { exact: false })).toBeNull();
      basarisiz = false;
      await userEvent.click(within(panel).getByRole("button", { name: "Tekrar dene" }));
      await act(async () => {
        await bekle();
      });
      expect(within(panel).queryByRole("alert")).toBeNull();
      expect(within(panel).getByText(sonra, { exact: false })).toBeTruthy();
    },
  );

  it("a failed read again of the list on screen keeps it", async () => {
    let basarisiz = false;
    const t = await kur({
      api: {
        pins: async () => {
          // False during the first read, so a list gets on screen before the failure is switched
          // on.
          if (basarisiz) throw new ApiError("x", 0, "network");
          return {
            messages: [{ ...(t.durum().mesajlar.get(KANAL)?.ogeler[0] as Message), pinnedAt: ZAMAN }],
          };
        },
      },
    });
    const ilk = t.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    await userEvent.click(screen.getByRole("button", { name: "Sabitlenenler" }));
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Sabitlenenler" });
    expect(within(panel).getByText(ilk.body)).toBeTruthy();
    // The app comes back to the front and the read fails.
    basarisiz = true;
    await act(async () => {
      // Keys match by their beginning, so these two parts also reach the longer key ["sohbet",
      // "sabitler", KANAL, ""] checked below.
      await t.istemci.refetchQueries({ queryKey: ["sohbet", "sabitler"] });
      // The query tells its observers a macrotask later.
      await new Promise((coz) => setTimeout(coz, 20));
    });
    // Confirms that the read took place and failed; otherwise an unchanged list would prove
    // nothing.
    expect(t.istemci.getQueryState(["sohbet", "sabitler", KANAL, ""])?.status).toBe("error");
    expect(within(panel).getByText(ilk.body)).toBeTruthy();
    // With a list already on screen the failure stays silent; the error note is for a first read
    // that has nothing to show.
    expect(within(panel).queryByRole("alert")).toBeNull();
  });

  it("the files panel reads older files a page at a time", async () => {
    // Derives a file's ids, name and date from n. The date puts n after a 0, so n must be a single
    // digit from 1 to 9. File 3 belongs to an id that the directory set up in kur does not
    // contain.
    const dosya = (n: number): ChatFile => ({
      id: kimlik(500 + n),
      channelId: KANAL,
      messageId: kimlik(600 + n),
      userId: n === 3 ? kimlik(999) : DIGER,
      name: `rapor-${n}.txt`,
      size: 10,
      contentType: "text/plain",
      kind: "other",
      width: null,
      height: null,
      hasThumb: false,
      createdAt: `2026-03-0${n}T10:00:00.000Z`,
    });
    const istekler: unknown[][] = [];
    await kur({
      api: {
        channelFiles: async (...a: [string, string?]) => {
          istekler.push(a);
          // Without an id the call is for the first page, which says that more follows; with one
          // it is for the last page.
          return a[1] === undefined
            ? { files: [dosya(2), dosya(1)], hasMore: true }
            : { files: [dosya(3)], hasMore: false };
        },
      },
    });
    await userEvent.click(screen.getByRole("button", { name: "Dosyalar" }));
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Dosyalar" });
    expect(within(panel).getByText("rapor-2.txt")).toBeTruthy();
    expect(within(panel).getByText("Deniz Ak · 2 Mar 2026", { exact: false })).toBeTruthy();
    await userEvent.click(within(panel).getByRole("button", { name: "Daha eski dosyaları göster" }));
    await act(async () => {
      await bekle();
    });
    // The position for the second page is the id of file 1, the last entry of the first page.
    expect(istekler).toEqual([
      [KANAL, undefined],
      [KANAL, dosya(1).id],
    ]);
    // Pages are joined in the order they arrive. File 3 carries the latest date and yet comes
    // last, so nothing is sorted again.
    expect(
      within(panel)
        .getAllByText(/^rapor-\d\.txt$/)
        .map((e) => e.textContent),
    ).toEqual(["rapor-2.txt", "rapor-1.txt", "rapor-3.txt"]);
    // An uploader missing from the directory is shown as "…".
    expect(within(panel).getByText("… · 3 Mar 2026", { exact: false })).toBeTruthy();
    expect(within(panel).queryByRole("button", { name: "Daha eski dosyaları göster" })).toBeNull();
  });

  it("pressing a pinned message highlights it in the list; pins are read again when the window's pins change", async () => {
    const t = await kur();
    const m = t.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    // The array is the one pins answers with, so the pin is there when the panel makes its first
    // read.
    t.sabitler.push({ ...m, pinnedAt: "2026-01-05T10:00:00.000Z" });
    await userEvent.click(screen.getByRole("button", { name: "Sabitlenenler" }));
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Sabitlenenler" });
    // Hides the outer okumalar inside this test: it counts reads of the pins, not read marks.
    const okumalar = () => t.apiCagrilari.filter((c) => c.startsWith("pins:")).length;
    expect(okumalar()).toBe(1);
    await userEvent.click(within(panel).getByText(m.body));
    // The search is narrowed to the channel's list, since the message stands in the panel as well.
    const listede = document.querySelector(`.kanal-liste [data-mesaj="${m.id}"]`);
    expect(listede?.className).toContain("mesaj-vurgulu");
    await act(async () => {
      // The pin is set through the engine, past the panel. The window's pins change and the open
      // panel reads again, which takes the count from 1 to 2.
      await t.motor.sabitle(m.id, true);
      await bekle();
    });
    expect(okumalar()).toBe(2);
  });

  it.each([
    ["wide", false],
    ["phone", true],
  ])(
    "a pinned message far back moves the window to it; a pinned reply opens its thread (%s)",
    async (_, telefon) => {
      const t = await kur({ mesajSayisi: 120, telefon });
      // The view loads the newest 50 of 120 messages, so the fifth one is not in its window. The
      // parent of the reply is taken from that window's end.
      const eski = t.sunucu.akis(KANAL)[4] as Message;
      const ana = t.durum().mesajlar.get(KANAL)?.ogeler.at(-1) as Message;
      const yanit = t.sunucu.yaz(KANAL, { userId: DIGER, body: "sabit yanıt", parentId: ana.id });
      const sabit = "2026-01-05T10:00:00.000Z";
      t.sabitler.push({ ...eski, pinnedAt: sabit }, { ...yanit, pinnedAt: sabit });
      const istekler: unknown[][] = [];
      const asil = t.motor.konumaAc;
      // Counts the jumps without stopping them, so the list does move to the message.
      t.motor.konumaAc = (...a) => {
        istekler.push(a);
        return asil(...a);
      };
      // Opens the pins the way each layout offers them, by the channel menu on the phone and by a
      // button otherwise, and waits for the read before returning the panel.
      async function sabitlenenleriAc() {
        if (telefon) {
          await userEvent.click(screen.getByRole("button", { name: "Kanal menüsü" }));
          await userEvent.click(screen.getByRole("menuitem", { name: "Sabitlenenler" }));
        } else await userEvent.click(screen.getByRole("button", { name: "Sabitlenenler" }));
        await act(async () => {
          await bekle();
        });
        return screen.getByRole("complementary", { name: "Sabitlenenler" });
      }
      await userEvent.click(within(await sabitlenenleriAc()).getByText(eski.body));
      await act(async () => {
        await bekle();
      });
      expect(istekler).toEqual([[KANAL, eski.seq]]);
      // On the phone the full-screen panel makes way for the list; on a wide screen it stays.
      expect(screen.queryByRole("complementary", { name: "Sabitlenenler" }) === null).toBe(telefon);

      // After the jump the phone shows the list again and the panel must be reopened; the wide
      // layout still has it.
      const panel = telefon
        ? await sabitlenenleriAc()
        : screen.getByRole("complementary", { name: "Sabitlenenler" });
      await userEvent.click(within(panel).getByText("sabit yanıt"));
      await act(async () => {
        await bekle();
      });
      const zincir = screen.getByRole("complementary", { name: "Thread" });
      expect(zincir.querySelector(`[data-zincir-mesaj="${yanit.id}"] .mesaj-vurgulu`)).toBeTruthy();
      // The count has not grown: a pinned reply is shown in its thread, so the channel's window
      // stays where it is.
      expect(istekler).toHaveLength(1);
    },
  );

  it("the thread panel opens on a focus's thread and replies there, also in the channel when asked", async () => {
    const k = await kur();
    const ana = k.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    // Only the thread is named and no seq, so the list is not asked to move.
    k.yeniden({ odak: { zincirId: ana.id, anahtar: 1 } });
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Thread" });
    expect(within(panel).getByText("0 yanıt")).toBeTruthy();
    const alan = within(panel).getByRole("textbox", { name: "Yanıt yazın…" });
    await userEvent.click(within(panel).getByRole("checkbox", { name: "Kanala da gönder" }));
    await userEvent.type(alan, "yanıtım{Enter}");
    await act(async () => {
      await bekle();
    });
    const gonderim = k.sunucu.cagrilar.filter((c) => c.ad === "sendMessage").at(-1)?.args[1];
    // parentId ties the reply to its thread, and alsoInChannel comes from the ticked box.
    expect(gonderim).toMatchObject({ body: "yanıtım", parentId: ana.id, alsoInChannel: true });
    // The box is unticked again after sending, so each reply that should also reach the channel
    // needs its own tick.
    expect((within(panel).getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
  });

  it("↑ in the empty thread composer edits the person's newest reply there", async () => {
    const k = await kur();
    const ana = k.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    k.sunucu.yaz(KANAL, { userId: BEN, parentId: ana.id, body: "ilk yanıtım" });
    k.sunucu.yaz(KANAL, { userId: BEN, parentId: ana.id, body: "son yanıtım" });
    // Written last and by DIGER, so simply taking the newest reply would give the wrong text; the
    // person's own newest is the second one.
    k.sunucu.yaz(KANAL, { userId: DIGER, parentId: ana.id, body: "onun yanıtı" });
    k.yeniden({ odak: { zincirId: ana.id, anahtar: 1 } });
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Thread" });
    await userEvent.type(within(panel).getByRole("textbox", { name: "Yanıt yazın…" }), "{ArrowUp}");
    const duzenleyici = within(panel).getByRole("textbox", { name: "Mesajı düzenle" }) as HTMLTextAreaElement;
    expect(duzenleyici.value).toBe("son yanıtım");
  });

  it("the thread panel shows its loading line, then a failed opening with a retry", async () => {
    const k = await kur();
    const ana = k.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    // Applies to one thread read only, which leaves the retry free to succeed.
    k.sunucu.hatalar.set("thread", { hata: new ApiError("x", 0, "network"), birKez: true });
    // With the answer held, the panel can be caught while it still loads.
    k.sunucu.ertele = true;
    k.yeniden({ odak: { zincirId: ana.id, anahtar: 1 } });
    const panel = screen.getByRole("complementary", { name: "Thread" });
    expect(within(panel).getByRole("status").textContent).toBe("Yükleniyor…");
    await act(async () => {
      // The held read now finishes, with the error planted above.
      k.sunucu.birak("thread");
      await bekle();
    });
    expect(within(panel).getByRole("alert").textContent).toContain(tDinamik("hata.network", "hata.genel"));
    // Switched off before the press, since a held retry would never get past the loading line.
    k.sunucu.ertele = false;
    await userEvent.click(within(panel).getByRole("button", { name: "Tekrar dene" }));
    await act(async () => {
      await bekle();
    });
    expect(within(panel).queryByRole("alert")).toBeNull();
    expect(within(panel).getByText("0 yanıt")).toBeTruthy();
  });

  it.each([
    ["an archived channel", { archivedAt: "2026-01-01T00:00:00.000Z" }, ".kanal-ana"],
    ["the members panel", {}, ".kanal-panel"],
  ])("files dragged over %s are refused without leaving the app", async (_, kanal, yer) => {
    await kur({ kanal });
    // The members panel has to be open before its element can be looked up; the archived channel's
    // area is there from the start.
    if (yer === ".kanal-panel") await userEvent.click(screen.getByRole("button", { name: /2 üye/ }));
    const alan = document.querySelector(yer) as HTMLElement;
    // dropEffect starts as "copy", so finding "none" later shows that the view changed it.
    const dataTransfer = { types: ["Files"], files: [new File(["x"], "rapor.pdf")], dropEffect: "copy" };
    fireEvent.dragEnter(alan, { dataTransfer });
    // No invitation to drop may appear where the files would be refused.
    expect(screen.queryByText("Dosyaları buraya bırakın")).toBeNull();
    // A cancelled drag-over with no drop effect: the browser neither opens the file nor offers to drop it.
    expect(fireEvent.dragOver(alan, { dataTransfer })).toBe(false);
    expect(dataTransfer.dropEffect).toBe("none");
    // fireEvent returns false when a handler cancelled the event. Without that, a browser would
    // open the dropped file in place of the app.
    expect(fireEvent.drop(alan, { dataTransfer })).toBe(false);
  });

  it("files dropped on the view go to the composer", async () => {
    await kur();
    const alan = document.querySelector(".kanal-ana") as HTMLElement;
    const dosya = new File(["x"], "rapor.pdf");
    // The drag has to enter first: it brings up the drop hint, which the drop then takes away.
    fireEvent.dragEnter(alan, { dataTransfer: { types: ["Files"], files: [dosya] } });
    expect(screen.getByText("Dosyaları buraya bırakın")).toBeTruthy();
    fireEvent.drop(alan, { dataTransfer: { types: ["Files"], files: [dosya] } });
    expect(screen.queryByText("Dosyaları buraya bırakın")).toBeNull();
    // The file's name on screen shows that the composer took it; nothing has been sent yet.
    expect(screen.getByText("rapor.pdf")).toBeTruthy();
  });
});
