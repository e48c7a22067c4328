// Test fixture: the signed-in shell inside the real root, over the in-memory
// bridge, a session manager on a recording fetch, and a chat engine over the
// engine's fake server and socket. The channel view is a recording stand-in.

import { QueryClient } from "@tanstack/react-query";
import { act, cleanup, render, screen } from "@testing-library/react";
import { createContext, useContext } from "react";
import { afterEach } from "vitest";
import { createSessionManager, type SessionDeps, type SessionManager } from "../../api/session";
import { Uygulama } from "../../app/baslangic";
import { createFakeVorant, type FakeVorant } from "../../bridge/testing/sahteVorant";
import type { Konum, Vorant } from "../../bridge/types";
import { alan as sohbetAlani } from "../../chat/alan";
import { createSohbetMotoru, type SohbetMotoru } from "../../chat/engine";
import { calismaAlaniKaydi, SahteSoket, SahteSunucu } from "../../chat/engine/testing/sahteler";
import { type MetinBaglami, useMetinBaglami } from "../../chat/screens/metin";
import type { CurrentUser, MyWorkspace } from "../../contract/identity";
import { type KabukBaglami, useKabuk } from "../../gezinti/baglam";
import type { GelenKutusuDeposu, PanoDeposu } from "../../gezinti/depolar";
import type { KanalSayfasiProps } from "../../gezinti/kanalSayfasi";
import { bellekSaklama } from "../../lib/saklama";
import { kimlik } from "../../testing/kayitlar";
import type { Tuval } from "../rozetResmi";

/** The app's areas, imported up front so a test never waits for a chunk. */
const sohbetHazir = () => sohbetAlani.onYukle?.() ?? Promise.resolve();
const ALANLAR = {
  sohbet: async () => {
    // The area is handed over once its load hook has finished, or at once when it has none.
    await sohbetHazir();
    return sohbetAlani;
  },
};

import { SignedInShell } from "../SignedInShell";

// Registered on import, so it runs after each test of a file that uses this fixture. The theme
// attributes sit on the document element, outside the rendered tree, so `cleanup` does not remove
// them.
afterEach(() => {
  cleanup();
  document.documentElement.removeAttribute("data-tema");
  document.documentElement.removeAttribute("style");
});

export const SUNUCU_ADRESI = "https://chat.ornek.com";
export const BEN = kimlik(100);

/**
 * `ek` is spread last and replaces whole fields: an override of `workspace` has to bring its id,
 * name and slug together.
 */
export function benKaydi(ek: Partial<CurrentUser> = {}): CurrentUser {
  return {
    id: BEN,
    email: "ayse@atlas.example",
    name: "Ayşe Yılmaz",
    title: "",
    avatarUrl: null,
    role: "member",
    workspace: { id: kimlik(7000), name: "Atlas Teknoloji", slug: "atlas" },
    platformAdmin: false,
    twoFactorEnabled: true,
    twoFactorSetupRequired: false,
    ...ek,
  };
}

/**
 * The token pair answered to a refresh and, with the user added, to a successful workspace switch.
 */
const CIFT = { accessToken: "erisim", expiresIn: 900, refreshToken: "yeni", sessionId: kimlik(8000) };

export interface KurulumSecenekleri {
  ben?: Partial<CurrentUser>;
  /** Makes the fake chat server's contents before the shell starts. */
  hazirla?: (sunucu: SahteSunucu) => void;
  /**
   * Left out, the prop is not passed at all and the shell decides for itself.
   */
  genis?: boolean;
  kurumlar?: MyWorkspace[];
  /** The answer of a workspace switch: a failure when "hata". */
  kurumDegisimi?: "hata" | "tamam";
  /**
   * The starting contents of the storage the shell gets as `yerel`.
   */
  yerel?: Record<string, string>;
  /** The board store; without it the shell runs with none. */
  panoOlustur?: (motor: SohbetMotoru) => PanoDeposu & { durdur?: () => void };
  gelenKutusuOlustur?: (motor: SohbetMotoru) => GelenKutusuDeposu & { durdur?: () => void };
  /** Whether the chat server holds its answers until released. */
  ertele?: boolean;
  /** A push token the bridge hands back at once; without it the bridge offers no push. */
  pushBelirteci?: string;
}

/** The props the shell gave the channel view, and the rendering context it saw. */
export interface KanalKaydi {
  /**
   * Null until the channel view has rendered once; afterwards the values of its latest render.
   */
  son: KanalSayfasiProps | null;
  baglam: MetinBaglami | null;
  kabuk: KabukBaglami | null;
  cizimler: number;
}

