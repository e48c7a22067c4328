/*
 * Drives the channel browser and the quick switch as a person would, with typing, keys and clicks,
 * against a simulated server. A test builds a fresh environment with kur, draws the dialog with
 * its callbacks, and then reads what came of it: the ids opened, the number of closes and the
 * calls that reached the server. Setting ertele holds answers back until birak releases them,
 * which leaves time to look at the busy state. The browse list comes from a separate api object,
 * so it can fail on its own.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import type { Channel } from "../../../contract/chat";
import { GozatDiyalogu } from "./GozatDiyalogu";
import { HizliGecisDiyalogu } from "./HizliGecisDiyalogu";
import { BEN, CAN, GENEL, gozatKaydi, ISIL, kimlik, kur, TASARIM } from "./testing/diyalogOrtami";

/**
 * Ids of conversations that the tests add on top of the shared fixtures.
 */
const DESTEK = kimlik(20);
const ISTANBUL = kimlik(21);
const YONETIM = kimlik(22);
const DM_CAN = kimlik(23);

/** The browse list: one channel joined, two to join. */
function gozatListesi(): Channel[] {
  // This order differs from the expected one (destek, genel, istanbul-ofisi), so the listing test
  // passes only if the dialog sorts.
  return [
    gozatKaydi(ISTANBUL, { name: "istanbul-ofisi", memberCount: 12 }),
    gozatKaydi(GENEL, { name: "genel", isMember: true, memberCount: 40, topic: "Duyurular" }),
    gozatKaydi(DESTEK, { name: "destek", memberCount: 3, topic: "Müşteri soruları" }),
  ];
}

/**
 * The reader is a parameter so that a test can make the list fail, once or for good, without
 * touching the simulated server.
 */
function gozatApi(
  liste: () => Promise<{ channels: Channel[] }> = async () => ({ channels: gozatListesi() }),
) {
  return { browseChannels: liste };
}

