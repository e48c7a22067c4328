/*
 * Renders the whole root view over a fake bridge and a recording fetch, and checks which screen
 * each session state leads to. The setup helper hands the view a factory around the real session
 * manager and returns what the fakes recorded, so tests read request paths, stored flags and
 * created managers. Later groups drive the view from outside, by writing to the session store
 * directly or by triggering update states on the bridge. The tree is unmounted after each test, so
 * each one sets up its own.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { ornekKullanici } from "../api/catalogue/testing/ornekler";
import { createSessionManager, type SessionDeps, type SessionManager } from "../api/session";
import { sorguAnahtarlari } from "../api/sorguAnahtarlari";
import { jsonYanit, kayitliFetch } from "../api/testing/kayitliFetch";
import { createFakeVorant, type FakeVorantSecenekleri } from "../bridge/testing/sahteVorant";
import { useOturumBaglami } from "../oturum/OturumContext";
import { Uygulama } from "./baslangic";

afterEach(cleanup);

const KULLANICI = ornekKullanici();
/**
 * The answer to a refresh call. Its refresh token differs from the stored "r1" the tests start
 * with.
 */
const CIFT = {
  accessToken: "erisim",
  expiresIn: 900,
  refreshToken: "yeni",
  sessionId: "9b2f3c4d-1e2f-4a5b-8c6d-7e8f9a0b1c2d",
};

/**
 * Either no connection at all, or a server whose /me answer the test chooses, for example a user
 * with twoFactorSetupRequired set.
 */
type Sunucu = "cevrimdisi" | { me: typeof KULLANICI };

/** A recording server: answers refresh and me, or fails every request like a dead network. */
function sahteSunucu(sunucu: Sunucu) {
  const istekler: string[] = [];
  const getir = kayitliFetch((istek) => {
    const yol = new URL(istek.url).pathname;
    // Recorded before the failure below, so an attempt on a dead network still counts. The retry
    // test needs this to see two refresh calls.
    istekler.push(yol);
    // fetch rejects with a TypeError when the network fails, so the session manager meets a lost
    // connection and not an HTTP error status.
    if (sunucu === "cevrimdisi") throw new TypeError("Failed to fetch");
    // Paths other than these two get a plain ok object, so a call the test does not care about
    // still succeeds.
    return jsonYanit(200, yol === "/auth/refresh" ? CIFT : yol === "/me" ? sunucu.me : { ok: true });
  });
  return { istekler, getir };
}

/**
 * The server is offline by default, so a test that needs a successful restore must pass a /me
 * answer.
 */
function kur(vorantAyar: FakeVorantSecenekleri, sunucu: Sunucu = "cevrimdisi") {
  const vorant = createFakeVorant(vorantAyar);
  const s = sahteSunucu(sunucu);
  const calisma = new Map<string, string>();
  const olusturulan: string[] = [];
  const oturumlar: SessionManager[] = [];
  // Replaces just fetch and the timeout; the base URL and the rest stay as the session provider
  // passed them. The spread comes first so that nothing in deps can override the fake fetch.
  const oturumOlustur = (deps: SessionDeps) => {
    olusturulan.push(deps.baseUrl);
    const oturum = createSessionManager({ ...deps, fetch: s.getir, timeoutMs: 1000 });
    oturumlar.push(oturum);
    return oturum;
  };
  // Passing a client makes the view wrap its screens in SorguKatmani. It is also returned, so a
  // test can seed and read the very cache the screens use.
  const sorgular = new QueryClient();
  render(
    <Uygulama
      vorant={vorant}
      sorgular={sorgular}
      oturumOlustur={oturumOlustur}
      signedOut={<SunucuDegistirici />}
      signedIn={<p>içeride</p>}
      ikiAdimKurulumu={<p>iki adım kur</p>}
      calisma={{ setItem: (a, d) => void calisma.set(a, d) }}
    />,
  );
  return { vorant, istekler: s.istekler, calisma, olusturulan, oturumlar, sorgular };
}

