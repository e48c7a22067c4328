/*
 * Covers the forms for creating a channel and for changing its settings, from typed input to the
 * request that is sent. The simulated server records the calls, so a test compares the exact body,
 * including which keys are absent. Planted errors check the other direction: which text appears,
 * which field is marked, and that the input survives. As with the other dialogs, closing and
 * opening are seen through callbacks that count and collect.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import type { SahteSunucu } from "../../engine/testing/sahteler";
import { KanalDuzenleDiyalogu } from "./KanalDuzenleDiyalogu";
import { KanalOlusturDiyalogu } from "./KanalOlusturDiyalogu";
import { adAlinmis, FIRMALAR, GENEL, kur, TASARIM } from "./testing/diyalogOrtami";

const olusturDugmesi = () => screen.getByRole("button", { name: "Oluştur" }) as HTMLButtonElement;
/** The hint a field is described by. */
const aciklama = (alan: HTMLElement) =>
  document.getElementById(alan.getAttribute("aria-describedby") ?? "")?.textContent;
const adAlani = () => screen.getByRole("textbox", { name: "Kanal adı" }) as HTMLInputElement;

/**
 * Gives the simulated server organisations to return, which makes the customer choice appear. It
 * has to run before the dialog is drawn, hence its use inside the setup function.
 */
function firmalarVar(sunucu: SahteSunucu) {
  const cevap = { organizations: FIRMALAR };
  sunucu.organizations = (() => Promise.resolve(cevap)) as unknown as SahteSunucu["organizations"];
}

