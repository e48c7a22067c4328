import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { SahteSunucu } from "../chat/engine/testing/sahteler";
import { sayacKaydi } from "../chat/engine/testing/sahteler";
import { firmaKaydi, kimlik, kullaniciKaydi } from "../testing/kayitlar";
import { BEN, hesabiAc, kabuguKur } from "./testing/kabukOrtami";

const GENEL = kimlik(1);
const ARGE = kimlik(2);
const OZEL = kimlik(3);
const MUSTERI = kimlik(4);
const DM_CAN = kimlik(5);
const DM_ELIF = kimlik(6);
const GRUP = kimlik(7);
const NOTLAR = kimlik(8);
const CAN = kimlik(101);
const ELIF = kimlik(102);
const FIRMA = kimlik(201);

/** A workspace with team, customer and direct conversations. */
function calismaAlani(sunucu: SahteSunucu) {
  sunucu.kanalEkle(GENEL, { name: "genel", isDefault: true });
  sunucu.kanalEkle(ARGE, { name: "çekirdek" });
  sunucu.kanalEkle(OZEL, { name: "yönetim", type: "private" });
  sunucu.kanalEkle(MUSTERI, { name: "ortak-kanal", organizationId: FIRMA, hasGuests: true });
  sunucu.kanalEkle(DM_CAN, { name: null, type: "dm", memberIds: [BEN, CAN] });
  sunucu.kanalEkle(DM_ELIF, { name: null, type: "dm", memberIds: [BEN, ELIF] });
  sunucu.kanalEkle(GRUP, { name: null, type: "group_dm", memberIds: [BEN, CAN, ELIF], memberCount: 3 });
  sunucu.kanalEkle(NOTLAR, { name: null, type: "dm", memberIds: [BEN] });
  sunucu.kullaniciListesi = [
    kullaniciKaydi(BEN, { name: "Ayşe Yılmaz" }),
    kullaniciKaydi(CAN, { name: "Can Öztürk", online: true, statusText: "Toplantıda" }),
    kullaniciKaydi(ELIF, { name: "Elif Şahin", role: "guest" }),
  ];
  sunucu.sayaclar = [
    sayacKaydi(DM_CAN, { unread: 150 }),
    sayacKaydi(DM_ELIF, { unread: 9, mentions: 2, muted: true }),
    sayacKaydi(ARGE, { unread: 5 }),
    sayacKaydi(MUSTERI, { unread: 1, mentions: 1 }),
  ];
  const firmalar = { organizations: [firmaKaydi(FIRMA, "Deniz Lojistik")] };
  sunucu.organizations = (() => Promise.resolve(firmalar)) as unknown as SahteSunucu["organizations"];
}

const kenar = () => screen.getByRole("navigation", { name: "Kenar çubuğu" });
/** The sidebar entry whose shown name is exactly `ad`. */
function girdi(ad: string): HTMLElement {
  const adlar = [...kenar().querySelectorAll(".girdi-ad")].filter((e) => e.textContent === ad);
  if (adlar.length !== 1) throw new Error(`${adlar.length} entries named ${ad}`);
  return adlar[0]!.closest("button")!;
}
const kenarKabi = () => document.querySelector<HTMLElement>(".kabuk-kenar")!;
const bolum = (ad: string) => within(kenar()).getByRole("region", { name: ad });

function geriTusu(): boolean {
  const olay = new Event("vorant-geri", { cancelable: true });
  act(() => {
    window.dispatchEvent(olay);
  });
  return olay.defaultPrevented;
}