const KanalKaydiContext = createContext<KanalKaydi | null>(null);

/** The channel view stand-in: records what the shell gave it. */
function KayitliKanal(p: KanalSayfasiProps) {
  // The record is a plain object changed during render, so writing to it causes no further render.
  // The provider in `kabuguKur` has to be above this component, as the context's default is null.
  const kayit = useContext(KanalKaydiContext)!;
  kayit.son = p;
  kayit.baglam = useMetinBaglami();
  kayit.kabuk = useKabuk();
  kayit.cizimler++;
  return (
    <section aria-label="kanal görünümü">
      <h1>{p.ad}</h1>
      <p data-testid="odak">{p.odak?.mesajId ?? ""}</p>
    </section>
  );
}

/**
 * Builds the fakes, renders the app on them and resolves once the sidebar is there and the first
 * hand-overs have settled. Calls pass through wrappers that write into `kayit`, `kanal` or
 * `motorlar`, and the returned object gives tests those records together with the fakes they can
 * drive.
 */
export async function kabuguKur(s: KurulumSecenekleri = {}) {
  const sahte: FakeVorant = createFakeVorant({ sunucu: SUNUCU_ADRESI, refreshToken: "r1" });
  const kayit = {
    rozet: [] as Array<[number, string | null | undefined]>,
    aktif: [] as Array<string | null>,
    teslim: [] as Konum[],
    gitDinleyici: 0,
    istekler: [] as string[],
    kalpAtisi: [] as number[],
    kalpDurdu: 0,
    yenidenYukle: 0,
    olaylar: [] as string[],
  };
  // Starts from the fake bridge and replaces the calls to be watched. Tests get `sahte` itself
  // back, so what they trigger there reaches the shell through the listeners forwarded below.
  const vorant: Vorant = {
    ...sahte,
    rozet: (sayi, resim) => void kayit.rozet.push([sayi, resim]),
    aktifKanal: (id) => {
      kayit.aktif.push(id);
      sahte.aktifKanal(id);
    },
    // The token is handed over before the promise resolves to true; without one the answer is
    // false and the callback is not called.
    pushBaslat: async (d) => {
      if (s.pushBelirteci === undefined) return false;
      d(s.pushBelirteci);
      return true;
    },
    gitDinle: (d) => {
      // Counts the listeners now attached: up on registering, down on release, so 0 after the
      // shell goes means that none was left behind.
      kayit.gitDinleyici++;
      const kaldir = sahte.gitDinle((k) => {
        kayit.teslim.push(k);
        d(k);
      });
      return () => {
        kayit.gitDinleyici--;
        kaldir();
      };
    },
  };
  const ben = benKaydi(s.ben);
  const kurumlar = s.kurumlar ?? [];
  // Answers by path alone. A path not listed below gets status 200 with `{ ok: true }`, so a test
  // that cares about a request should look in `kayit.istekler`, where it appears as, for example,
  // "GET /me".
  const getir = async (girdi: RequestInfo | URL, ayar?: RequestInit) => {
    const url = new URL(String(girdi instanceof Request ? girdi.url : girdi));
    kayit.istekler.push(`${ayar?.method ?? "GET"} ${url.pathname}`);
    let govde: unknown = { ok: true };
    let durum = 200;
    if (url.pathname === "/auth/refresh") govde = CIFT;
    else if (url.pathname === "/me") govde = ben;
    else if (url.pathname === "/me/workspaces") govde = { workspaces: kurumlar };
    else if (url.pathname === "/workspace/logo")
      govde = { url: "https://cdn.ornek.com/logo.png", expiresAt: "2026-01-05T11:00:00.000Z" };
    else if (url.pathname === "/auth/switch") {
      // The failure is a 500 with an error body; success returns the same person in a workspace
      // whose slug is "kuzey".
      if (s.kurumDegisimi === "hata") {
        durum = 500;
        govde = { code: "internal", message: "patladı" };
      } else govde = { ...CIFT, user: { ...ben, workspace: { ...ben.workspace, slug: "kuzey" } } };
    }
    return new Response(JSON.stringify(govde), {
      status: durum,
      headers: { "content-type": "application/json" },
    });
  };
  // Stays null until the app calls the factory during render, which is why the `oturum` accessor
  // is a function.
  let oturum: SessionManager | null = null;
  const oturumOlustur = (deps: SessionDeps) => {
    const yeni = createSessionManager({ ...deps, fetch: getir as typeof fetch, timeoutMs: 1000 });
    oturum = {
      ...yeni,
      // No timer is started: the requested interval is recorded, and stopping raises a counter.
      startHeartbeat: (ms: number) => {
        kayit.kalpAtisi.push(ms);
        return () => void kayit.kalpDurdu++;
      },
    };
    return oturum;
  };

  const sunucu = new SahteSunucu(BEN);
  // The slug is the same as in `benKaydi`, so the chat server and the session name one workspace.
  sunucu.calismaAlaniKaydi = { ...calismaAlaniKaydi("Atlas Teknoloji"), slug: "atlas" };
  sunucu.ertele = s.ertele ?? false;
  // Runs after the defaults above, so a test can override them, and before the server is wired to
  // the socket.
  s.hazirla?.(sunucu);
  const soket = new SahteSoket();
  sunucu.yayinla = (olay, veri) => {
    // Events published while the socket is disconnected are dropped. The clone keeps the client
    // from sharing objects with the server, where a change on one side would show on the other.
    if (soket.connected) soket.olay(olay, structuredClone(veri));
  };
  const motorlar: SohbetMotoru[] = [];
  const motorOlustur: typeof createSohbetMotoru = (o) => {
    kayit.olaylar.push("motor");
    // The fakes come after the spread, so they win over whatever API and socket the shell passes.
    const motor = createSohbetMotoru({ ...o, api: sunucu, soketOlustur: soket.fabrika });
    const durdur = motor.durdur;
    const izlenen = {
      ...motor,
      durdur: () => {
        // Logged before the real stop, in the same list as "motor", so a test can check that one
        // engine stopped before the next was made.
        kayit.olaylar.push("motor durdu");
        durdur();
      },
    };
    motorlar.push(izlenen);
    return izlenen;
  };

  const kanal: KanalKaydi = { son: null, baglam: null, kabuk: null, cizimler: 0 };

  // Draws nothing but provides a context, so a total above 0 gives this fixed URL as the badge
  // image.
  const tuval: Tuval = {
    width: 0,
    height: 0,
    getContext: () => ({
      fillStyle: "",
      font: "",
      textAlign: "start",
      textBaseline: "alphabetic",
      beginPath() {},
      arc() {},
      fill() {},
      fillText() {},
    }),
    toDataURL: () => "data:image/png;base64,rozet",
  };

  const yerel = bellekSaklama(s.yerel);
  // Queries are not retried, so a failing answer shows at once. The board store is passed as an
  // explicit null when not given, while the inbox factory is left out, leaving the shell its own
  // default.
  render(
    <KanalKaydiContext.Provider value={kanal}>
      <Uygulama
        vorant={vorant}
        sorgular={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
        oturumOlustur={oturumOlustur}
        signedOut={<p>çıkış ekranı</p>}
        signedIn={
          <SignedInShell
            motorOlustur={motorOlustur}
            panoOlustur={s.panoOlustur ?? null}
            {...(s.gelenKutusuOlustur ? { gelenKutusuOlustur: s.gelenKutusuOlustur } : {})}
            yerel={yerel}
            yenidenYukle={() => void kayit.yenidenYukle++}
            calisma={bellekSaklama()}
            tuvalOlustur={() => tuval}
            {...(s.genis !== undefined ? { genis: s.genis } : {})}
            KanalSayfasi={KayitliKanal}
            alanYukleyicileri={ALANLAR}
          />
        }
      />
    </KanalKaydiContext.Provider>,
  );
  await screen.findByRole("navigation", { name: "Kenar çubuğu" });
  // The areas are already in memory here: let their hand-over settle before the test acts.
  await act(async () => {
    await sohbetHazir();
    // Each zero timeout lets the waiting promise callbacks run and React apply their updates;
    // several rounds are needed where one answer sets off the next.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  return {
    vorant: sahte,
    kayit,
    sunucu,
    soket,
    yerel,
    kanal,
    // The shell may create more than one engine, for instance after a restart; this is the latest.
    motor: () => motorlar[motorlar.length - 1]!,
    oturum: () => oturum!,
    /** Lets pending answers and effects settle. */
    async bekle() {
      await act(async () => {
        for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

export type KabukTesti = Awaited<ReturnType<typeof kabuguKur>>;

/** Opens the person's account entry of the sidebar footer where the phone folds it; returns the sidebar. */
export function hesabiAc(): HTMLElement {
  const kenar = screen.getByRole("navigation", { name: "Kenar çubuğu" });
  const kisi = kenar.querySelector<HTMLElement>(".altbilgi-kisi");
  // The click happens just when the entry says it is folded. An entry already open, or one without
  // the attribute, is left alone, so a second call does not fold it again.
  if (kisi?.getAttribute("aria-expanded") === "false") act(() => kisi.click());
  return kenar;
}