function SunucuDegistirici() {
  const { sunucuyuDegistir, yapilandirma } = useOturumBaglami();
  return (
    <div>
      <p>dışarıda {yapilandirma.serverUrl}</p>
      <button type="button" onClick={() => void sunucuyuDegistir("baska.example")}>
        değiştir
      </button>
      <button type="button" onClick={() => void sunucuyuDegistir(yapilandirma.serverUrl)}>
        aynısı
      </button>
    </div>
  );
}

describe("start-up and the root switch", () => {
  it("skips restoring on a server the person has not confirmed", async () => {
    // There is a stored token but no confirmed server. The token alone must not cause a request,
    // hence the empty list below.
    const { istekler } = kur({ refreshToken: "r1" }, { me: KULLANICI });
    expect(await screen.findByText("dışarıda https://sunucu.example")).toBeTruthy();
    expect(istekler).toEqual([]);
  });

  it("shows the loading view, then the signed-in screen after a restore", async () => {
    const { istekler } = kur({ sunucu: "https://chat.example", refreshToken: "r1" }, { me: KULLANICI });
    // Checked without waiting, right after the render. The restore needs answers from fetch first,
    // so the loading view is still up here.
    expect(screen.getByRole("status").textContent).toContain("Yükleniyor…");
    expect(await screen.findByText("içeride")).toBeTruthy();
    expect(istekler).toEqual(["/auth/refresh", "/me"]);
  });

  it("shows two-step setup when the user must set it up first", async () => {
    // The status is signedIn here as well; it is the flag on the user that makes the root choose
    // the setup screen over the signed-in one.
    kur(
      { sunucu: "https://chat.example", refreshToken: "r1" },
      { me: { ...KULLANICI, twoFactorSetupRequired: true } },
    );
    expect(await screen.findByText("iki adım kur")).toBeTruthy();
  });

  it("goes straight to sign-in on a confirmed server without a stored session", async () => {
    const { istekler } = kur({ sunucu: "https://chat.example" }, { me: KULLANICI });
    expect(await screen.findByText("dışarıda https://chat.example")).toBeTruthy();
    expect(istekler).toEqual([]);
  });

  it("offers retrying and changing the server when the server cannot be reached", async () => {
    // No server argument, so requests fail. The stored token still makes the manager try a
    // refresh, and that failure brings up the unreachable card.
    const { istekler, calisma, vorant } = kur({ sunucu: "https://chat.example", refreshToken: "r1" });
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Sunucuya ulaşılamıyor. Bağlantınızı kontrol edin.",
    );
    expect(screen.getByText("https://chat.example")).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    // One call comes from start-up and one from the button. The count has to be waited for,
    // because the click handler does not wait for the restore it starts.
    await waitFor(() => expect(istekler.filter((p) => p === "/auth/refresh")).toHaveLength(2));
    expect(await screen.findByRole("alert")).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "Kurumu değiştir" }));
    expect(await screen.findByText("dışarıda https://chat.example")).toBeTruthy();
    // The card sets this flag before it signs out. The sign-out must finish locally although the
    // server is down: the sign-in screen shows and the stored session is gone.
    expect(calisma.get("vorant:sunucu-secimi")).toBe("1");
    expect(vorant.saklama.gizli.has("oturum")).toBe(false);
  });

  it("makes a new session manager only when the server changes", async () => {
    const { olusturulan } = kur({ sunucu: "https://chat.example" }, { me: KULLANICI });
    await screen.findByText("dışarıda https://chat.example");
    await userEvent.click(screen.getByRole("button", { name: "aynısı" }));
    // Lets pending promises and state updates finish, so a manager wrongly made for the same
    // server would already be in the list.
    await act(async () => {});
    expect(olusturulan).toEqual(["https://chat.example"]);
    await userEvent.click(screen.getByRole("button", { name: "değiştir" }));
    expect(await screen.findByText("dışarıda https://baska.example")).toBeTruthy();
    expect(olusturulan).toEqual(["https://chat.example", "https://baska.example"]);
  });
});

