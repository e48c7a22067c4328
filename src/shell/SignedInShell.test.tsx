/*
 * Mounts the signed-in shell through kabuguKur on a fake server, socket and desktop bridge, then
 * checks it from outside: by roles and visible names, and by what the environment recorded. The
 * hazirla callbacks fill the server before the shell starts, and factories passed in replace the
 * board and inbox stores where a test needs them. Tests act through clicks, socket events or the
 * context handed to the channel view, then read t.kayit, which collects requests, starts, stops
 * and reloads. Where a count must stay unchanged, the test waits first, so that a late request
 * would still be seen.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiError } from "../api/apiError";
import { createPanoDeposu } from "../boards/store";
import { is, sahteApi as sahtePanoApi } from "../boards/store/testing/sahteler";
import type { SohbetMotoru } from "../chat/engine";
import { calismaAlaniKaydi, type SahteSunucu } from "../chat/engine/testing/sahteler";
import { createGelenKutusu } from "../chat/gelen";
import { sahteApi } from "../chat/gelen/testing/sahteGelenKutusu";
import { kimlik, projeKaydi } from "../testing/kayitlar";
import { hesabiAc, kabuguKur, SUNUCU_ADRESI } from "./testing/kabukOrtami";

const GENEL = kimlik(1);
const ARGE = kimlik(2);

/**
 * The arge channel names project 301, and the default project of panoFabrikasi names ARGE as its
 * channel, so the two fixtures refer to each other. Change one id and the area no longer joins up.
 */
function ikiKanal(s: SahteSunucu) {
  s.kanalEkle(GENEL, { name: "genel", isDefault: true });
  s.kanalEkle(ARGE, { name: "arge", projectId: kimlik(301) });
}

/**
 * A function rather than a value, so each use finds the navigation element that is mounted at that
 * moment.
 */
const kenar = () => screen.getByRole("navigation", { name: "Kenar çubuğu" });
/**
 * Counts exact matches of method and path, so "GET /me" does not also count "GET /me/workspaces".
 */
const istekSayisi = (istekler: string[], istek: string) => istekler.filter((i) => i === istek).length;

/**
 * Sends the back event the shell listens for and tells whether something took it. A handler
 * answers by preventing the default, which shows in defaultPrevented only because the event is
 * cancelable. The act wrapper applies the resulting state changes before the caller looks at the
 * screen.
 */
function geriTusu(): boolean {
  const olay = new Event("vorant-geri", { cancelable: true });
  act(() => {
    window.dispatchEvent(olay);
  });
  return olay.defaultPrevented;
}

/** A board store holding the given projects, recording its creation and stop. */
function panoFabrikasi(
  olaylar: string[],
  projeler = [projeKaydi(kimlik(301), { key: "ARG", channelId: ARGE })],
) {
  // The returned function is what the shell calls, so "pano" is logged when the store is made, not
  // when the test prepares the factory.
  return (motor: SohbetMotoru) => {
    olaylar.push("pano");
    const depo = createPanoDeposu({ api: sahtePanoApi().api, soket: motor.soket });
    // Projects are put straight into the store, keyed by id as a Map.
    depo.store.setState({ projeler: new Map(projeler.map((p) => [p.id, p])) });
    return {
      ...depo,
      // Knows a single issue key. Anything else, such as ARG-8, rejects, which is how the tests
      // reach the case of a link that leads nowhere.
      anahtarlaBul: async (anahtar: string) => {
        if (anahtar !== "ARG-7") throw new Error("yok");
        return { ...is(7), id: kimlik(777) };
      },
      // Replaces the real stop from the spread above: it records the call and does nothing else.
      durdur: () => void olaylar.push("pano durdu"),
    };
  };
}

