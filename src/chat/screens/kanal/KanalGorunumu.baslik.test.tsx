/*
 * Drives the channel view's header the way a person would and checks what reaches the server and
 * the shell. The menu tests open it through menuAc, then choose an entry, move through it by
 * keyboard or close it. Actions chosen there run asynchronously, so those tests wait inside act
 * before looking at the result. The last tests check what the kind and state of a channel change:
 * the members button, the archive note in place of the composer, and the warning about guests.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { t as t2 } from "../../../contract/catalogue";
import { BEN, bekle } from "../../engine/testing/sahteler";
import { boyutlariVer, KANAL, kur } from "./testing/kanalOrtami";

beforeAll(boyutlariVer);
afterEach(cleanup);

describe("KanalGorunumu: header and menu", () => {
  // Opens the menu and returns its labels in order. The button toggles, so calling this while the
  // menu is open would close it and the lookup of the menu would throw.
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
    // The second argument is the wanted state, true for muting.
    expect(t.sunucu.cagrilar.find((c) => c.ad === "mute")?.args).toEqual([KANAL, true]);
    expect(screen.getByText("Sessize alındı")).toBeTruthy();
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("the menu closes when the pointer leaves it or presses outside it", async () => {
    await kur();
    await menuAc();
    fireEvent.mouseLeave(screen.getByRole("menu"));
    expect(screen.queryByRole("menu")).toBeNull();
    // The first half closed the menu, so it is opened again to test the other way out on its own.
    await menuAc();
    // The heading lies in the header but outside the menu's box, so this counts as a press
    // outside.
    fireEvent.pointerDown(screen.getByRole("heading", { name: "genel" }));
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("the menu takes the keyboard: first entry focused, arrows move, Esc gives the focus back", async () => {
    await kur();
    const dugme = screen.getByRole("button", { name: "Kanal menüsü" });
    // The button is focused and pressed by key, so the whole path runs without a pointer, whose
    // leaving would also close the menu.
    dugme.focus();
    await userEvent.keyboard("{Enter}");
    const ogeler = within(screen.getByRole("menu")).getAllByRole("menuitem");
    expect(document.activeElement).toBe(ogeler[0]);
    // Up from the first entry wraps to the last. Of the two Down presses that follow, the first
    // wraps back to index 0 and the second reaches index 1.
    await userEvent.keyboard("{ArrowUp}");
    expect(document.activeElement).toBe(ogeler.at(-1));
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
    // Both halves are checked: one request to the server, and one notice to the shell.
    expect(t.sunucu.cagriSayisi("leaveChannel")).toBe(1);
    expect(t.ayrilanlar).toEqual([1]);
  });

  it("a failed action shows its error", async () => {
    // The channel is created by BEN here so that the menu offers archiving.
    const t = await kur({ kanal: { createdBy: BEN } });
    // The fault is set after mounting and for this one operation, so the opening is untouched. It
    // is a plain Error carrying a code, not an ApiError, and the expected text is the general one
    // despite the "forbidden" code.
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
    // The first view has to be unmounted, because the screen queries search the whole document and
    // would see both headers.
    cleanup();
    await kur({ kanal: { type: "group_dm", name: null, memberCount: 3 } });
    expect(screen.getByRole("button", { name: /3 üye/ })).toBeTruthy();
  });

  it("an archived channel shows the note instead of the composer and offers no call", async () => {
    await kur({ kanal: { archivedAt: "2026-01-01T00:00:00.000Z" } });
    expect(
      screen.getByText("Bu kanal arşivlendi. Mesajlar okunabilir ama yeni mesaj gönderilemez."),
    ).toBeTruthy();
    // The missing text box matters as much as the note: nothing may be left to type into.
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.queryByRole("button", { name: "Görüşme başlat" })).toBeNull();
  });

  it("a channel with guests warns above the composer", async () => {
    await kur({ kanal: { hasGuests: true } });
    expect(screen.getByText("Dış katılımcı var")).toBeTruthy();
    expect(screen.getByText("Dış katılımcılar bu mesajı görecek")).toBeTruthy();
  });
});