describe("browsing channels", () => {
  // hazirla goes to kur, before anything is drawn, so a test can plant a failure there.
  async function gozat(hazirla?: Parameters<typeof kur>[0], api = gozatApi()) {
    const t = await kur(hazirla);
    // The channels to join are not in the store yet, but the server has them.
    t.sunucu.kanalEkle(DESTEK, { name: "destek", memberIds: [] });
    t.sunucu.kanalEkle(ISTANBUL, { name: "istanbul-ofisi", memberIds: [] });
    await t.ciz(<GozatDiyalogu motor={t.motor} api={api} kapat={t.kapat} sec={t.sec} />);
    // The list element is drawn only once the query has answered; after this wait the rows can be
    // read without waiting again.
    await screen.findByRole("list");
    return t;
  }
  // Finds the visible name and widens it to its li, so that a button looked up inside belongs to
  // that one channel.
  const satir = (ad: string) => screen.getByText(`# ${ad}`).closest("li")!;

  it("lists the channels by name with member count and topic, marking those already joined", async () => {
    await gozat();
    expect(document.activeElement).toBe(screen.getByRole("searchbox", { name: "Ara…" }));
    const satirlar = within(screen.getByRole("list")).getAllByRole("listitem");
    // istanbul-ofisi is given no topic, so its second line ends after the member count, without
    // the separator.
    expect(
      satirlar.map((s) => [
        s.querySelector(".gozat-adi")!.textContent,
        s.querySelector(".gozat-alt")!.textContent,
      ]),
    ).toEqual([
      ["# destek", "3 üye · Müşteri soruları"],
      ["# genel", "40 üye · Duyurular"],
      ["# istanbul-ofisi", "12 üye"],
    ]);
    expect(within(satir("genel")).getByRole("button", { name: "Üyesiniz" })).toBeTruthy();
    expect(within(satir("destek")).getByRole("button", { name: "Kanala katıl" })).toBeTruthy();
    expect(within(satir("destek")).queryByRole("button", { name: "Üyesiniz" })).toBeNull();
  });

  it("filters by name with case and Turkish letters folded, and says when nothing matches", async () => {
    await gozat();
    const ara = screen.getByRole("searchbox", { name: "Ara…" });
    // The dotted capital İ here and the dotless ı below must both find the plain i of
    // istanbul-ofisi.
    await userEvent.type(ara, "İSTANBUL");
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toHaveLength(1);
    await userEvent.clear(ara);
    await userEvent.type(ara, "ıstanbul");
    expect(within(screen.getByRole("list")).getAllByRole("listitem")).toHaveLength(1);
    await userEvent.clear(ara);
    await userEvent.type(ara, "ankara");
    expect(screen.getByText("Sonuç yok")).toBeTruthy();
  });

  it("opens a joined channel without joining it again", async () => {
    const t = await gozat();
    await userEvent.click(within(satir("genel")).getByRole("button", { name: "Üyesiniz" }));
    expect(t.secilen).toEqual([GENEL]);
    expect(t.kapandi()).toBe(1);
    expect(t.sunucu.cagriSayisi("joinChannel")).toBe(0);
  });

  // The row itself is a separate button from the one beside it. It only selects and closes,
  // whether or not the person is a member.
  it.each([
    ["a channel not joined, to look at it before joining", "destek", DESTEK],
    ["a joined channel", "genel", GENEL],
  ])("opens %s from its row, without joining", async (_, ad, id) => {
    const t = await gozat();
    // Matched from the start only, because the accessible name of the row goes on with the member
    // count and topic.
    await userEvent.click(within(satir(ad)).getByRole("button", { name: new RegExp(`^# ${ad}`) }));
    expect(t.secilen).toEqual([id]);
    expect(t.kapandi()).toBe(1);
    expect(t.sunucu.cagriSayisi("joinChannel")).toBe(0);
  });

  it("joins with progress on that row only, then opens the channel", async () => {
    const t = await gozat();
    // Set once the dialog is drawn, so that the join stays pending while the rows are inspected.
    t.sunucu.ertele = true;
    await userEvent.click(within(satir("destek")).getByRole("button", { name: "Kanala katıl" }));
    expect(
      within(satir("destek")).getByRole("button", { name: "Kanala katıl" }).getAttribute("aria-busy"),
    ).toBe("true");
    // The other row is disabled meanwhile but shows no progress, which belongs to the id being
    // joined.
    expect(
      within(satir("istanbul-ofisi")).getByRole("button", { name: "Kanala katıl" }).getAttribute("aria-busy"),
    ).toBeNull();
    t.sunucu.birak("joinChannel");
    await t.bekle();
    expect(t.secilen).toEqual([DESTEK]);
    // The join has also put the channel into the store, where it was missing before.
    expect(t.kanal(DESTEK)).toBeTruthy();
    expect(t.kapandi()).toBe(1);
  });

  it("says when the list cannot be read, and reads it again on request", async () => {
    // Counts the reads: the first one fails, later ones return the list.
    let deneme = 0;
    const api = gozatApi(async () => {
      if (++deneme === 1) throw new ApiError("yok", 0, "network");
      return { channels: gozatListesi() };
    });
    // Drawn here and not through gozat, which waits for a list that does not appear until the
    // retry.
    const t = await kur();
    await t.ciz(<GozatDiyalogu motor={t.motor} api={api} kapat={t.kapat} sec={t.sec} />);
    expect((await screen.findByRole("alert")).textContent).toBe("Sunucuya ulaşılamadı.");
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    expect(await screen.findByText("# destek")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows a failed join and stays open with the filter as typed", async () => {
    // The failure is planted for joinChannel alone, so the list itself still loads.
    const t = await gozat((s) =>
      s.sunucu.hatalar.set("joinChannel", { hata: new ApiError("yok", 404, "not_found"), birKez: true }),
    );
    await userEvent.type(screen.getByRole("searchbox"), "des");
    await userEvent.click(within(satir("destek")).getByRole("button", { name: "Kanala katıl" }));
    await t.bekle();
    expect(screen.getByRole("alert").textContent).toBe("Bulunamadı.");
    expect((screen.getByRole("searchbox") as HTMLInputElement).value).toBe("des");
    // Progress ends after a failure too; otherwise the row could not be tried again.
    expect(
      within(satir("destek")).getByRole("button", { name: "Kanala katıl" }).getAttribute("aria-busy"),
    ).toBeNull();
    expect(t.kapandi()).toBe(0);
  });
});

describe("the quick switch", () => {
  async function hizli(api = gozatApi()) {
    // Conversations added during setup are in the store when the dialog opens. destek is added
    // afterwards, so only the server has it and it is offered as a channel to join.
    const t = await kur((s) => {
      s.sunucu.kanalEkle(YONETIM, { name: "yönetim", type: "private", memberIds: [BEN] });
      s.sunucu.kanalEkle(DM_CAN, { name: null, type: "dm", memberIds: [BEN, CAN] });
    });
    t.sunucu.kanalEkle(DESTEK, { name: "destek", memberIds: [] });
    // Collects the texts handed to the message search, as secilen collects the opened ids.
    const aramalar: string[] = [];
    await t.ciz(
      <HizliGecisDiyalogu
        motor={t.motor}
        api={api}
        benId={BEN}
        benAdi="Ben Kendim"
        kapat={t.kapat}
        sec={t.sec}
        ara={(m) => void aramalar.push(m)}
      />,
    );
    // Lets the browse list arrive before a test types; the entries for channels to join depend on
    // it.
    await t.bekle();
    return { ...t, aramalar };
  }
  const alan = () => screen.getByRole("combobox", { name: "Kanal ya da kişi ara…" });
  // textContent joins the parts of an entry without blanks, so sign, name and added text run
  // together, as in "#destekkatılmadığınız kanal". The lock of a private channel is an image
  // without text, so "yönetim" stands alone.
  const girdiler = () => screen.getAllByRole("option").map((o) => o.textContent);
  const vurgulu = () => screen.getByRole("option", { selected: true }).textContent;

  it("is titled with its shortcut and draws each kind of entry", async () => {
    const t = await hizli();
    expect(screen.getByRole("dialog", { name: "Kanala ya da kişiye git (Ctrl+K)" })).toBeTruthy();
    expect(document.activeElement).toBe(alan());
    await userEvent.type(alan(), "e");
    // Conversations, people, channels to join, the search.
    expect(girdiler()).toEqual([
      "#genel",
      "yönetim",
      "@İlker Işık",
      "#destekkatılmadığınız kanal",
      '"e" için mesajlarda ara',
    ]);
    expect(within(screen.getAllByRole("option")[1]!).getByRole("img", { name: "Özel kanal" })).toBeTruthy();
    await userEvent.clear(alan());
    // Folded, "ışı" reads as "isi", which occurs in Işıl, in Işık and inside istanbul-ofisi.
    await userEvent.type(alan(), "ışı");
    expect(girdiler()).toEqual([
      "@Işıl TanTasarımcı",
      "@İlker Işık",
      "#istanbul-ofisikatılmadığınız kanal",
      '"ışı" için mesajlarda ara',
    ]);
    // A person with a direct conversation is offered as that conversation.
    await userEvent.clear(alan());
    await userEvent.type(alan(), "@can");
    expect(girdiler()).toEqual(["@Can Öz", '"@can" için mesajlarda ara']);
    await userEvent.keyboard("{Enter}");
    // The id opened is that of the conversation, not of the person.
    expect(t.secilen).toEqual([DM_CAN]);
  });

  it("moves the highlight with the arrows without wrapping, resets it on typing, and follows the pointer", async () => {
    await hizli();
    await userEvent.type(alan(), "#gen");
    expect(girdiler()).toEqual(["#genel", '"#gen" için mesajlarda ara']);
    expect(vurgulu()).toBe("#genel");
    await userEvent.keyboard("{ArrowUp}");
    expect(vurgulu()).toBe("#genel");
    // Three presses on a list of two: the highlight goes from 0 to 1 and stays there, as each step
    // is capped at the last index.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{ArrowDown}");
    expect(vurgulu()).toBe('"#gen" için mesajlarda ara');
    // The focus stays in the field, so assistive technology learns of the highlight through this
    // id.
    expect(alan().getAttribute("aria-activedescendant")).toBe(screen.getAllByRole("option")[1]!.id);
    // The search entry is still second in the new list, yet the highlight goes back to the first.
    await userEvent.type(alan(), "e");
    expect(vurgulu()).toBe("#genel");
    await userEvent.hover(screen.getAllByRole("option")[1]!);
    expect(vurgulu()).toBe('"#gene" için mesajlarda ara');
  });

  it("opens a conversation with Enter", async () => {
    const t = await hizli();
    // Enter follows the letters without a wait: the entries are computed while drawing, not after
    // a delay.
    await userEvent.type(alan(), "tas{Enter}");
    expect(t.secilen).toEqual([TASARIM]);
    expect(t.kapandi()).toBe(1);
  });

  it("starts the direct conversation with a person and opens it", async () => {
    const t = await hizli();
    await userEvent.type(alan(), "@ışıl");
    await userEvent.click(screen.getByRole("option", { name: /Işıl Tan/ }));
    await t.bekle();
    // startDm takes a list of people, here with a single one; only that first argument is
    // compared.
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "startDm").map((c) => c.args[0])).toEqual([[ISIL]]);
    // The id of the new conversation is not known in advance here, so the count is checked.
    expect(t.secilen).toHaveLength(1);
    expect(t.kapandi()).toBe(1);
  });

  it("joins a channel not joined and opens it; a failure keeps the dialog open with the text", async () => {
    const t = await hizli();
    // Fails for one call only, so the second Enter below can succeed.
    t.sunucu.hatalar.set("joinChannel", { hata: new ApiError("yasak", 403, "forbidden"), birKez: true });
    await userEvent.type(alan(), "destek{Enter}");
    await t.bekle();
    expect(screen.getByRole("alert").textContent).toBe("Bu işlem için yetkiniz yok.");
    expect((alan() as HTMLInputElement).value).toBe("destek");
    expect(t.kapandi()).toBe(0);
    // Text and highlight are unchanged, so Enter picks destek again. That works only because the
    // failed attempt released the block on further choices.
    await userEvent.keyboard("{Enter}");
    await t.bekle();
    expect(t.secilen).toEqual([DESTEK]);
    expect(t.kapandi()).toBe(1);
  });

  it("marks the entry it is joining and takes no other choice meanwhile", async () => {
    const t = await hizli();
    await userEvent.type(alan(), "destek");
    // Set after typing and before Enter, so that the join is the request held back.
    t.sunucu.ertele = true;
    await userEvent.keyboard("{Enter}");
    expect(screen.getAllByRole("option")[0]!.getAttribute("aria-busy")).toBe("true");
    // The highlight still moves to the search entry, but choosing it does nothing: otherwise the
    // dialog would close over a running join.
    await userEvent.keyboard("{ArrowDown}{Enter}");
    expect(t.sunucu.cagriSayisi("joinChannel")).toBe(1);
    expect(t.aramalar).toEqual([]);
    t.sunucu.birak("joinChannel");
    await t.bekle();
    expect(t.secilen).toEqual([DESTEK]);
  });

  it("hands the text to the message search", async () => {
    const t = await hizli();
    // The blanks around the text do not reach the search.
    await userEvent.type(alan(), "  teklif taslağı {ArrowDown}{Enter}");
    expect(t.aramalar).toEqual(["teklif taslağı"]);
    expect(t.kapandi()).toBe(1);
  });

  it("leaves out channels to join while the list cannot be read", async () => {
    // A failed read counts as an empty list, so for "destek" only the search entry is left.
    await hizli(gozatApi(() => Promise.reject(new ApiError("yok", 0, "network"))));
    await userEvent.type(alan(), "destek");
    expect(girdiler()).toEqual(['"destek" için mesajlarda ara']);
    // A blank field lists everything, without a search entry.
    await userEvent.clear(alan());
    // Conversations come first, then people. Can appears once, as the existing direct
    // conversation, and the signed-in person is not offered.
    expect(girdiler()).toEqual([
      "@Can Öz",
      "#genel",
      "#tasarım",
      "yönetim",
      "@Işıl TanTasarımcı",
      "@İlker Işık",
    ]);
  });
});
