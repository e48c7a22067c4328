import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kimlik } from "../../testing/kayitlar";
import { abonelik, githubAyarlariniKur, kanalOrnegi, kurulum } from "./testing/githubOrtami";

// Unmounts the page so its elements are not found by the next test, and puts back window.open,
// which the last table replaces.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const GENEL = kanalOrnegi(100, "genel");
const MOBIL = kanalOrnegi(101, "mobil");
/**
 * The archived one: it must be missing from the channel selector.
 */
const ESKI = kanalOrnegi(102, "eski", { archivedAt: "2026-01-01T00:00:00.000Z" });

describe("GitHub settings", () => {
  it("on a server without a GitHub app: a disabled connect button with 'Yakında' and no subscription sections", async () => {
    githubAyarlariniKur({ configured: false, installations: [], subscriptions: [] });
    const bagla = await screen.findByRole("button", { name: /GitHub hesabı bağla/ });
    expect(bagla).toHaveProperty("disabled", true);
    expect(within(bagla).getByText("Yakında")).toBeTruthy();
    // Counted, not fetched singly, because getByText throws when a text appears more than once.
    expect(screen.getAllByText("GitHub entegrasyonu yakında açılacak.").length).toBeGreaterThan(0);
    expect(screen.queryByText("Depo → kanal")).toBeNull();
  });

  it("lists a suspended account with 'askıda' and, when it is the only one, offers no new subscription", async () => {
    githubAyarlariniKur({
      configured: true,
      installations: [kurulum(1, { suspended: true })],
      subscriptions: [],
    });
    expect(await screen.findByText("askıda")).toBeTruthy();
    expect(screen.getByText("Henüz kanala bağlı depo yok.")).toBeTruthy();
    expect(screen.queryByText("Depoyu kanala bağla")).toBeNull();
  });

  it("with one account: no account names, no 'Hesap' selector, live channels only in Turkish order", async () => {
    const k = kurulum(1);
    // The channels go in out of order and with the archived one between them, so the options
    // expected below prove both the sorting and the filtering.
    githubAyarlariniKur(
      { configured: true, installations: [k], subscriptions: [abonelik(10, k, MOBIL, ["push"])] },
      [MOBIL, ESKI, GENEL],
    );
    const satir = (await screen.findByText("hesap-1/depo-10")).closest("li")!;
    // A string matches an element's whole text, so "hesap-1/depo-10" does not count as the account
    // name.
    expect(within(satir).queryByText("hesap-1")).toBeNull();
    expect(screen.queryByLabelText("Hesap")).toBeNull();
    const kanal = screen.getByLabelText("Kanal") as HTMLSelectElement;
    expect([...kanal.options].map((o) => o.text)).toEqual(["Kanal seçin", "#genel", "#mobil"]);
  });

  it("keeps the last group ticked, and ticking 'İnceleme' on a push-only subscription sends both", async () => {
    const k = kurulum(1);
    const github = githubAyarlariniKur(
      { configured: true, installations: [k], subscriptions: [abonelik(10, k, MOBIL, ["push"])] },
      [MOBIL],
    );
    const satir = (await screen.findByText("hesap-1/depo-10")).closest("li")!;
    // Push is the only group left on this subscription, so its box is locked: unticking it would
    // leave no group.
    expect(within(satir).getByLabelText("Commit")).toHaveProperty("disabled", true);
    fireEvent.click(within(satir).getByLabelText("İnceleme"));
    // The call carries the full set of groups after the click, not just the one added.
    await waitFor(() =>
      expect(github.updateSubscription).toHaveBeenCalledWith(kimlik(10), ["push", "review"]),
    );
  });

  it("asks before removing a subscription, and removes it only on yes", async () => {
    const k = kurulum(1);
    const github = githubAyarlariniKur(
      { configured: true, installations: [k], subscriptions: [abonelik(10, k, MOBIL, ["push"])] },
      [MOBIL],
    );
    const satir = (await screen.findByText("hesap-1/depo-10")).closest("li")!;
    fireEvent.click(within(satir).getByRole("button", { name: "Kaldır" }));
    expect(await screen.findByText("hesap-1/depo-10 deposu #mobil kanalından kaldırılsın mı?")).toBeTruthy();
    // Checked once the question is on the page, so the click has been handled and the absence of a
    // call means something.
    expect(github.unsubscribe).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Evet" }));
    await waitFor(() => expect(github.unsubscribe).toHaveBeenCalledWith(kimlik(10)));
  });

  it.each([
    ["an https address is opened", "https://github.com/apps/tavrin/installations/new?state=x", true],
    ["this computer's development page is opened", "http://127.0.0.1:5170/github/dev-kurulum?state=x", true],
    ["a plain http address elsewhere is not", "http://kotu.example/kur", false],
  ])("connecting: %s", async (_, adres, acilir) => {
    // Replaced so that no window really opens; the spy's count is the result being tested.
    const ac = vi.spyOn(window, "open").mockReturnValue(null);
    githubAyarlariniKur({ configured: true, installations: [], subscriptions: [] }, [], adres);
    fireEvent.click(await screen.findByRole("button", { name: /GitHub hesabı bağla/ }));
    const metin = acilir ? /Tarayıcıda GitHub açıldı/ : /güvenli değil/;
    // Waiting for the message first matters for the refused address: a count of 0 taken at once
    // would pass before the click had any effect.
    expect(await screen.findByText(metin)).toBeTruthy();
    expect(ac).toHaveBeenCalledTimes(acilir ? 1 : 0);
  });
});
