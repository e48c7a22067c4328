// Set-up shared by the channel view's tests: an engine connected to a server
// with one channel ("genel", the person and a colleague as members), the view
// drawn over it with reads that answer empty, a foreground switched by hand
// and the engine's clock.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render } from "@testing-library/react";
import type { Channel, Message } from "../../../../contract/chat";
import type { CurrentUser } from "../../../../contract/identity";
import { bellekSaklama } from "../../../../lib/saklama";
import { BEN, bekle, kimlik, kullaniciKaydi, motorKur, sayacKaydi } from "../../../engine/testing/sahteler";
import { DosyaSaglayici } from "../../dosya/hizmetler";
import { sahteDosyaHizmetleri } from "../../dosya/testing/sahteHizmetler";
import { KanalGorunumu, type KanalGorunumuProps } from "../KanalGorunumu";
import type { OnPlanKaynagi } from "../okuma";

export const KANAL = kimlik(100);
export const ZAMAN = "2026-01-05T10:00:00.000Z";
export const DIGER = kimlik(200);

export function benKaydi(rol: CurrentUser["role"] = "member"): CurrentUser {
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
 * A foreground source that tests switch by hand in place of the page and device checks.
 */
export function onPlanKaynagi() {
  let on = true;
  const dinleyiciler = new Set<() => void>();
  const kaynak: OnPlanKaynagi = {
    onPlanda: () => on,
    dinle: (f) => {
      dinleyiciler.add(f);
      return () => dinleyiciler.delete(f);
    },
  };
  return {
    kaynak,
    ayarla(deger: boolean) {
      // The value changes before the listeners run, because they may ask onPlanda() again and must
      // get the new answer.
      on = deger;
      for (const f of dinleyiciler) f();
    },
  };
}

export interface Kurulum {
  kanal?: Partial<Channel>;
  rol?: CurrentUser["role"];
  mesajSayisi?: number;
  okunmamis?: number;
  props?: Partial<KanalGorunumuProps>;
  telefon?: boolean;
  /** Reads that answer differently from the empty defaults. */
  api?: Partial<Pick<KanalGorunumuProps["api"], "channelMembers" | "pins" | "channelFiles" | "messages">>;
  /** Runs after the engine started, before the view is drawn. */
  hazirla?: (t: ReturnType<typeof motorKur>) => void;
}

/**
 * Prepares the server's users, channel, messages and counters first, then starts the engine and
 * connects the socket, then draws the view. What it returns holds the engine's set-up together
 * with the switches and records the tests read.
 */
export async function kur(k: Kurulum = {}) {
  const t = motorKur();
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
  // Authors alternate, beginning with the colleague: the default three messages are by DIGER, BEN
  // and DIGER.
  for (let i = 0; i < (k.mesajSayisi ?? 3); i++) t.sunucu.yaz(KANAL, { userId: i % 2 ? BEN : DIGER });
  t.sunucu.sayaclar = [sayacKaydi(KANAL, { unread: k.okunmamis ?? 0, lastReadSeq: 1 })];
  await t.motor.baslat();
  t.soket.sunucuBaglan();
  await bekle();
  // The last chance to change the engine or server before the first render; api and onPlan do not
  // exist yet at this point.
  k.hazirla?.(t);
  const onPlan = onPlanKaynagi();
  const apiCagrilari: string[] = [];
  // The pins read returns this same array, so a test can push messages into it and the next read
  // gives them.
  const sabitler: Message[] = [];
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
    // The preview's own read of the newest page, apart from the engine's windows.
    messages: async (id: string, q: { limit?: number } = {}) => {
      apiCagrilari.push(`messages:${id}`);
      const akis = t.sunucu.akis(id);
      // With 60 messages and no limit given, the newest 50 come back and hasMore is true; an empty
      // channel gives lastSeq 0.
      const limit = q.limit ?? 50;
      return {
        messages: akis.slice(-limit),
        hasMore: akis.length > limit,
        hasNewer: false,
        lastSeq: akis.at(-1)?.seq ?? 0,
      };
    },
    ...k.api,
  };
  const ayrilanlar: number[] = [];
  // Without this a failing read would be retried with delays, and a test would wait long for its
  // error state.
  const istemci = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Read from the store at each draw, so yeniden passes the channel as the engine now holds it.
  const kanal = () => t.motor.store.getState().kanallar.get(KANAL) as Channel;
  // Later spreads win: fields from k.props replace the defaults, and those given to yeniden
  // replace both. The latter hold for that one redraw only.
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
  // Lets the reads begun by the first render answer inside act, so their state updates are applied
  // before the test looks.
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
    // Redraws the same tree with the same query client, so data already read stays cached.
    yeniden: (ek = {}) => sonuc.rerender(ciz(ek)),
  };
}

/**
 * Declared below kur but read only when ciz runs, by which time the module has been fully
 * evaluated. One set of services serves every set-up in a test file.
 */
const DOSYA_HIZMETLERI = sahteDosyaHizmetleri();

export function okumalar(t: Awaited<ReturnType<typeof kur>>) {
  // The second argument of each markRead call, in call order; an empty list means nothing was
  // marked read.
  return t.sunucu.cagrilar.filter((c) => c.ad === "markRead").map((c) => c.args[1]);
}

/**
 * Moves the engine's clock, which the view shares through zaman and simdi, so timers of both fire.
 * Waiting inside act lets the work they start settle and be drawn.
 */
export async function ilerlet(t: Awaited<ReturnType<typeof kur>>, ms: number) {
  await act(async () => {
    t.saat.ilerlet(ms);
    await bekle();
  });
}

export type KanalOrtami = Awaited<ReturnType<typeof kur>>;

/** The message list is virtualised: gives every element a size so its rows are drawn. */
export function boyutlariVer() {
  for (const [ad, deger] of [
    ["offsetHeight", 600],
    ["offsetWidth", 400],
    ["clientHeight", 600],
    ["clientWidth", 400],
  ] as const) {
    // jsdom reports 0 for these sizes. The getters sit on the shared prototype and are not put
    // back, so they hold for later tests in the same environment; configurable lets a second call
    // define them again.
    Object.defineProperty(HTMLElement.prototype, ad, { configurable: true, get: () => deger });
  }
}
