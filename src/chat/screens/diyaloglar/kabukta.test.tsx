/*
 * Drives the dialogs through the whole shell over the fake server. Each shell test seeds the same
 * small workspace through `hazirla`, opens a dialog from the sidebar or with the keyboard, and
 * then checks which channel or page the shell shows. The last group needs no shell: it calls the
 * renaming rule directly with a table of creators and roles.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { CurrentUser } from "../../../contract/identity";
import { BEN, kabuguKur } from "../../../shell/testing/kabukOrtami";
import { kimlik, kullaniciKaydi } from "../../../testing/kayitlar";
import type { SahteSunucu } from "../../engine/testing/sahteler";
import { adDegistirebilir } from "./SohbetDiyaloglari";

const GENEL = kimlik(1);
const CAN = kimlik(101);

/**
 * One channel with only BEN in it and no direct conversation with CAN, so the new message test
 * really has one to start.
 */
function calismaAlani(sunucu: SahteSunucu) {
  sunucu.kanalEkle(GENEL, { name: "genel", isDefault: true, memberIds: [BEN] });
  sunucu.kullaniciListesi = [
    kullaniciKaydi(BEN, { name: "Ayşe Yılmaz" }),
    kullaniciKaydi(CAN, { name: "Can Öztürk" }),
  ];
}

const kenar = () => screen.getByRole("navigation", { name: "Kenar çubuğu" });
/**
 * Found by class because a role query skips hidden elements, and the phone test reads `hidden`
 * exactly when the sidebar is out of sight.
 */
const kabukKenari = () => document.querySelector<HTMLElement>(".kabuk-kenar")!;

describe("the dialogs in the shell", () => {
  it("opens the channel it created, on a phone in place of the sidebar", async () => {
    const t = await kabuguKur({ hazirla: calismaAlani });
    await userEvent.click(within(kenar()).getByRole("button", { name: "Yeni alan" }));
    await userEvent.click(screen.getByRole("button", { name: /Sohbet alanı/ }));
    const diyalog = screen.getByRole("dialog", { name: "Kanal oluştur" });
    await userEvent.type(within(diyalog).getByRole("textbox", { name: "Kanal adı" }), "pazarlama{Enter}");
    await t.bekle();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(t.kanal.son?.kanal.name).toBe("pazarlama");
    expect(kabukKenari().hidden).toBe(true);
  });

  it("opens the conversation it started from the sidebar's new message", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await userEvent.click(within(kenar()).getByRole("button", { name: "Yeni mesaj" }));
    const diyalog = screen.getByRole("dialog", { name: "Yeni mesaj" });
    await userEvent.click(within(diyalog).getByRole("checkbox", { name: /Can Öztürk/ }));
    await userEvent.click(within(diyalog).getByRole("button", { name: "Konuşmayı başlat" }));
    await t.bekle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Exactly one call, and its member list holds only the other person: BEN is not sent along.
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "startDm").map((c) => c.args[0])).toEqual([[CAN]]);
    expect(t.kanal.son?.kanal.type).toBe("dm");
  });

  it("goes to a conversation from the quick switch, and hands a text to the search page", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await userEvent.keyboard("{Control>}k{/Control}");
    // The leading "#" is dropped and "GEN" is matched folded, so "genel" is the first entry and
    // Enter takes it ahead of the search entry.
    await userEvent.type(screen.getByRole("combobox"), "#GEN{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(t.kanal.son?.kanal.id).toBe(GENEL);

    await userEvent.keyboard("{Control>}k{/Control}");
    // No seeded name holds "bütçe", so the entry that searches messages is the one left to choose,
    // and ArrowDown must not move away from it.
    await userEvent.type(screen.getByRole("combobox"), "bütçe{ArrowDown}{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(within(screen.getByRole("main")).getByRole("heading", { level: 1 }).textContent).toBe("Arama");
  });

  it.each([
    ["member", false],
    ["admin", true],
  ] as const)("offers creating a chat area to a %s only by the workspace's right", async (role, gorur) => {
    await kabuguKur({
      ben: { role },
      hazirla: (s) => {
        calismaAlani(s);
        // Copies the record and changes one permission, so the two roles differ only in the right
        // to create channels.
        s.calismaAlaniKaydi = {
          ...s.calismaAlaniKaydi,
          permissions: { ...s.calismaAlaniKaydi.permissions, kanalOlustur: "admin" },
        };
      },
    });
    // Without the right (and without boards) the sidebar may offer no new area at all.
    const yeniAlan = within(kenar()).queryByRole("button", { name: "Yeni alan" });
    if (yeniAlan) await userEvent.click(yeniAlan);
    // A missing menu and a menu without the chat area both give null here, so either one satisfies
    // the member's case.
    expect(screen.queryByRole("button", { name: /Sohbet alanı/ }) !== null).toBe(gorur);
  });
});

describe("who may rename a channel", () => {
  const ben = (role: CurrentUser["role"]) => ({ id: BEN, role });
  // The owner's row has no creator at all, which shows that the role alone is enough there.
  it.each([
    ["its creator", BEN, "member", true],
    ["an admin", CAN, "admin", true],
    ["the owner", null, "owner", true],
    ["another member", CAN, "member", false],
    ["a guest", CAN, "guest", false],
  ] as const)("%s", (_kim, createdBy, role, izin) => {
    expect(adDegistirebilir({ createdBy }, ben(role))).toBe(izin);
  });
});
