/*
 * Drives the signed-in shell from one incoming ring on the fake socket to its two results, the
 * pop-up on screen and the notification recorded by the fake bridge, with message sounds turned
 * off in the stored settings.
 */
import { act, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BEN, kabuguKur } from "../../../shell/testing/kabukOrtami";
import { kimlik, kullaniciKaydi } from "../../../testing/kayitlar";
import { aramaKaydi } from "../../engine/testing/sahteler";

const KANAL = kimlik(300);
const DENIZ = kimlik(301);

describe("calls in the signed-in shell", () => {
  it("rings with a pop-up and a notification that sounds even when message sounds are off", async () => {
    const t = await kabuguKur({
      yerel: { "vorant.bildirimSesi": "0" },
      hazirla: (s) => {
        s.kullaniciListesi = [
          kullaniciKaydi(BEN, { name: "Ayşe Yılmaz" }),
          kullaniciKaydi(DENIZ, { name: "Deniz Ak" }),
        ];
        s.kanalEkle(KANAL, { name: "genel", memberIds: [BEN, DENIZ] });
      },
    });
    act(() => t.soket.sunucuBaglan());
    act(() => t.soket.olay("call:ring", { call: aramaKaydi(kimlik(400), KANAL), fromUserId: DENIZ }));
    const acilir = await screen.findByRole("region", { name: "Deniz Ak arıyor…" });
    expect(within(acilir).getByRole("button", { name: "Kabul et" })).toBeTruthy();
    await t.bekle();
    // The ring's notification asks for sound by itself (ses: true in bildir), so sessiz must stay
    // false here despite the stored sound setting.
    expect(t.vorant.kayit.bildirimler).toMatchObject([
      { baslik: "Deniz Ak sizi arıyor", ekVeri: { konum: { channelId: KANAL } }, sessiz: false },
    ]);
  });
});