describe("creating a channel", () => {
  // The setup function goes to kur, so planted errors and organisations are in place before the
  // form is drawn.
  async function olustur(hazirla?: Parameters<typeof kur>[0]) {
    const t = await kur(hazirla);
    await t.ciz(<KanalOlusturDiyalogu motor={t.motor} kapat={t.kapat} sec={t.sec} />);
    return t;
  }
  // Bodies of the createChannel calls in order. Refused calls are recorded too, so index 1 is the
  // second try.
  const gonderilen = (t: Awaited<ReturnType<typeof kur>>) =>
    t.sunucu.cagrilar.filter((c) => c.ad === "createChannel").map((c) => c.args[0]);

  it("takes the focus in the name, stays disabled while the name is blank, then opens the new channel", async () => {
    const t = await olustur();
    expect(document.activeElement).toBe(adAlani());
    expect(screen.getByText("Küçük harf, rakam, tire. Örn. satis-ekibi")).toBeTruthy();
    expect(olusturDugmesi().disabled).toBe(true);
    // Blanks alone do not enable the button. They stay in the field, so the next line makes it "
    // Satış Ekibi", which is still sent as "satış-ekibi".
    await userEvent.type(adAlani(), "   ");
    expect(olusturDugmesi().disabled).toBe(true);
    await userEvent.type(adAlani(), "Satış Ekibi");
    await userEvent.type(screen.getByRole("textbox", { name: "Konu" }), "Teklifler");
    await userEvent.click(screen.getByRole("checkbox", { name: /Özel kanal/ }));
    await userEvent.click(olusturDugmesi());
    await t.bekle();
    // An untouched description is sent as empty text, and no organizationId is present.
    expect(gonderilen(t)).toEqual([
      { name: "satış-ekibi", topic: "Teklifler", description: "", type: "private" },
    ]);
    // The id is not known in advance, so the channel is looked up in the store by its formatted
    // name.
    const yeni = [...t.motor.store.getState().kanallar.values()].find((k) => k.name === "satış-ekibi")!;
    expect(t.secilen).toEqual([yeni.id]);
    expect(t.kapandi()).toBe(1);
  });

  it("offers no customer choice in a workspace without organisations", async () => {
    // Without a setup function there are no organisations, and the select is left out altogether.
    await olustur();
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it.each([
    ["Ekip kanalı (müşteri yok)", undefined],
    ["Deniz Lojistik", FIRMALAR[1]!.id],
  ])("with the customer choice %s sends organizationId %s", async (secim, beklenen) => {
    const t = await olustur((s) => firmalarVar(s.sunucu));
    // FIRMALAR has Zirve Yapı at 0 and Deniz Lojistik at 1, so the order expected below shows that
    // the form sorts them.
    const liste = screen.getByRole("combobox", { name: "Müşteri kanalı (isteğe bağlı)" });
    // The team choice first, then the organisations by name.
    expect(
      within(liste)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Ekip kanalı (müşteri yok)", "Deniz Lojistik", "Zirve Yapı"]);
    // Another choice is made first, so that the team row tests going back to no customer and not
    // just the untouched start.
    await userEvent.selectOptions(liste, "Zirve Yapı");
    await userEvent.selectOptions(liste, secim);
    await userEvent.type(adAlani(), "destek");
    await userEvent.click(olusturDugmesi());
    await t.bekle();
    const govde = gonderilen(t)[0] as Record<string, unknown>;
    // A team channel must lack the key itself; toHaveProperty would also notice one set to
    // undefined.
    if (beklenen === undefined) expect(govde).not.toHaveProperty("organizationId");
    else expect(govde.organizationId).toBe(beklenen);
  });

  // "#" alone is not blank, so the button is enabled, but nothing is left of the name once the
  // sign is taken off. The last row is one character over the limit of 80.
  it.each([
    ["-genel", "Yalnızca harf, rakam, tire ve alt çizgi"],
    ["#", "Kanal adı gerekli"],
    ["a".repeat(81), "En fazla 80 karakter"],
  ])("refuses the name %s, marking the field with the rule", async (ad, kural) => {
    const t = await olustur();
    await userEvent.type(adAlani(), ad);
    await userEvent.type(screen.getByRole("textbox", { name: "Konu" }), "Konu metni");
    await userEvent.click(olusturDugmesi());
    await t.bekle();
    expect(screen.getByRole("alert").textContent).toBe("Girilen bilgileri kontrol edin.");
    expect(adAlani().getAttribute("aria-invalid")).toBe("true");
    // The rule takes the place of the usual hint under the field.
    expect(aciklama(adAlani())).toBe(kural);
    // The text stays as typed, not formatted, so the person can correct it.
    expect(adAlani().value).toBe(ad);
    expect(t.secilen).toEqual([]);
    expect(t.kapandi()).toBe(0);
  });

  it("says a taken name is taken, marks the field, keeps every input and tries again", async () => {
    const t = await olustur((s) => {
      firmalarVar(s.sunucu);
      // Refuses one call only; the second press at the end of the test gets through.
      s.sunucu.hatalar.set("createChannel", { hata: adAlinmis(), birKez: true });
    });
    await userEvent.type(adAlani(), "tasarım");
    await userEvent.type(screen.getByRole("textbox", { name: "Konu" }), "Ekranlar");
    await userEvent.click(screen.getByRole("checkbox", { name: /Özel kanal/ }));
    await userEvent.selectOptions(screen.getByRole("combobox"), "Zirve Yapı");
    await userEvent.click(olusturDugmesi());
    await t.bekle();
    expect(screen.getByRole("alert").textContent).toBe("Bu adla bir kanal zaten var.");
    expect(adAlani().getAttribute("aria-invalid")).toBe("true");
    // The hint stays: the note above the button already says what is wrong.
    expect(aciklama(adAlani())).toBe("Küçük harf, rakam, tire. Örn. satis-ekibi");
    expect(adAlani().value).toBe("tasarım");
    expect((screen.getByRole("textbox", { name: "Konu" }) as HTMLInputElement).value).toBe("Ekranlar");
    expect((screen.getByRole("checkbox", { name: /Özel kanal/ }) as HTMLInputElement).checked).toBe(true);
    // The select's value is the id of the organisation, not the name it shows.
    expect((screen.getByRole("combobox") as HTMLSelectElement).value).toBe(FIRMALAR[0]!.id);
    expect(t.kapandi()).toBe(0);

    await userEvent.clear(adAlani());
    await userEvent.type(adAlani(), "tasarım-2");
    await userEvent.click(olusturDugmesi());
    await t.bekle();
    // The customer chosen before the refusal goes along with the second try without being chosen
    // again.
    expect(gonderilen(t)[1]).toMatchObject({ name: "tasarım-2", organizationId: FIRMALAR[0]!.id });
    expect(t.kapandi()).toBe(1);
  });

  it("is busy and cannot be pressed again while the request runs", async () => {
    const t = await olustur();
    await userEvent.type(adAlani(), "yeni");
    // Held back only now, so that creating the channel is the request left waiting.
    t.sunucu.ertele = true;
    await userEvent.click(olusturDugmesi());
    expect(olusturDugmesi().disabled).toBe(true);
    expect(olusturDugmesi().getAttribute("aria-busy")).toBe("true");
    // Enter in a field is another way to submit and must not send a second request either.
    await userEvent.type(adAlani(), "{Enter}");
    expect(t.sunucu.cagriSayisi("createChannel")).toBe(1);
    t.sunucu.birak("createChannel");
    await t.bekle();
    expect(t.kapandi()).toBe(1);
  });

  it("opens and closes nothing when it was closed before the answer came", async () => {
    const t = await kur();
    // Drawn without the helper, because this test needs unmount.
    const { unmount } = await t.ciz(<KanalOlusturDiyalogu motor={t.motor} kapat={t.kapat} sec={t.sec} />);
    await userEvent.type(adAlani(), "yeni");
    t.sunucu.ertele = true;
    await userEvent.click(olusturDugmesi());
    // Closing comes before the answer is released. The channel is still created, but opening it
    // now would move a person who has already left the form.
    unmount();
    t.sunucu.birak("createChannel");
    await t.bekle();
    expect(t.secilen).toEqual([]);
    expect(t.kapandi()).toBe(0);
  });
});

describe("channel settings", () => {
  // The channel is read from the store once, for drawing, so later changes in the store do not
  // reach this prop.
  async function duzenle(kanalId: string, adDegistirebilir: boolean) {
    const t = await kur();
    await t.ciz(
      <KanalDuzenleDiyalogu
        motor={t.motor}
        kanal={t.kanal(kanalId)}
        adDegistirebilir={adDegistirebilir}
        kapat={t.kapat}
      />,
    );
    return t;
  }
  const alan = (ad: string) => screen.getByRole("textbox", { name: ad }) as HTMLInputElement;
  // Whole argument lists, so the channel id is compared along with the body.
  const guncellemeler = (t: Awaited<ReturnType<typeof kur>>) =>
    t.sunucu.cagrilar.filter((c) => c.ad === "updateChannel").map((c) => c.args);

  // The last row has the permission and is still refused: being the default channel outweighs it.
  it.each([
    ["someone who may rename it", TASARIM, true, false],
    ["someone who may not", TASARIM, false, true],
    ["even an admin, for the default channel", GENEL, true, true],
  ])("disables the name for %s", async (_kim, kanalId, izin, kapali) => {
    await duzenle(kanalId, izin);
    expect(alan("Kanal adı").disabled).toBe(kapali);
  });

  it("is filled with the current values and sends topic and description, without an unchanged name", async () => {
    const t = await duzenle(TASARIM, true);
    expect([alan("Kanal adı").value, alan("Konu").value, alan("Açıklama").value]).toEqual([
      "tasarım",
      "Ekranlar",
      "Arayüz işleri",
    ]);
    // Typed differently, the same name.
    await userEvent.clear(alan("Kanal adı"));
    // "#Tasarım" is formatted to "tasarım", equal to the name at opening, so no name is sent.
    await userEvent.type(alan("Kanal adı"), "#Tasarım");
    await userEvent.clear(alan("Konu"));
    await userEvent.type(alan("Konu"), "Yeni ekranlar");
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await t.bekle();
    // The description goes along although it was not touched; the name is the one value left out
    // when unchanged.
    expect(guncellemeler(t)).toEqual([[TASARIM, { topic: "Yeni ekranlar", description: "Arayüz işleri" }]]);
    expect(t.kanal(TASARIM).topic).toBe("Yeni ekranlar");
    expect(t.kapandi()).toBe(1);
  });

  it("sends a changed name only when renaming is allowed", async () => {
    const t = await duzenle(TASARIM, true);
    await userEvent.clear(alan("Kanal adı"));
    await userEvent.type(alan("Kanal adı"), "arayüz");
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await t.bekle();
    // Topic and description keep their opening values next to the new name.
    expect(guncellemeler(t)).toEqual([
      [TASARIM, { topic: "Ekranlar", description: "Arayüz işleri", name: "arayüz" }],
    ]);
  });

  it("marks the name the server refuses, keeps what was typed and stays open", async () => {
    const t = await duzenle(TASARIM, true);
    t.sunucu.hatalar.set("updateChannel", { hata: adAlinmis(), birKez: true });
    await userEvent.clear(alan("Kanal adı"));
    await userEvent.type(alan("Kanal adı"), "genel");
    // The field is not cleared first, so this is added to the end of "Arayüz işleri".
    await userEvent.type(alan("Açıklama"), " ve ekranlar");
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await t.bekle();
    expect(screen.getByRole("alert").textContent).toBe("Bu adla bir kanal zaten var.");
    expect(alan("Kanal adı").getAttribute("aria-invalid")).toBe("true");
    // Only the field the error concerns is marked, though both were edited.
    expect(alan("Açıklama").getAttribute("aria-invalid")).toBeNull();
    expect([alan("Kanal adı").value, alan("Açıklama").value]).toEqual(["genel", "Arayüz işleri ve ekranlar"]);
    expect(t.kapandi()).toBe(0);
  });

  it("shows the text of a refusal that names no field", async () => {
    const t = await duzenle(TASARIM, false);
    // This error points at no field, so the note above the buttons is the only place it can
    // appear.
    t.sunucu.hatalar.set("updateChannel", {
      hata: new ApiError("yasak", 403, "forbidden"),
      birKez: true,
    });
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    await t.bekle();
    expect(screen.getByRole("alert").textContent).toBe("Bu işlem için yetkiniz yok.");
    // Without the right to rename, the body has no name key, even though the closed field still
    // shows the name.
    expect(t.sunucu.cagrilar.find((c) => c.ad === "updateChannel")?.args[1]).not.toHaveProperty("name");
  });
});