describe("the sidebar", () => {
  it("lists areas, customers and direct messages in Turkish order with their attention marks", async () => {
    await kabuguKur({ hazirla: calismaAlani });
    await waitFor(() => expect(within(bolum("Alanlar")).getAllByRole("listitem").length).toBe(4));

    const alanlar = within(bolum("Alanlar"))
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    // The default channel first, then by name: "çekirdek" sorts before "yönetim".
    expect(alanlar).toEqual(["genel", "çekirdek", "yönetim", "Kanallara göz at"]);

    const musteri = bolum("Müşteriler");
    expect(within(musteri).getByRole("heading", { name: "Deniz Lojistik" })).toBeTruthy();
    const ortak = within(musteri).getByRole("button", { name: "ortak-kanal, Dış katılımcı var, 1 bahsetme" });
    expect(ortak.getAttribute("title")).toBe("Dış katılımcı var");
    expect(ortak.textContent).toContain("dış");
    expect(within(ortak).getByText("1").className).toBe("kabuk-rozet");

    const dm = within(bolum("Doğrudan mesajlar"))
      .getAllByRole("listitem")
      .map((li) => li.querySelector(".girdi-ad")?.textContent);
    expect(dm).toEqual(["Ayşe Yılmaz", "Can Öztürk", "Can Öztürk, Elif Şahin", "Elif Şahin"]);

    const can = girdi("Can Öztürk");
    expect(can.className).toContain("girdi-kalin");
    expect(within(can).getByText("99+")).toBeTruthy();
    expect(within(can).getByText("Toplantıda")).toBeTruthy();
    expect(can.getAttribute("aria-label")).toBe("Can Öztürk, Toplantıda, Çevrimiçi, 99+ okunmamış");

    const elif = girdi("Elif Şahin");
    expect(elif.className).not.toContain("girdi-kalin");
    expect(elif.className).toContain("girdi-soluk");
    expect(elif.getAttribute("title")).toBe("Sessize alındı");
    // Muted, the badge is the mention count and is read as such.
    expect(elif.getAttribute("aria-label")).toBe("Elif Şahin, Sessize alındı, 2 bahsetme");
    expect(within(elif).getByText("2")).toBeTruthy();

    const cekirdek = girdi("çekirdek");
    expect(cekirdek.className).toContain("girdi-kalin");
    expect(cekirdek.querySelector(".kabuk-rozet")).toBeNull();

    // The private channel is announced as such before its name.
    expect(within(kenar()).getByRole("button", { name: "Özel kanal, yönetim" })).toBeTruthy();
    expect(within(kenar()).getByRole("button", { name: "3 kişi, Can Öztürk, Elif Şahin" })).toBeTruthy();
  });

  it("shows the connection line until the server confirms the connection", async () => {
    const t = await kabuguKur({ hazirla: calismaAlani });
    await t.bekle();
    expect(within(kenar()).getByRole("status").textContent).toBe("Bağlanıyor…");
    act(() => t.soket.sunucuBaglan());
    await waitFor(() => expect(within(kenar()).queryByRole("status")).toBeNull());
    act(() => t.soket.kopar());
    expect(within(kenar()).getByRole("status").textContent).toBe("Bağlantı koptu, yeniden bağlanılıyor…");
  });

  it("keeps guests out of areas they cannot use", async () => {
    await kabuguKur({
      ben: { role: "guest" },
      hazirla: (s) => {
        s.kanalEkle(MUSTERI, { name: "ortak-kanal", organizationId: FIRMA });
      },
    });
    await waitFor(() => expect(within(kenar()).getByRole("button", { name: /ortak-kanal/ })).toBeTruthy());
    expect(within(kenar()).queryByRole("region", { name: "Alanlar" })).toBeNull();
    expect(within(kenar()).queryByText("Kanallara göz at")).toBeNull();
    expect(within(kenar()).queryByText("Görevlerim")).toBeNull();
  });

  it("gives a guest with a team channel the section, without browse or add", async () => {
    await kabuguKur({ ben: { role: "guest" }, hazirla: (s) => void s.kanalEkle(GENEL, { name: "genel" }) });
    await waitFor(() => expect(within(bolum("Alanlar")).getByRole("button", { name: "genel" })).toBeTruthy());
    expect(within(kenar()).queryByRole("button", { name: "Yeni alan" })).toBeNull();
    expect(within(kenar()).queryByText("Kanallara göz at")).toBeNull();
  });

  it("offers the workspace panel to admins only, and the footer pages by right", async () => {
    const uye = await kabuguKur({ hazirla: calismaAlani });
    expect(within(kenar()).queryByRole("button", { name: "Kurum paneli" })).toBeNull();
    // On the phone the footer is one entry that opens the account controls.
    const kisi = within(kenar()).getByRole("button", { name: /Hesap/ });
    expect(kisi.getAttribute("aria-expanded")).toBe("false");
    expect(kenar().querySelector(".altbilgi-sayfa")).toBeNull();
    hesabiAc();
    expect(kisi.getAttribute("aria-expanded")).toBe("true");
    const sayfalar = () => [...kenar().querySelectorAll(".altbilgi-sayfa")].map((d) => d.textContent);
    expect(sayfalar()).toEqual(["Tercihler", "Profil", "Oturumlar"]);
    expect(within(kenar()).getByText("Ekip üyesi")).toBeTruthy();
    void uye;
  });

  it("shows an owner who is a platform admin every page", async () => {
    await kabuguKur({ ben: { role: "owner", platformAdmin: true }, hazirla: calismaAlani });
    expect(within(kenar()).getByRole("button", { name: "Kurum paneli" })).toBeTruthy();
    hesabiAc();
    const sayfalar = [...kenar().querySelectorAll(".altbilgi-sayfa")].map((d) => d.textContent);
    expect(sayfalar).toEqual(["Tercihler", "Profil", "Oturumlar", "Davetler", "Platform"]);
  });
});