describe("the signed-in state", () => {
  // Covers one full life of the shell, from sign-in to sign-out.
  it("starts the heartbeat and the stores in order, and stops them in reverse on sign-out", async () => {
    const olaylar: string[] = [];
    const t = await kabuguKur({
      hazirla: ikiKanal,
      panoOlustur: panoFabrikasi(olaylar),
      gelenKutusuOlustur: (motor) => {
        olaylar.push("gelen");
        const kutu = createGelenKutusu({ api: sahteApi().api, soket: motor.soket });
        // Set before the shell sees the store, so the badge reads 3 from the first render on.
        kutu.store.setState({ unread: 3 });
        return { ...kutu, durdur: () => void olaylar.push("gelen durdu") };
      },
    });
    // Puts the engine's entries from the environment's log before those of the two factories,
    // which write to a list of their own.
    const hepsi = () => [...t.kayit.olaylar.filter((o) => o.startsWith("motor")), ...olaylar];
    expect(t.kayit.kalpAtisi).toEqual([30_000]);
    expect(hepsi()).toEqual(["motor", "pano", "gelen"]);
    // The inbox count is the inbox entry's badge; boards bring "Görevlerim".
    expect(within(kenar()).getByRole("button", { name: "Gelen kutusu, 3 okunmamış" })).toBeTruthy();
    expect(within(kenar()).getByRole("button", { name: "Görevlerim" })).toBeTruthy();

    // The navigation listener is attached some time after the first render. Waiting for it here
    // gives the later check for 0 a meaning, as it would also hold if nothing had ever listened.
    await waitFor(() => expect(t.kayit.gitDinleyici).toBe(1));
    // Both logs are emptied in place, so the checks below see the stops alone.
    t.kayit.olaylar.length = 0;
    olaylar.length = 0;
    hesabiAc();
    await userEvent.click(within(kenar()).getByRole("button", { name: "Çıkış yap" }));
    expect(await screen.findByText("çıkış ekranı")).toBeTruthy();
    expect(olaylar).toEqual(["gelen durdu", "pano durdu"]);
    expect(t.kayit.olaylar).toEqual(["motor durdu"]);
    expect(t.kayit.kalpDurdu).toBe(1);
    expect(istekSayisi(t.kayit.istekler, "POST /auth/logout")).toBe(1);
    // Nothing of the shell keeps listening for navigation, and no channel counts as on screen.
    expect(t.kayit.gitDinleyici).toBe(0);
    // The last channel reported as active is none.
    expect(t.kayit.aktif.at(-1)).toBeNull();
  });

  it("offers to try again when the chat could not be loaded, making the stores anew", async () => {
    const t = await kabuguKur({
      genis: true,
      hazirla: (s) => {
        ikiKanal(s);
        // The channel request fails one time with a network error, so the same request succeeds
        // when the button is pressed.
        s.hatalar.set("channels", { hata: new ApiError("Sunucuya ulaşılamadı", 0, "network"), birKez: true });
      },
    });
    const uyari = await screen.findByRole("alert");
    expect(uyari.textContent).toBe("Kanallar yüklenemedi. Bağlantınızı kontrol edip yeniden deneyin.");
    // Just the engine has been made so far, and it has not been stopped while the error is on
    // screen.
    expect(t.kayit.olaylar).toEqual(["motor"]);
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    expect(await screen.findByRole("heading", { name: "genel" })).toBeTruthy();
    // The failed engine is stopped before its successor is made. Two heartbeats started and one
    // stopped leave exactly one running.
    expect(t.kayit.olaylar).toEqual(["motor", "motor durdu", "motor"]);
    expect(t.kayit.kalpAtisi).toEqual([30_000, 30_000]);
    expect(t.kayit.kalpDurdu).toBe(1);
  });

  // The factory is passed in all the same, so an empty log proves that the shell chose not to call
  // it for this role.
  it("makes no board store for a guest", async () => {
    const olaylar: string[] = [];
    await kabuguKur({ ben: { role: "guest" }, hazirla: ikiKanal, panoOlustur: panoFabrikasi(olaylar) });
    expect(olaylar).toEqual([]);
    expect(within(kenar()).queryByText("Görevlerim")).toBeNull();
  });

  it("re-reads the person when the app comes back to the foreground, not at every report", async () => {
    const t = await kabuguKur({ hazirla: ikiKanal });
    // Starting up may read the person too, so the count is taken as a baseline instead of assuming
    // a number.
    const once = istekSayisi(t.kayit.istekler, "GET /me");
    // A report of being in front without having been away is no return, so it must cause no read.
    // Going false and then true is one, and adds exactly one request.
    act(() => t.vorant.tetikle.pencere(true));
    await t.bekle();
    expect(istekSayisi(t.kayit.istekler, "GET /me")).toBe(once);
    act(() => t.vorant.tetikle.pencere(false));
    act(() => t.vorant.tetikle.pencere(true));
    await t.bekle();
    expect(istekSayisi(t.kayit.istekler, "GET /me")).toBe(once + 1);
  });

  // The stored "0" for the sound setting must come out as a silent notice, the true at the end of
  // each expected row.
  it("shows notices through the bridge with their location and the sound setting", async () => {
    const t = await kabuguKur({ hazirla: ikiKanal, yerel: { "vorant.bildirimSesi": "0" } });
    await t.bekle();
    // The socket has to be connected before the server's events are sent.
    act(() => t.soket.sunucuBaglan());
    const notice = {
      channelId: ARGE,
      messageId: kimlik(900),
      parentId: kimlik(901),
      title: "Can",
      body: "Merhaba",
      reason: "mention",
    };
    act(() => t.soket.olay("notify", notice));
    // The same notice outside a thread: with a null parentId the expected location names no
    // parent, and the channel and message alone lead to it.
    act(() => t.soket.olay("notify", { ...notice, parentId: null, messageId: kimlik(902) }));
    await t.bekle();
    expect(t.vorant.kayit.bildirimler.map((b) => [b.baslik, b.govde, b.ekVeri.konum, b.sessiz])).toEqual([
      ["Can", "Merhaba", { channelId: ARGE, messageId: kimlik(900), parentId: kimlik(901) }, true],
      ["Can", "Merhaba", { channelId: ARGE, messageId: kimlik(902) }, true],
    ]);
  });

  it("remembers the workspace of this server, applies its accent and registers the push token", async () => {
    const t = await kabuguKur({
      pushBelirteci: "cihaz-belirteci-0123456789",
      hazirla: (s) => {
        ikiKanal(s);
        // The colour is given in upper case and expected in lower case, which shows that it is
        // normalised before it is set as a style property.
        s.calismaAlaniKaydi = { ...calismaAlaniKaydi("Atlas"), slug: "atlas", accentColor: "#2E7D32" };
      },
    });
    await waitFor(() =>
      expect(document.documentElement.style.getPropertyValue("--kurum-vurgu")).toBe("#2e7d32"),
    );
    // The server's address is part of the key, so workspaces remembered for different servers
    // don't overwrite each other.
    expect(t.yerel.icerik.get(`vorant:kurum:${SUNUCU_ADRESI}`)).toBe("atlas");
    await waitFor(() => expect(istekSayisi(t.kayit.istekler, "PUT /me/push-device")).toBe(1));
  });

  // Columns are the workspace's rule, the person's role, whether two-step sign-in is on, and the
  // expected reloads. The "admins" rule reaches an admin but not a member, having it switched on
  // satisfies even "all", and "none" asks nothing of an owner.
  it.each([
    ["all", "member", false, 1],
    ["admins", "admin", false, 1],
    ["admins", "member", false, 0],
    ["all", "owner", true, 0],
    ["none", "owner", false, 0],
  ] as const)(
    "with two-step %s, a %s (enabled %s) reloads the app %i times",
    async (kural, role, acik, kez) => {
      const t = await kabuguKur({
        ben: { role, twoFactorEnabled: acik },
        hazirla: (s) => {
          ikiKanal(s);
          s.calismaAlaniKaydi = { ...calismaAlaniKaydi("Atlas"), requireTwoFactor: kural };
        },
      });
      // Waits before counting, as the rows expecting 0 would otherwise pass before the shell had a
      // chance to reload.
      await t.bekle();
      expect(t.kayit.yenidenYukle).toBe(kez);
    },
  );
});

