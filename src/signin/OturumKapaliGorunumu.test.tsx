/*
 * Runs the whole signed-out screen against a fake environment and checks it by Turkish headings,
 * labels and alerts. A test passes its starting state to ekraniKur (stored server, session flags,
 * remembered slug, workspace cards), acts as a user would, then reads the screen, the fake storage
 * and the recorded calls. Answers given through hazirla are in place for the first check; those
 * set on the returned object serve later checks. sirala supplies an answer for one call, hep a
 * standing one.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ekraniKur, hata, kart, type SahteOturum, SUNUCU } from "./testing/girisOrtami";

const VARSAYILAN = "https://sunucu.example";

describe("start step", () => {
  it("a fresh install starts at server selection with the default address in the field", async () => {
    // An undefined sunucu stands for an install with no stored server choice, which makes server
    // selection the first step.
    const k = await ekraniKur({ vorant: { sunucu: undefined } });
    expect(screen.getByRole("heading", { name: "Kurumunuza bağlanın" })).toBeTruthy();
    const alan = screen.getByLabelText("Kurum adresi") as HTMLInputElement;
    expect(alan.value).toBe(VARSAYILAN);
    expect(alan.getAttribute("spellcheck")).toBe("false");
    expect(alan).toBe(document.activeElement);
    // The setup check is switched off on the server selection step, so no call may have been
    // recorded yet.
    expect(k.cagri("setupStatus")).toEqual([]);
  });

  it("the change-server flag opens server selection once, with the remembered slug in the field", async () => {
    // The flag outranks a server that is already chosen: without it the same remembered slug leads
    // to the login form, as the second mount below shows.
    const k = await ekraniKur({
      calisma: { "vorant:sunucu-secimi": "1" },
      yerel: { [`vorant:kurum:${SUNUCU}`]: "atlas" },
    });
    expect(screen.getByRole("heading", { name: "Kurumunuza bağlanın" })).toBeTruthy();
    expect((screen.getByLabelText("Kurum adresi") as HTMLInputElement).value).toBe("atlas");
    expect(k.calisma.icerik.has("vorant:sunucu-secimi")).toBe(false);
    // The second mount has no flag in its session storage, as after the first one removed it. If
    // the flag were left in place, each reload would land on server selection again.
    k.unmount();
    await ekraniKur({ yerel: { [`vorant:kurum:${SUNUCU}`]: "atlas" } });
    expect(await screen.findByRole("heading", { name: "Giriş yap" })).toBeTruthy();
  });
});

describe("server selection", () => {
  // Starts on server selection, replaces the prefilled address with the given text and presses
  // connect. The extra options are spread last, so a test can add cards or override the missing
  // server. The environment is returned for checks on storage.
  async function sec(girdi: string, o: Parameters<typeof ekraniKur>[0] = {}) {
    const k = await ekraniKur({ vorant: { sunucu: undefined }, ...o });
    const u = userEvent.setup();
    const alan = screen.getByLabelText("Kurum adresi");
    await u.clear(alan);
    if (girdi) await u.type(alan, girdi);
    await u.click(screen.getByRole("button", { name: "Bağlan" }));
    return k;
  }

  // The first three rows are refused as addresses. "localhost" is instead looked up as a workspace
  // short name, so its message repeats the name. No row may store a server or leave the step.
  it.each([
    ["ab_cd", "Adres http:// veya https:// ile başlamalı"],
    ["", "Adres http:// veya https:// ile başlamalı"],
    ["ftp://chat.ornek.com", "Adres http:// veya https:// ile başlamalı"],
    ["localhost", '"localhost" adında bir kurum bulunamadı. Adresi yöneticinize sorun.'],
  ])("%j fails with %s and keeps the server choice", async (girdi, metin) => {
    const k = await sec(girdi);
    expect((await screen.findByRole("alert")).textContent).toBe(metin);
    expect(k.vorant.saklama.tercihler.has("sunucu")).toBe(false);
    expect(screen.getByRole("heading", { name: "Kurumunuza bağlanın" })).toBeTruthy();
  });

  it("an unreachable server for a short name says so", async () => {
    // Cards are keyed as server, a bar, then slug. The value "hata" makes that lookup fail, which
    // must read differently from a name that was not found.
    await sec("atlas", { kartlar: { [`${VARSAYILAN}|atlas`]: "hata" } });
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.",
    );
  });

  it("a known short name confirms the current server, remembers it and goes to the login form", async () => {
    // " Atlas " has to be looked up as "atlas", without the spaces and in lower case, or the
    // card's key would not match. The server is stored even though it is the default one, because
    // storing it is what confirms the choice.
    const k = await sec(" Atlas ", {
      kartlar: { [`${VARSAYILAN}|atlas`]: kart({ accentColor: "#FF8800" }) },
    });
    expect(await screen.findByRole("heading", { name: "Giriş yap" })).toBeTruthy();
    expect(k.vorant.saklama.tercihler.get("sunucu")).toBe(VARSAYILAN);
    expect(k.yerel.icerik.get(`vorant:kurum:${VARSAYILAN}`)).toBe("atlas");
    expect(await screen.findByText("Kurum: Atlas Yazılım")).toBeTruthy();
    // The colour is set by an effect that runs after the card has arrived, so it has to be waited
    // for. "#FF8800" comes out in lower case.
    await waitFor(() =>
      expect(document.documentElement.style.getPropertyValue("--kurum-vurgu")).toBe("#ff8800"),
    );
  });

  it("a server address is stored as its origin", async () => {
    // The key ends right after the bar because an address names no workspace. The slug "atlas"
    // remembered afterwards therefore comes from the card, not from what was typed.
    const k = await sec("Chat.Ornek.com", { kartlar: { [`${SUNUCU}|`]: kart() } });
    expect(await screen.findByRole("heading", { name: "Giriş yap" })).toBeTruthy();
    expect(k.vorant.saklama.tercihler.get("sunucu")).toBe(SUNUCU);
    expect(k.yerel.icerik.get(`vorant:kurum:${SUNUCU}`)).toBe("atlas");
  });
});

describe("status check", () => {
  it("shows a spinner while it runs, then the setup form when the server needs it", async () => {
    // Takes over the promise's resolve function, so the check stays pending until the test calls
    // it and the spinner can be seen.
    let bitir: (v: unknown) => void = () => {};
    await ekraniKur({ hazirla: (o) => o.sirala("setupStatus", new Promise((coz) => (bitir = coz))) });
    expect(screen.getByText("Bağlanılıyor…")).toBeTruthy();
    await act(async () => bitir({ needsSetup: true, workspaceName: null }));
    expect(await screen.findByRole("heading", { name: "İlk kurulum" })).toBeTruthy();
  });

  it("a server that comes to need setup shows the setup form whatever the step", async () => {
    const k = await ekraniKur();
    await screen.findByRole("heading", { name: "Giriş yap" });
    await userEvent.setup().click(screen.getByRole("button", { name: "Davet kodum var" }));
    await screen.findByRole("heading", { name: "Davetle katıl" });
    // Changes the standing answer while the invite form is open; the setup form has to win over
    // the current step.
    k.hep("setupStatus", { needsSetup: true, workspaceName: null });
    // The screen asks again only when an active state follows an inactive one, so the window must
    // be reported as inactive first.
    act(() => k.vorant.tetikle.pencere(false));
    act(() => k.vorant.tetikle.pencere(true));
    expect(await screen.findByRole("heading", { name: "İlk kurulum" })).toBeTruthy();
  });

  it("a failure shows the card with the address and the error; 'Tekrar dene' asks again", async () => {
    // Just the first check is made to fail, so the retry gets the normal answer.
    const k = await ekraniKur({ hazirla: (o) => o.sirala("setupStatus", hata("network", 0)) });
    expect(await screen.findByRole("heading", { name: "Sunucuya ulaşılamıyor" })).toBeTruthy();
    expect(screen.getByText(SUNUCU)).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("Sunucuya ulaşılamadı.");
    await userEvent.setup().click(screen.getByRole("button", { name: "Tekrar dene" }));
    expect(await screen.findByRole("heading", { name: "Giriş yap" })).toBeTruthy();
    // One call from the first showing and one from the button: a failed check is not repeated by
    // itself.
    expect(k.cagri("setupStatus")).toHaveLength(2);
  });

  it.each([
    [
      "after a return from server selection",
      async (k: Awaited<ReturnType<typeof ekraniKur>>) => {
        const u = userEvent.setup();
        await u.click(screen.getByRole("button", { name: "Kurumu değiştir" }));
        await screen.findByRole("heading", { name: "Kurumunuza bağlanın" });
        // Queued while server selection is on screen and no check runs, so the check that starts
        // on leaving that step is the one that receives the failure.
        k.sirala("setupStatus", hata("network", 0));
        await u.click(screen.getByRole("button", { name: "Bağlan" }));
      },
    ],
    [
      "when the app returns to the foreground",
      async (k: Awaited<ReturnType<typeof ekraniKur>>) => {
        k.sirala("setupStatus", hata("network", 0));
        act(() => k.vorant.tetikle.pencere(false));
        act(() => k.vorant.tetikle.pencere(true));
      },
    ],
  ])("a check that fails %s shows the card, not the earlier answer", async (_ad, sonraki) => {
    const k = await ekraniKur();
    await screen.findByRole("heading", { name: "Giriş yap" });
    await sonraki(k);
    expect(await screen.findByRole("heading", { name: "Sunucuya ulaşılamıyor" })).toBeTruthy();
    // The first check succeeded, so an older answer may still be held. The failed check must
    // outweigh it, or the login form would stay up over an unreachable server.
    expect(screen.queryByRole("heading", { name: "Giriş yap" })).toBeNull();
    // asking again shows the spinner, not the card or the old form
    let bitir: (v: unknown) => void = () => {};
    k.sirala("setupStatus", new Promise((coz) => (bitir = coz)));
    await userEvent.setup().click(screen.getByRole("button", { name: "Tekrar dene" }));
    expect(await screen.findByText("Bağlanılıyor…")).toBeTruthy();
    await act(async () => bitir({ needsSetup: false, workspaceName: "Atlas" }));
    expect(await screen.findByRole("heading", { name: "Giriş yap" })).toBeTruthy();
  });

  it("'Kurumu değiştir' on the failure card goes to server selection", async () => {
    await ekraniKur({ hazirla: (o) => o.sirala("setupStatus", hata("timeout", 0)) });
    expect((await screen.findByRole("alert")).textContent).toBe("Sunucu yanıt vermedi.");
    await userEvent.setup().click(screen.getByRole("button", { name: "Kurumu değiştir" }));
    expect(await screen.findByRole("heading", { name: "Kurumunuza bağlanın" })).toBeTruthy();
  });

  it("asks again when the app returns to the foreground, keeping the form", async () => {
    const k = await ekraniKur();
    await screen.findByRole("heading", { name: "Giriş yap" });
    const u = userEvent.setup();
    // The typed address is the evidence: if the spinner replaced the form during the repeated
    // check, the field would be mounted again and come back empty.
    await u.type(screen.getByLabelText("E-posta"), "ayse@ornek.com");
    act(() => k.vorant.tetikle.pencere(false));
    act(() => k.vorant.tetikle.pencere(true));
    await waitFor(() => expect(k.cagri("setupStatus")).toHaveLength(2));
    expect((screen.getByLabelText("E-posta") as HTMLInputElement).value).toBe("ayse@ornek.com");
  });
});

describe("browser sign-on return page", () => {
  it("hands the ticket to the window that opened it, says so and asks the server nothing", async () => {
    // Collects what the return page posts to its opener; together with the close flag it shows
    // that the ticket was handed over before the window closed itself.
    const mesajlar: unknown[] = [];
    let kapandi = false;
    const donusPenceresi = {
      location: { pathname: "/sso-donus", search: `?ticket=${"T".repeat(30)}`, origin: SUNUCU },
      opener: { postMessage: (m: unknown) => mesajlar.push(m) },
      close: () => {
        kapandi = true;
      },
    } as unknown as Window;
    const k = await ekraniKur({ pencere: donusPenceresi });
    expect(screen.getByText("Giriş tamamlanıyor…")).toBeTruthy();
    expect(mesajlar).toEqual([{ tur: "vorant-sso", bilet: "T".repeat(30) }]);
    expect(kapandi).toBe(true);
    // Lets pending effects and promises run first, so that a request started late would be
    // recorded before the two checks for no calls.
    await act(async () => {});
    expect(k.cagri("setupStatus")).toEqual([]);
    expect(k.kartSorgulari).toEqual([]);
  });
});

describe("device back button", () => {
  /** Raises the back event as the device shell does; true when the screen used it up. */
  const geri = () => {
    // Must be cancelable: otherwise preventDefault has no effect, defaultPrevented stays false and
    // the helper could not tell a used event from an ignored one.
    const olay = new Event("vorant-geri", { cancelable: true });
    act(() => {
      window.dispatchEvent(olay);
    });
    return olay.defaultPrevented;
  };

  // Each row pairs the button pressed on the login form with the heading of the step it opens.
  it.each([
    ["Parolamı unuttum", "Parolamı unuttum"],
    ["Davet kodum var", "Davetle katıl"],
    ["Kurumu değiştir", "Kurumunuza bağlanın"],
  ])("leads from '%s' back to the login form", async (dugme, baslik) => {
    await ekraniKur();
    await screen.findByRole("heading", { name: "Giriş yap" });
    await userEvent.setup().click(screen.getByRole("button", { name: dugme }));
    await screen.findByRole("heading", { name: baslik });
    expect(geri()).toBe(true);
    expect(await screen.findByRole("heading", { name: "Giriş yap" })).toBeTruthy();
    // on the login form it is left to the device
    expect(geri()).toBe(false);
  });

  it.each([
    ["a fresh install's server selection", { vorant: { sunucu: undefined } }, "Kurumunuza bağlanın"],
    [
      "the setup form",
      { hazirla: (o: SahteOturum) => o.hep("setupStatus", { needsSetup: true, workspaceName: null }) },
      "İlk kurulum",
    ],
  ] as const)("is left to the device on %s", async (_ad, kurulum, baslik) => {
    await ekraniKur(kurulum);
    await screen.findByRole("heading", { name: baslik });
    // An unused event tells the device to act itself, and the heading must still be there because
    // the screen has nowhere to go back to.
    expect(geri()).toBe(false);
    expect(screen.getByRole("heading", { name: baslik })).toBeTruthy();
  });
});