describe("the main area", () => {
  it("asks to pick a conversation when there is none", async () => {
    await kabuguKur({ genis: true });
    expect(await screen.findByText("Soldan bir kanal ya da konuşma seçin.")).toBeTruthy();
  });

  it("shows the default channel on the wide layout, and a chosen one instead", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    expect(await screen.findByRole("heading", { name: "genel" })).toBeTruthy();
    await userEvent.click(girdi("çekirdek"));
    expect(screen.getByRole("heading", { name: "çekirdek" })).toBeTruthy();
    expect(girdi("çekirdek").getAttribute("aria-current")).toBe("page");
    expect(t.kayit.aktif.at(-1)).toBe(ARGE);
  });

  it("shows a public channel not joined that a search result points at as its preview, not the default channel", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await screen.findByRole("heading", { name: "genel" });
    const DUYURU = kimlik(9);
    // Created after the directory was read: the person's channels do not hold it.
    t.sunucu.kanalEkle(DUYURU, { name: "duyurular", isMember: false, memberIds: [CAN] });
    act(() => t.kanal.kabuk!.kabuk.konumaGit({ channelId: DUYURU, messageId: kimlik(300) }));
    expect(await screen.findByRole("heading", { name: "duyurular" })).toBeTruthy();
    expect(t.kanal.son!.kanal).toMatchObject({ id: DUYURU, isMember: false });
    expect(screen.getByTestId("odak").textContent).toBe(kimlik(300));
    // It is no entry of the sidebar.
    expect(screen.queryByRole("button", { name: /^duyurular/ })).toBeNull();
  });

  it("gives way to the default channel for a channel the person may not see", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await userEvent.click(await screen.findByRole("button", { name: /^çekirdek/ }));
    act(() => t.kanal.kabuk!.kabuk.konumaGit({ channelId: kimlik(99) }));
    expect(await screen.findByRole("heading", { name: "genel" })).toBeTruthy();
  });

  it("gives way to the default channel when the shown channel goes away", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await userEvent.click(await screen.findByRole("button", { name: /^çekirdek/ }));
    act(() => t.soket.sunucuBaglan());
    act(() => t.soket.olay("channel:removed", { channelId: ARGE }));
    expect(await screen.findByRole("heading", { name: "genel" })).toBeTruthy();
  });

  it("leaves the channel view alone while the sidebar changes, and keeps its callbacks", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await screen.findByRole("heading", { name: "genel" });
    const once = t.kanal.son!;
    const cizimler = t.kanal.cizimler;
    await userEvent.type(screen.getByRole("searchbox"), "rapor");
    expect(t.kanal.cizimler).toBe(cizimler);
    t.soket.sunucuBaglan();
    act(() => t.soket.olay("unread", sayacKaydi(ARGE, { unread: 8 })));
    const sonra = t.kanal.son!;
    expect([sonra.ayrildi, sonra.alanSekmesiAc, sonra.geri]).toEqual([
      once.ayrildi,
      once.alanSekmesiAc,
      once.geri,
    ]);
    expect(sonra.kanal).toBe(once.kanal);
  });

  it("keeps the rendering context while presence changes, and renews it when a name changes", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await screen.findByRole("heading", { name: "genel" });
    t.soket.sunucuBaglan();
    await t.bekle();
    const once = t.kanal.baglam;
    const cizimler = t.kanal.cizimler;
    act(() => t.soket.olay("presence", { userId: CAN, online: false }));
    // The view was drawn again and saw the same context.
    expect(t.kanal.cizimler).toBeGreaterThan(cizimler);
    expect(girdi("Can Öztürk").getAttribute("aria-label")).not.toContain("Çevrimiçi");
    expect(t.kanal.baglam).toBe(once);
    act(() => t.soket.olay("user:upsert", { user: kullaniciKaydi(CAN, { name: "Can Yıldız" }) }));
    expect(t.kanal.baglam).not.toBe(once);
    expect(t.kanal.baglam?.kullanicilar.get(CAN)?.name).toBe("Can Yıldız");
  });

  it("switches between the sidebar and the channel on a phone, with the back button between them", async () => {
    const t = await kabuguKur({ hazirla: calismaAlani });
    await t.bekle();
    // The sidebar comes first; the channel is not on screen yet.
    expect(screen.queryByRole("main")).toBeNull();
    expect(t.kayit.aktif.at(-1)).toBeNull();
    await userEvent.click(girdi("çekirdek"));
    expect(screen.getByRole("heading", { name: "çekirdek" })).toBeTruthy();
    expect(kenarKabi().hidden).toBe(true);
    expect(t.kayit.aktif.at(-1)).toBe(ARGE);

    expect(geriTusu()).toBe(true);
    expect(kenarKabi().hidden).toBe(false);
    expect(screen.queryByRole("main")).toBeNull();
    expect(t.kayit.aktif.at(-1)).toBeNull();
    // Nothing left to close: the app may go to the background.
    expect(geriTusu()).toBe(false);
  });

  it("closes the open dialog with the back button before leaving the channel", async () => {
    await kabuguKur({ hazirla: calismaAlani });
    await userEvent.click(await screen.findByRole("button", { name: /^çekirdek/ }));
    await userEvent.keyboard("{Control>}/{/Control}");
    expect(screen.getByRole("dialog", { name: "Klavye kısayolları" })).toBeTruthy();
    expect(geriTusu()).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("heading", { name: "çekirdek" })).toBeTruthy();
  });

  it("opens the search page with the trimmed text of the search box", async () => {
    await kabuguKur({ hazirla: calismaAlani });
    await userEvent.type(
      screen.getByRole("searchbox", { name: "Mesajlarda ve dosyalarda ara" }),
      "  teklif {Enter}",
    );
    expect(screen.getByRole("heading", { name: "Arama" })).toBeTruthy();
    // The page's bar leads back to the sidebar on a phone.
    await userEvent.click(screen.getByRole("button", { name: /Geri/ }));
    expect(kenarKabi().hidden).toBe(false);
  });

  it("says plainly that a page or dialog is not available yet, and leads back to the chat", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await screen.findByRole("heading", { name: "genel" });
    // Only the chat area is loaded here, so the account pages are stand-ins.
    await userEvent.click(within(kenar()).getByRole("button", { name: "Tercihler" }));
    const ana = screen.getByRole("main");
    expect(within(ana).getByRole("heading", { level: 1 }).textContent).toBe("Tercihler");
    expect(within(ana).getByRole("heading", { name: "Bu bölüm henüz kullanılamıyor." })).toBeTruthy();
    await userEvent.click(within(ana).getByRole("button", { name: "Sohbete dön" }));
    expect(await screen.findByRole("heading", { name: "genel" })).toBeTruthy();

    act(() => t.kanal.kabuk!.kabuk.diyalogAc("jira"));
    const diyalog = screen.getByRole("dialog", { name: "Jira'dan içe aktar" });
    expect(within(diyalog).getByRole("heading", { name: "Bu işlem henüz kullanılamıyor." })).toBeTruthy();
    const kapat = within(diyalog)
      .getAllByRole("button", { name: "Kapat" })
      .find((b) => b.textContent === "Kapat")!;
    await userEvent.click(kapat);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("keyboard shortcuts", () => {
  async function kur() {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await screen.findByRole("heading", { name: "genel" });
    return t;
  }
  const baslik = () => screen.getAllByRole("heading", { level: 1 })[0]?.textContent;

  it("walks the switching order with Alt+↑/↓ and wraps at both ends", async () => {
    await kur();
    // Team channels by name: çekirdek, genel, yönetim; then the customer channel; then direct messages.
    await userEvent.keyboard("{Alt>}{ArrowDown}{/Alt}");
    expect(baslik()).toBe("yönetim");
    await userEvent.keyboard("{Alt>}{ArrowUp}{ArrowUp}{/Alt}");
    expect(baslik()).toBe("çekirdek");
    await userEvent.keyboard("{Alt>}{ArrowUp}{/Alt}");
    expect(baslik()).toBe("Elif Şahin");
    await userEvent.keyboard("{Alt>}{ArrowDown}{/Alt}");
    expect(baslik()).toBe("çekirdek");
  });

  it("with Shift visits only bold entries, and stays when there is none", async () => {
    const t = await kur();
    await userEvent.keyboard("{Alt>}{Shift>}{ArrowDown}{/Shift}{/Alt}");
    expect(baslik()).toBe("ortak-kanal");
    await userEvent.keyboard("{Alt>}{Shift>}{ArrowDown}{/Shift}{/Alt}");
    expect(baslik()).toBe("Can Öztürk");
    await userEvent.keyboard("{Alt>}{Shift>}{ArrowDown}{/Shift}{/Alt}");
    expect(baslik()).toBe("çekirdek");

    // Everything read: Shift stays put.
    act(() => {
      for (const k of [ARGE, MUSTERI, DM_CAN]) t.soket.olay("unread", sayacKaydi(k));
    });
    t.soket.sunucuBaglan();
    await userEvent.keyboard("{Alt>}{Shift>}{ArrowDown}{/Shift}{/Alt}{Alt>}{Shift>}{ArrowUp}{/Shift}{/Alt}");
    expect(baslik()).toBe("çekirdek");
    expect(t.kanal.son?.odak).toBeUndefined();
  });

  it("marks the current channel read with Esc, but not from a text field or while a dialog is open", async () => {
    const t = await kur();
    await userEvent.click(girdi("çekirdek"));
    const okundu = () => t.sunucu.cagrilar.filter((c) => c.ad === "markRead").map((c) => c.args[0]);

    await userEvent.click(screen.getByRole("searchbox"));
    await userEvent.keyboard("{Escape}");
    expect(okundu()).toEqual([]);

    await userEvent.keyboard("{Control>}/{/Control}");
    expect(screen.getByRole("dialog", { name: "Klavye kısayolları" })).toBeTruthy();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(okundu()).toEqual([]);

    await userEvent.click(screen.getByRole("heading", { name: "çekirdek" }));
    await userEvent.keyboard("{Escape}");
    await t.bekle();
    expect(okundu()).toEqual([ARGE]);
  });

  it("on a phone marks read only the channel on screen, not the one behind the sidebar", async () => {
    const t = await kabuguKur({ hazirla: calismaAlani });
    await t.bekle();
    const okundu = () => t.sunucu.cagrilar.filter((c) => c.ad === "markRead").map((c) => c.args[0]);
    await userEvent.keyboard("{Escape}");
    await t.bekle();
    expect(okundu()).toEqual([]);
    await userEvent.click(girdi("çekirdek"));
    await userEvent.keyboard("{Escape}");
    await t.bekle();
    expect(okundu()).toEqual([ARGE]);
  });

  it("lists the shortcuts in order, opens the quick switch and focuses the search box", async () => {
    await kur();
    await userEvent.keyboard("{Control>}/{/Control}");
    const satirlar = within(screen.getByRole("dialog", { name: "Klavye kısayolları" }))
      .getAllByRole("row")
      .slice(1)
      .map((r) => [...r.querySelectorAll("td")].map((td) => td.textContent));
    expect(satirlar).toEqual([
      ["Kanala ya da kişiye git", "Ctrl + K"],
      ["Önceki / sonraki kanal", "Alt + ↑ / ↓"],
      ["Önceki / sonraki okunmamış kanal", "Alt + Shift + ↑ / ↓"],
      ["Kanalı okundu işaretle", "Esc"],
      ["Son mesajını düzenle (boş yazma alanında)", "↑"],
      ["Gönder", "Enter"],
      ["Yeni satır", "Shift + Enter"],
      ["Bu listeyi göster", "Ctrl + /"],
    ]);
    await userEvent.click(screen.getByRole("button", { name: "Kapat" }));

    await userEvent.keyboard("{Meta>}k{/Meta}");
    expect(screen.getByRole("dialog", { name: "Kanala ya da kişiye git (Ctrl+K)" })).toBeTruthy();
    await userEvent.keyboard("{Escape}");

    await userEvent.keyboard("{Control>}f{/Control}");
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("searchbox")));
  });
});