describe("the sidebar footer and header", () => {
  it("switches the theme, stores the choice and says what the next press does", async () => {
    // The theme lives on the document element, which outlasts a single test, so the starting point
    // is set by hand.
    document.documentElement.dataset.tema = "acik";
    const t = await kabuguKur({ hazirla: ikiKanal });
    hesabiAc();
    // The button is named after the theme it leads to: in the light theme it reads "Koyu tema",
    // and after the press "Açık tema".
    await userEvent.click(within(kenar()).getByRole("button", { name: "Koyu tema" }));
    expect(document.documentElement.dataset.tema).toBe("koyu");
    expect(t.yerel.icerik.get("vorant.tema")).toBe("koyu");
    await userEvent.click(within(kenar()).getByRole("button", { name: "Açık tema" }));
    expect(document.documentElement.dataset.tema).toBe("acik");
  });

  // Without a version the header shows "AT", the initials of "Atlas Teknoloji"; with "v3" it shows
  // the image and the initials are gone. Both are checked in each row, so the two can't appear
  // together.
  it.each([
    [null, null, "AT"],
    ["v3", "https://cdn.ornek.com/logo.png", null],
  ])("shows the workspace logo only when it has one (version %s)", async (logoVersion, resim, harfler) => {
    await kabuguKur({
      hazirla: (s) => {
        ikiKanal(s);
        s.calismaAlaniKaydi = {
          ...calismaAlaniKaydi("Atlas Teknoloji"),
          logoVersion,
          hasLogo: logoVersion !== null,
        };
      },
    });
    const baslik = kenar().querySelector("header")!;
    // The image arrives through a request, so the address is polled for. In the row without a logo
    // the expected null matches straight away.
    await waitFor(() => expect(baslik.querySelector("img")?.getAttribute("src") ?? null).toBe(resim));
    if (resim) expect(within(baslik).getByRole("img", { name: "Atlas Teknoloji logosu" })).toBeTruthy();
    expect(baslik.querySelector(".kurum-logo-harf")?.textContent ?? null).toBe(harfler);
  });

  // The first entry is the workspace the person is signed in to, so the menu is expected to list
  // the second alone.
  const kurumlar = [
    { id: kimlik(7000), slug: "atlas", name: "Atlas Teknoloji", role: "member" as const },
    { id: kimlik(7001), slug: "kuzey", name: "Kuzey Danışmanlık", role: "member" as const },
  ];

  it("lists the other workspaces and reloads after switching", async () => {
    const t = await kabuguKur({ hazirla: ikiKanal, kurumlar });
    // The switcher draws nothing until the workspace list has loaded, hence the waiting query.
    const dugme = await within(kenar()).findByRole("button", { name: "Kurum değiştir ▾" });
    await userEvent.click(dugme);
    expect(dugme.getAttribute("aria-expanded")).toBe("true");
    // The menu closes when the pointer leaves it.
    fireEvent.pointerLeave(dugme.parentElement!, { pointerType: "mouse" });
    expect(within(kenar()).queryByRole("list", { name: "Kurumlarınız" })).toBeNull();
    // A finger lifted is no pointer leaving; a press elsewhere closes the menu.
    await userEvent.click(dugme);
    fireEvent.pointerLeave(dugme.parentElement!, { pointerType: "touch" });
    expect(within(kenar()).getByRole("list", { name: "Kurumlarınız" })).toBeTruthy();
    fireEvent.pointerDown(document.body);
    expect(within(kenar()).queryByRole("list", { name: "Kurumlarınız" })).toBeNull();
    await userEvent.click(dugme);
    const menu = within(kenar()).getByRole("list", { name: "Kurumlarınız" });
    // Name and slug sit in two neighbouring spans with no space between them, so their text runs
    // together.
    expect(
      within(menu)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Kuzey Danışmanlıkkuzey"]);
    await userEvent.click(within(menu).getByRole("button"));
    // The reload follows a successful switch, so seeing it once also means that the request was
    // answered.
    await waitFor(() => expect(t.kayit.yenidenYukle).toBe(1));
    expect(istekSayisi(t.kayit.istekler, "POST /auth/switch")).toBe(1);
  });

  it("keeps the session and says so when the switch fails", async () => {
    // The environment is told to let the switch request fail.
    const t = await kabuguKur({ hazirla: ikiKanal, kurumlar, kurumDegisimi: "hata" });
    await userEvent.click(await within(kenar()).findByRole("button", { name: "Kurum değiştir ▾" }));
    await userEvent.click(within(kenar()).getByRole("button", { name: /Kuzey/ }));
    expect((await within(kenar()).findByRole("alert")).textContent).toBe("Sunucu hatası oluştu.");
    // A reload here would wipe the message and the open menu, so none may happen, and the person
    // stays signed in.
    expect(t.kayit.yenidenYukle).toBe(0);
    expect(t.oturum().store.getState().status).toBe("signedIn");
  });

  it("offers no switch when the person has no other workspace", async () => {
    const t = await kabuguKur({ hazirla: ikiKanal, kurumlar: kurumlar.slice(0, 1) });
    // The button is missing while the list loads, too. Waiting for the request and then for its
    // effects makes sure its absence comes from the answer.
    await waitFor(() => expect(istekSayisi(t.kayit.istekler, "GET /me/workspaces")).toBe(1));
    await t.bekle();
    expect(within(kenar()).queryByRole("button", { name: /Kurum değiştir/ })).toBeNull();
  });
});

describe("with a board store", () => {
  it("shows areas with their projects, a project not joined dimmed, opening its board", async () => {
    const olaylar: string[] = [];
    // Project 301 belongs to the joined channel ARGE and is private. Project 302 names a channel
    // the fake server never got, so its area counts as not joined.
    const projeler = [
      projeKaydi(kimlik(301), { key: "ARG", name: "Ar-Ge", channelId: ARGE, visibility: "private" }),
      projeKaydi(kimlik(302), { key: "DIS", name: "Dış Proje", channelId: kimlik(99) }),
    ];
    await kabuguKur({ genis: true, hazirla: ikiKanal, panoOlustur: panoFabrikasi(olaylar, projeler) });
    const alanlar = within(kenar()).getByRole("region", { name: "Alanlar" });
    // The accessible name is put together from the area's name, the project key and, for a private
    // project, the note saying so.
    await waitFor(() =>
      expect(within(alanlar).getByRole("button", { name: "Ar-Ge, ARG, Özel proje" })).toBeTruthy(),
    );
    const dis = within(alanlar).getByRole("button", { name: "Dış Proje, DIS" });
    expect(dis.className).toContain("girdi-soluk");

    // With no joined channel to open, the click goes to the project's board, whose name becomes
    // the heading, and the row is marked as current.
    await userEvent.click(dis);
    expect(screen.getByRole("main").querySelector("h1")?.textContent).toBe("Dış Proje");
    expect(dis.getAttribute("aria-current")).toBe("page");

    // The area with a joined channel opens the channel.
    await userEvent.click(within(alanlar).getByRole("button", { name: "Ar-Ge, ARG, Özel proje" }));
    expect(screen.getByRole("heading", { name: "arge" })).toBeTruthy();
  });

  // Runs without the genis option, so the sidebar and the channel are separate steps for the back
  // button; the presses below count on that.
  it("opens an issue from its link, and the back button closes only that issue", async () => {
    const olaylar: string[] = [];
    const t = await kabuguKur({ hazirla: ikiKanal, panoOlustur: panoFabrikasi(olaylar) });
    await userEvent.click(within(kenar()).getByRole("button", { name: "genel" }));
    const baglam = t.kanal.baglam!;
    // The channel view learns the known project keys from the board store, here just ARG.
    expect(baglam.isAnahtarlari).toEqual(new Set(["ARG"]));
    expect(baglam.isOlustur).toBeDefined();

    // Opening the link looks the key up asynchronously, so the act callback is async and a wait
    // follows before the dialog is expected.
    await act(async () => baglam.ac("vorantchat://is/ARG-7"));
    await t.bekle();
    expect(screen.getByRole("dialog", { name: "İş" })).toBeTruthy();
    // First press: the issue; second: the sidebar; third: nothing left.
    expect(geriTusu()).toBe(true);
    expect(screen.getByRole("heading", { name: "genel" })).toBeTruthy();
    expect(geriTusu()).toBe(true);
    expect(geriTusu()).toBe(false);

    // An unknown key opens nothing, so the back button has nothing to close.
    await userEvent.click(within(kenar()).getByRole("button", { name: "genel" }));
    await act(async () => t.kanal.baglam!.ac("vorantchat://is/ARG-8"));
    await t.bekle();
    // With no issue open, this press closes the channel itself, which is why the main area is gone
    // afterwards. Had the failed lookup left something open, the channel would still be there.
    expect(geriTusu()).toBe(true);
    expect(screen.queryByRole("main")).toBeNull();
  });

  it("adds a board from a channel by opening the project dialog for it", async () => {
    const olaylar: string[] = [];
    const t = await kabuguKur({ genis: true, hazirla: ikiKanal, panoOlustur: panoFabrikasi(olaylar) });
    await screen.findByRole("heading", { name: "genel" });
    // Calls the function the shell handed to the channel view, in place of pressing something
    // inside that view.
    act(() => t.kanal.son?.panoEkle?.());
    expect(screen.getByRole("dialog", { name: "Yeni proje" })).toBeTruthy();
    expect(geriTusu()).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Asking for a tab of an area by project id leads to that project's board, recognised by its
    // name in the heading.
    act(() => t.kanal.son?.alanSekmesiAc(kimlik(301), "raporlar"));
    expect(screen.getByRole("main").querySelector("h1")?.textContent).toBe(projeKaydi(kimlik(301)).name);
  });

  it("prefills a new issue from a message with the board's project when a board is shown", async () => {
    const olaylar: string[] = [];
    const t = await kabuguKur({ genis: true, hazirla: ikiKanal, panoOlustur: panoFabrikasi(olaylar) });
    await screen.findByRole("heading", { name: "genel" });
    // The title is taken from the first line with its markup removed, so "# Giriş *hatası*"
    // becomes "Giriş hatası". The description keeps the whole body untouched, and the message id
    // is carried along as the source.
    act(() => t.kanal.baglam?.isOlustur?.({ id: kimlik(900), body: "# Giriş *hatası*\nayrıntı" }));
    expect(screen.getByRole("dialog", { name: "Yeni iş" })).toBeTruthy();
    // A channel is on screen and not a board, so no project is filled in.
    expect(t.kanal.kabuk?.kabuk.store.getState().isOlusturma).toEqual({
      projeId: null,
      taslak: {
        title: "Giriş hatası",
        description: "# Giriş *hatası*\nayrıntı",
        sourceMessageId: kimlik(900),
      },
    });
  });
});

describe("opening a channel from elsewhere", () => {
  it("opens a held channel at once, joins an unknown one first, and ignores a failed join", async () => {
    const t = await kabuguKur({ genis: true, hazirla: ikiKanal });
    await screen.findByRole("heading", { name: "genel" });
    // Taken once for the first jump. The later calls read it from t.kanal.kabuk again, to use the
    // context of the latest render.
    const { sohbeteGit } = t.kanal.kabuk!;

    await act(async () => sohbeteGit(ARGE));
    expect(screen.getByRole("heading", { name: "arge" })).toBeTruthy();
    // ARGE was loaded at the start, so no join request is needed.
    expect(t.sunucu.cagriSayisi("joinChannel")).toBe(0);

    // Added after the shell has loaded, so the shell doesn't hold it yet and has to join before it
    // can open it.
    const yeni = t.sunucu.kanalEkle(kimlik(50), { name: "yeni-kanal" });
    await act(async () => t.kanal.kabuk!.sohbeteGit(yeni));
    await t.bekle();
    expect(screen.getByRole("heading", { name: "yeni-kanal" })).toBeTruthy();
    expect(t.sunucu.cagriSayisi("joinChannel")).toBe(1);

    // This id was never added to the server, so joining fails. The channel opened before stays on
    // screen.
    await act(async () => t.kanal.kabuk!.sohbeteGit(kimlik(51)));
    await t.bekle();
    expect(screen.getByRole("heading", { name: "yeni-kanal" })).toBeTruthy();
  });
});