describe("screen data of the signed-in person", () => {
  // Differs from the user's workspace by id. The same id serves below as another person's id,
  // since the cache owner is told by workspace id and person id together.
  const BASKA_KURUM = { ...KULLANICI.workspace, id: "5d0c8f0e-3b7a-4f43-9a51-2f6f0b8f7c11", slug: "baska" };

  // Each row gives a name, whether the cache must be emptied, and the change. A new name leaves
  // the "workspace/person" key as it was, so the data stays; a sign-out turns the key into null,
  // so it goes.
  it.each<[string, boolean, (o: SessionManager) => void]>([
    ["a sign-out", true, (o) => void o.logout()],
    [
      "another workspace signed in",
      true,
      (o) => o.store.setState({ me: { ...KULLANICI, workspace: BASKA_KURUM } }),
    ],
    ["another person signed in", true, (o) => o.store.setState({ me: { ...KULLANICI, id: BASKA_KURUM.id } })],
    ["the same person re-read", false, (o) => o.store.setState({ me: { ...KULLANICI, name: "Yeni Ad" } })],
  ])("after %s, the cache is cleared: %s", async (_ad, temizlenir, degistir) => {
    const { oturumlar, sorgular } = kur(
      { sunucu: "https://chat.example", refreshToken: "r1" },
      { me: KULLANICI },
    );
    await screen.findByText("içeride");
    // Seeded only after the signed-in screen shows, because SorguKatmani empties the cache when it
    // mounts and later clears only if somebody was signed in before the change.
    sorgular.setQueryData(sorguAnahtarlari.kurumlarim(KULLANICI.id), { workspaces: [] });
    const [oturum] = oturumlar;
    if (!oturum) throw new Error("no session manager");
    await act(async () => degistir(oturum));
    expect(sorgular.getQueryData(sorguAnahtarlari.kurumlarim(KULLANICI.id)) === undefined).toBe(temizlenir);
  });
});

describe("update banner", () => {
  it("offers a ready update, applies it, and stays away once dismissed", async () => {
    // No confirmed server or token is needed: the banner sits outside the session provider, so it
    // shows whatever the session does.
    const { vorant } = kur({
      surum: "1.0.0",
      guncellemeAkisi: { govde: { version: "1.1.0", url: "https://indir.example/t.apk" } },
    });
    await act(() => vorant.guncellemeDenetle());
    expect(screen.getByText("Tavrin 1.1.0 hazır.")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Yeniden başlat ve güncelle" }));
    expect(vorant.kayit.acilanSayfalar).toEqual(["https://indir.example/t.apk"]);
    await userEvent.click(screen.getByRole("button", { name: "Kapanışta kurulur" }));
    expect(screen.queryByText("Tavrin 1.1.0 hazır.")).toBeNull();
    // Dismissing holds beyond the version it was done for: after closing 1.1.0, a download of
    // 1.2.0 stays hidden too.
    act(() => vorant.tetikle.guncelleme({ tur: "indiriliyor", surum: "1.2.0", yuzde: 40 }));
    expect(screen.queryByText(/indiriliyor/)).toBeNull();
  });

  it.each([
    [{ tur: "indiriliyor", surum: "2.0", yuzde: 35 } as const, "Tavrin 2.0 indiriliyor… %35", []],
    [
      { tur: "indir", surum: "2.0", url: "https://indir.example/a" } as const,
      "Tavrin 2.0 çıktı. Yeni sürümü indirip Uygulamalar klasörüne sürükleyin.",
      ["Sonra", "İndir"],
    ],
  ])("shows %j", async (durum, metin, dugmeler) => {
    const { vorant } = kur({});
    act(() => vorant.tetikle.guncelleme(durum));
    const serit = screen.getByText(metin).closest(".guncelleme-seridi") as HTMLElement;
    // Button and link texts in page order. A running download must offer none, hence the empty
    // list in the first row.
    expect([...serit.querySelectorAll("button, a")].map((e) => e.textContent)).toEqual(dugmeler);
  });
});
