/*
 * Drives the two dialogs built on the people picker, the new conversation and the adding of
 * members, through what a user sees: roles, labels and texts. Each test draws a dialog in the
 * environment that kur builds, acts with userEvent, then checks the recorded server calls, the
 * opened channel ids and the count of closings. Server answers can be held back or made to fail,
 * which is how the busy and error states are reached. The small helpers at the top read the
 * picker's list, boxes, chips and search field afresh on each call, since the picker redraws after
 * each action.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import { kullaniciKaydi } from "../../engine/testing/sahteler";
import { BEN, CAN, ILKER, ISIL, kimlik, kur, TASARIM } from "./testing/diyalogOrtami";
import { UyeEkleDiyalogu } from "./UyeEkleDiyalogu";
import { YeniMesajDiyalogu } from "./YeniMesajDiyalogu";

/**
 * Reads the names in screen order, so comparisons also check sorting. It throws when no list is
 * drawn, so an empty result has to be checked by its text instead.
 */
const kisiAdlari = () =>
  within(screen.getByRole("list", { name: "Kişiler" }))
    .getAllByRole("checkbox")
    .map((k) => k.closest("label")!.querySelector(".kisi-adi")!.textContent);
/**
 * Anchored at the start only, because the label's text goes on after the name with the person's
 * title, as in "Işıl Tan" followed by "Tasarımcı".
 */
const kutu = (ad: string) => screen.getByRole("checkbox", { name: new RegExp(`^${ad}`) }) as HTMLInputElement;
/**
 * The picker draws no chip list while nobody is chosen; the detached empty ul stands in for it, so
 * the result is [] instead of an error.
 */
const cipler = () =>
  within(screen.queryByRole("list", { name: "Seçilen kişiler" }) ?? document.createElement("ul"))
    .queryAllByRole("button")
    .map((b) => b.getAttribute("aria-label"));
const ara = () => screen.getByRole("searchbox", { name: "Kişi ara…" });

describe("new conversation", () => {
  // The optional hazirla goes to kur, so directory data and failures are in place before the
  // dialog is first drawn.
  async function yeniMesaj(hazirla?: Parameters<typeof kur>[0]) {
    const t = await kur(hazirla);
    await t.ciz(<YeniMesajDiyalogu motor={t.motor} benId={BEN} kapat={t.kapat} sec={t.sec} />);
    return t;
  }
  const baslat = () => screen.getByRole("button", { name: "Konuşmayı başlat" }) as HTMLButtonElement;

  it("offers everybody but the person by Turkish name order, with title and presence", async () => {
    await yeniMesaj();
    expect(document.activeElement).toBe(ara());
    // In the Turkish alphabet ı comes before i, which puts Işıl ahead of İlker.
    expect(kisiAdlari()).toEqual(["Can Öz", "Işıl Tan", "İlker Işık"]);
    const isil = kutu("Işıl Tan").closest("label")!;
    expect(isil.textContent).toContain("Tasarımcı");
    expect(isil.querySelector(".sd-varlik")).not.toBeNull();
    // Away is not present.
    expect(kutu("Can Öz").closest("label")!.querySelector(".sd-varlik")).toBeNull();
  });

  // Both sides are folded before comparing: "İL" becomes "il", which is found in "isil tan" as
  // well as in "ilker isik". "IŞIL" becomes "isil", which "ilker isik" does not contain, so one
  // person is left.
  it.each([
    ["ış", ["Işıl Tan", "İlker Işık"]],
    ["İL", ["Işıl Tan", "İlker Işık"]],
    ["IŞIL", ["Işıl Tan"]],
    ["is", ["Işıl Tan", "İlker Işık"]],
    ["ozturk", []],
    ["oz", ["Can Öz"]],
  ])("finds %s with Turkish case rules", async (sorgu, beklenen) => {
    await yeniMesaj();
    await userEvent.type(ara(), sorgu);
    if (beklenen.length === 0) expect(screen.getByText("Sonuç yok")).toBeTruthy();
    else expect(kisiAdlari()).toEqual(beklenen);
  });

  it("ticks and unticks through the boxes and the chips, keeping the choice while searching", async () => {
    await yeniMesaj();
    expect(baslat().disabled).toBe(true);
    await userEvent.click(kutu("Işıl Tan"));
    await userEvent.click(kutu("Can Öz"));
    // Chips follow the order of ticking, Işıl then Can, while the list below them is in name
    // order.
    expect(cipler()).toEqual(["Işıl Tan seçimini kaldır", "Can Öz seçimini kaldır"]);
    expect(baslat().disabled).toBe(false);
    await userEvent.type(ara(), "ilker");
    expect(kisiAdlari()).toEqual(["İlker Işık"]);
    // Işıl is filtered out of the list at this point, so her chip is the one way to remove her
    // without changing the search.
    await userEvent.click(screen.getByRole("button", { name: "Işıl Tan seçimini kaldır" }));
    expect(cipler()).toEqual(["Can Öz seçimini kaldır"]);
    // Can Öz has no box while "ilker" is in the field; clearing it brings the box back, still
    // ticked, for the next click to untick.
    await userEvent.clear(ara());
    await userEvent.click(kutu("Can Öz"));
    expect(cipler()).toEqual([]);
    expect(baslat().disabled).toBe(true);
  });

  it("lets no ninth person be ticked", async () => {
    // Nine people against a limit of eight. Names stop at "Kişi 9" because kutu matches by prefix,
    // and a "Kişi 10" would make "Kişi 1" ambiguous.
    const kisiler = Array.from({ length: 9 }, (_, i) =>
      kullaniciKaydi(kimlik(500 + i), { name: `Kişi ${i + 1}` }),
    );
    await yeniMesaj((t) => {
      t.sunucu.kullaniciListesi = [kullaniciKaydi(BEN, { name: "Ben Kendim" }), ...kisiler];
    });
    for (let i = 1; i <= 8; i++) await userEvent.click(kutu(`Kişi ${i}`));
    expect(kutu("Kişi 9").disabled).toBe(true);
    await userEvent.click(kutu("Kişi 9"));
    expect(kutu("Kişi 9").checked).toBe(false);
    expect(cipler()).toHaveLength(8);
    // Unticking one frees a place.
    await userEvent.click(kutu("Kişi 1"));
    // Seven are chosen now, so the box is enabled again and this click makes eight.
    await userEvent.click(kutu("Kişi 9"));
    expect(kutu("Kişi 9").checked).toBe(true);
  });

  it("starts the conversation with the chosen people, busy meanwhile, then opens it", async () => {
    const t = await yeniMesaj();
    // İlker is ticked before Işıl, against name order, so the expected arguments below show that
    // ids are sent in the order of ticking.
    await userEvent.click(kutu("İlker Işık"));
    await userEvent.click(kutu("Işıl Tan"));
    // Holding the answer back keeps the request running long enough to see the busy button; birak
    // then lets startDm finish.
    t.sunucu.ertele = true;
    await userEvent.click(baslat());
    expect(baslat().getAttribute("aria-busy")).toBe("true");
    expect(baslat().disabled).toBe(true);
    t.sunucu.birak("startDm");
    await t.bekle();
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "startDm").map((c) => c.args[0])).toEqual([
      [ILKER, ISIL],
    ]);
    expect(t.secilen).toHaveLength(1);
    // The id passed to sec must already be found as a channel when the dialog hands it over.
    expect(t.kanal(t.secilen[0]!)).toBeTruthy();
    expect(t.kapandi()).toBe(1);
  });

  it("keeps the choice after a failure and shows its text", async () => {
    const t = await yeniMesaj((s) =>
      s.sunucu.hatalar.set("startDm", { hata: new ApiError("yok", 0, "network"), birKez: true }),
    );
    await userEvent.click(kutu("Can Öz"));
    await userEvent.click(baslat());
    await t.bekle();
    expect(screen.getByRole("alert").textContent).toBe("Sunucuya ulaşılamadı.");
    expect(cipler()).toEqual(["Can Öz seçimini kaldır"]);
    // The button works again, so the person can retry with the same choice.
    expect(baslat().disabled).toBe(false);
    expect(t.kapandi()).toBe(0);
  });
});