describe("the app-wide badge", () => {
  it("sends the total with its image on every change, and no image at zero", async () => {
    const t = await kabuguKur({ hazirla: calismaAlani });
    // DM 150 unread → 150; muted DM → its 2 mentions; customer channel → 1 mention; channel unread → 0.
    await waitFor(() => expect(t.kayit.rozet.at(-1)).toEqual([153, "data:image/png;base64,rozet"]));
    t.soket.sunucuBaglan();
    act(() => {
      for (const k of [DM_CAN, DM_ELIF, MUSTERI]) t.soket.olay("unread", sayacKaydi(k));
    });
    expect(t.kayit.rozet.at(-1)).toEqual([0, null]);
  });
});

describe("navigation from outside", () => {
  it("hands over a request that arrived during start-up once the channels are known, and only once", async () => {
    const t = await kabuguKur({ genis: true, ertele: true, hazirla: calismaAlani });
    const mesaj = kimlik(900);
    t.vorant.tetikle.bildirimDokunusu({ channelId: ARGE, messageId: mesaj });
    // Still loading the directory: nothing is registered and the request waits.
    expect(t.kayit.gitDinleyici).toBe(0);
    expect(t.kayit.teslim).toEqual([]);

    await act(async () => {
      t.sunucu.birak();
    });
    await t.bekle();
    expect(t.kayit.teslim).toEqual([{ channelId: ARGE, messageId: mesaj }]);
    expect(screen.getByRole("heading", { name: "çekirdek" })).toBeTruthy();
    expect(screen.getByTestId("odak").textContent).toBe(mesaj);

    // Leaving and returning to the shell's state does not deliver it again.
    await userEvent.click(girdi("genel"));
    t.vorant.gitHazir();
    await t.bekle();
    expect(t.kayit.teslim).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "genel" })).toBeTruthy();

    // A later tap is delivered at once.
    t.vorant.tetikle.bildirimDokunusu({ channelId: DM_CAN });
    await t.bekle();
    expect(screen.getByRole("heading", { name: "Can Öztürk" })).toBeTruthy();
  });

  it("opens the notes-to-self conversation for a link to oneself, and a direct one for another", async () => {
    const t = await kabuguKur({ genis: true, hazirla: calismaAlani });
    await screen.findByRole("heading", { name: "genel" });
    const baglam = t.kanal.baglam!;
    expect(baglam.benId).toBe(BEN);
    expect(baglam.isOlustur).toBeUndefined();

    await act(async () => baglam.ac(`vorantchat://u/${BEN}`));
    await t.bekle();
    await act(async () => baglam.ac(`vorantchat://u/${CAN}`));
    await t.bekle();
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "startDm").map((c) => c.args[0])).toEqual([[], [CAN]]);
    // The server's answer is a new conversation; the shell opens it.
    expect(t.kanal.son?.kanal.type).toBe("dm");

    await act(async () => t.kanal.baglam!.ac(`vorantchat://c/${OZEL}`));
    expect(screen.getByRole("heading", { name: "yönetim" })).toBeTruthy();
    await act(async () => t.kanal.baglam!.ac(`vorantchat://c/${kimlik(4242)}`));
    await act(async () => t.kanal.baglam!.ac("javascript:alert(1)"));
    expect(screen.getByRole("heading", { name: "yönetim" })).toBeTruthy();
  });
});
