/*
 * Renders the offer over a fake notification bridge and checks when it appears, what makes it go
 * away and how often the browser's question is asked. The fake holds the permission in a variable
 * that asking changes, then tells its subscribers, so a press in one component can reach another
 * on the same screen. Local storage is replaced by an in-memory one that the tests read
 * afterwards.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { TarayiciBildirimleri } from "../account/tercihler/TarayiciBildirimleri";
import type { BildirimIzni } from "../bridge/types";
import { bellekSaklama } from "../lib/saklama";
import { ekranOrtami } from "../testing/ekranOrtami";
import { BILDIRIM_TEKLIFI, BildirimTeklifi } from "./BildirimTeklifi";

/** The offer over a bridge whose browser answers `cevap`; counts the questions. */
function kur(
  baslangic: BildirimIzni,
  cevap: BildirimIzni,
  ui: (yerel: ReturnType<typeof bellekSaklama>) => ReactNode,
) {
  let izin = baslangic;
  let sorular = 0;
  const dinleyiciler = new Set<() => void>();
  const yerel = bellekSaklama();
  const o = ekranOrtami(() => ui(yerel), {
    api: {},
    platform: "web",
    bildirimIzni: {
      durum: () => izin,
      iste: async () => {
        sorular++;
        izin = cevap;
        // The new permission is set before the listeners run, so one that reads durum at once
        // already sees the answer.
        for (const d of dinleyiciler) d();
        return izin;
      },
      dinle: (d) => {
        dinleyiciler.add(d);
        // void drops the boolean that delete gives, keeping the unsubscribe function's result
        // undefined.
        return () => void dinleyiciler.delete(d);
      },
    },
  });
  // The count is handed out as a function because a plain number would stay at the 0 it had when
  // kur returned.
  return { ...o, yerel, sorular: () => sorular };
}

describe("the notification offer after sign-in", () => {
  it("asks the browser only when the person presses, and offers once", async () => {
    const t = kur("sorulmadi", "verildi", (yerel) => <BildirimTeklifi yerel={yerel} />);
    const izinVer = await screen.findByRole("button", { name: "Bildirimlere izin ver" });
    expect(t.sorular()).toBe(0);
    await userEvent.click(izinVer);
    expect(t.sorular()).toBe(1);
    expect(screen.queryByRole("region")).toBeNull();
    expect(t.yerel.icerik.get(BILDIRIM_TEKLIFI)).toBe("1");
  });

  it("goes away for good on Şimdi değil, asking nothing", async () => {
    const t = kur("sorulmadi", "verildi", (yerel) => <BildirimTeklifi yerel={yerel} />);
    await userEvent.click(await screen.findByRole("button", { name: "Şimdi değil" }));
    expect(screen.queryByRole("button", { name: "Bildirimlere izin ver" })).toBeNull();
    expect(t.sorular()).toBe(0);
    expect(t.yerel.icerik.get(BILDIRIM_TEKLIFI)).toBe("1");
  });

  it("goes away when the question was asked on the preferences page, and that page says the refusal", async () => {
    const t = kur("sorulmadi", "reddedildi", (yerel) => (
      <>
        <BildirimTeklifi yerel={yerel} />
        <TarayiciBildirimleri />
      </>
    ));
    const teklif = await screen.findByRole("region", { name: "Bu tarayıcıda bildirimler" });
    // With both components on screen two buttons carry the same name; the one outside the offer's
    // region belongs to the preferences card.
    const kart = screen
      .getAllByRole("button", { name: "Bildirimlere izin ver" })
      .find((b) => !teklif.contains(b))!;
    await userEvent.click(kart);
    // Neither of the offer's own buttons was pressed here, so it is the changed permission alone
    // that hides it.
    expect(screen.queryByRole("region")).toBeNull();
    expect(screen.getByRole("alert").textContent).toMatch(
      /^Tarayıcınız bu site için bildirimleri engelliyor/,
    );
    expect(t.sorular()).toBe(1);
  });

  it.each(["verildi", "reddedildi", "yok"] as const)(
    "is not shown when the browser's answer is %s",
    async (izin) => {
      const t = kur(izin, izin, (yerel) => (
        <>
          <p>hazır</p>
          <BildirimTeklifi yerel={yerel} />
        </>
      ));
      // Waiting for the neighbouring text proves that the screen has rendered; without it the
      // absence check below could pass on an empty page.
      await screen.findByText("hazır");
      expect(screen.queryByRole("button", { name: "Bildirimlere izin ver" })).toBeNull();
      expect(t.sorular()).toBe(0);
    },
  );
});