describe("branding", () => {
  it("uses the card's name and initials, and the default palette without a card", async () => {
    // A card is present here, yet its three-digit accent "#abc" is not applied: the expected
    // colour is the default "#0074cc". The name keeps its own letter case in the text; just the
    // initials are upper-cased.
    await ekraniKur({
      yerel: { [`vorant:kurum:${SUNUCU}`]: "ilk" },
      kartlar: { [`${SUNUCU}|ilk`]: kart({ name: "ılgaz içerik", accentColor: "#abc" }) },
    });
    expect(await screen.findByText("Kurum: ılgaz içerik")).toBeTruthy();
    // Turkish upper case of "ıl"
    expect(screen.getAllByText("IL").length).toBeGreaterThan(0);
    expect(document.documentElement.style.getPropertyValue("--kurum-vurgu")).toBe("#0074cc");
    expect(screen.getAllByText("Tavrin").length).toBeGreaterThan(0);
  });

  it("shows the card's logo, and the initials once the logo fails to load", async () => {
    await ekraniKur({
      yerel: { [`vorant:kurum:${SUNUCU}`]: "atlas" },
      kartlar: { [`${SUNUCU}|atlas`]: kart({ logoUrl: `${SUNUCU}/public/workspace/logo?slug=atlas` }) },
    });
    // Several images match because the side panel and the narrow head are both in the document,
    // each with its own logo.
    const logolar = await screen.findAllByRole("img", { name: "Atlas Yazılım logosu" });
    expect(screen.queryByText("AT")).toBeNull();
    // Each logo remembers its own failure, so the error has to reach all of them before no image
    // is left.
    act(() => {
      for (const l of logolar) l.dispatchEvent(new Event("error"));
    });
    expect(screen.queryByRole("img", { name: "Atlas Yazılım logosu" })).toBeNull();
    expect(screen.getAllByText("AT").length).toBeGreaterThan(0);
  });

  it("is not asked for before the server is confirmed", async () => {
    const k = await ekraniKur({ vorant: { sunucu: undefined }, calisma: {} });
    expect(screen.getByRole("heading", { name: "Kurumunuza bağlanın" })).toBeTruthy();
    expect(k.kartSorgulari).toEqual([]);
  });
});

describe("theme button", () => {
  it("switches the theme and stores the choice", async () => {
    // The theme lives on the document element, which the tests in this file share, so the starting
    // value is set here instead of relying on an earlier test.
    document.documentElement.dataset.tema = "acik";
    await ekraniKur({ vorant: { sunucu: undefined } });
    const u = userEvent.setup();
    await u.click(screen.getByRole("button", { name: "Koyu tema" }));
    expect(document.documentElement.dataset.tema).toBe("koyu");
    // Read from the real localStorage, since the button opens browser storage itself and does not
    // use the fake one from the environment.
    expect(window.localStorage.getItem("vorant.tema")).toBe("koyu");
    // The label names the theme a click leads to, so it has changed after the first switch.
    await u.click(await screen.findByRole("button", { name: "Açık tema" }));
    expect(document.documentElement.dataset.tema).toBe("acik");
  });
});