describe("adding members", () => {
  // The test supplies the member reading itself, so it decides whether the list arrives, fails or
  // stays pending.
  async function uyeEkle(uyeler: () => Promise<{ userIds: string[] }>) {
    const t = await kur();
    const api = { channelMembers: uyeler };
    await t.ciz(<UyeEkleDiyalogu motor={t.motor} api={api} kanal={t.kanal(TASARIM)} kapat={t.kapat} />);
    return t;
  }

  it("offers only people who are not members, and adds the chosen ones", async () => {
    const t = await uyeEkle(async () => ({ userIds: [BEN, ISIL] }));
    // The picker appears only after the member query has answered, so the test has to wait for it.
    await screen.findByRole("list", { name: "Kişiler" });
    expect(kisiAdlari()).toEqual(["Can Öz", "İlker Işık"]);
    const ekle = screen.getByRole("button", { name: "Ekle" }) as HTMLButtonElement;
    expect(ekle.disabled).toBe(true);
    await userEvent.click(kutu("İlker Işık"));
    await userEvent.click(kutu("Can Öz"));
    await userEvent.click(ekle);
    await t.bekle();
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "addMembers").map((c) => c.args)).toEqual([
      [TASARIM, [ILKER, CAN]],
    ]);
    expect(t.kapandi()).toBe(1);
  });

  it("offers nobody until the members are known, and says when they cannot be read", async () => {
    let reddet: (e: unknown) => void = () => {};
    // The promise's reject function is kept outside, which leaves the query loading until the test
    // rejects it.
    await uyeEkle(() => new Promise((_, r) => (reddet = r)));
    expect(screen.queryByRole("checkbox")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("Yükleniyor…");
    reddet(new ApiError("yok", 0, "timeout"));
    expect(await screen.findByRole("alert")).toBeTruthy();
    expect(screen.getByRole("alert").textContent).toBe("Sunucu yanıt vermedi.");
    expect(screen.getByRole("button", { name: "Tekrar dene" })).toBeTruthy();
  });

  it("keeps the choice when adding fails", async () => {
    const t = await uyeEkle(async () => ({ userIds: [BEN] }));
    await screen.findByRole("list", { name: "Kişiler" });
    // Only the adding fails here; the members have been read by now, so the alert below comes from
    // the request and not from the query.
    t.sunucu.hatalar.set("addMembers", { hata: new ApiError("yasak", 403, "forbidden"), birKez: true });
    await userEvent.click(kutu("Işıl Tan"));
    await userEvent.click(screen.getByRole("button", { name: "Ekle" }));
    await t.bekle();
    expect(screen.getByRole("alert").textContent).toBe("Bu işlem için yetkiniz yok.");
    expect(kutu("Işıl Tan").checked).toBe(true);
    expect(t.kapandi()).toBe(0);
  });
});
