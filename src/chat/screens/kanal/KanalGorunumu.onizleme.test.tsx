/*
 * Checks what a person sees of a public channel they have not joined: a read-only page of the
 * newest messages, drawn without opening a window in the engine's store. Most tests draw the view
 * with a channel that lacks BEN as a member, then look at the preview list and at two separate
 * records, the server's calls and the view's own api calls. Comparing these records shows which
 * route a read took. The last test joins the channel and follows the change to the normal view.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import type { MessagePage } from "../../../contract/chat";
import { BEN, bekle } from "../../engine/testing/sahteler";
import { boyutlariVer, DIGER, ilerlet, KANAL, kur, okumalar } from "./testing/kanalOrtami";

beforeAll(boyutlariVer);
afterEach(cleanup);

/**
 * Spread over the channel's data in these tests; DIGER stays as the sole member, so BEN views the
 * channel from outside.
 */
const UYE_DEGIL = { isMember: false, memberIds: [DIGER] };

/**
 * getByRole throws when the list is absent or found twice, so calling this is a check in itself.
 */
function onizleme() {
  return screen.getByRole("log", { name: "Kanalın son mesajları" });
}

describe("KanalGorunumu: the preview of a public channel not joined", () => {
  it("shows the newest messages read only, and neither marks them read nor opens a window", async () => {
    const t = await kur({
      kanal: UYE_DEGIL,
      mesajSayisi: 0,
      okunmamis: 0,
      hazirla: (t) => {
        t.sunucu.yaz(KANAL, { userId: DIGER, body: "Sürüm cuma çıkıyor" });
        t.sunucu.yaz(KANAL, { userId: DIGER, body: "Notlar **hazır**" });
      },
    });
    expect(await screen.findByText("Sürüm cuma çıkıyor")).toBeTruthy();
    const liste = onizleme();
    // The ** marks have to become an element, so the preview formats message text as well.
    expect(within(liste).getByText("hazır").tagName).toBe("STRONG");
    // The author once, the second message follows as a continuation.
    expect(within(liste).getAllByText("Deniz Ak")).toHaveLength(1);
    // The whole channel fits in the page: its start stands above the messages.
    expect(within(liste).getByRole("heading", { name: "#genel kanalının başlangıcı" })).toBeTruthy();
    // Nothing to act with: no composer, no buttons on the messages.
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(within(liste).queryAllByRole("button")).toEqual([]);
    expect(screen.getByText("Mesaj yazmak ve tepki vermek için kanala katılın.")).toBeTruthy();
    // 2000 ms is five times the 400 ms after which a joined channel is marked read, so a late mark
    // would show up here.
    await ilerlet(t, 2000);
    expect(okumalar(t)).toEqual([]);
    // Zero messages calls on the server together with the one entry in apiCagrilari show that the
    // page was read past the engine, which is why the store holds no window for the channel.
    expect(t.sunucu.cagriSayisi("messages")).toBe(0);
    expect(t.durum().mesajlar.has(KANAL)).toBe(false);
    expect(t.apiCagrilari).toEqual([`messages:${KANAL}`]);
  });

  it("highlights the message a link or search result pointed at, and opens no window around it", async () => {
    // Filled in while hazirla runs, because the id exists only after the server has written the
    // message.
    let hedef = "";
    const t = await kur({
      kanal: UYE_DEGIL,
      mesajSayisi: 0,
      hazirla: (t) => {
        t.sunucu.yaz(KANAL, { userId: DIGER, body: "önce" });
        hedef = t.sunucu.yaz(KANAL, { userId: DIGER, body: "aranan" }).id;
        t.sunucu.yaz(KANAL, { userId: DIGER, body: "sonra" });
      },
    });
    // The focus comes with a second draw: the props for kur would be built before hazirla has set
    // hedef.
    t.yeniden({ odak: { mesajId: hedef, seq: 2, anahtar: 1 } });
    const aranan = await screen.findByText("aranan");
    expect(aranan.closest(".mesaj")?.classList.contains("mesaj-vurgulu")).toBe(true);
    expect(screen.getByText("önce").closest(".mesaj")?.classList.contains("mesaj-vurgulu")).toBe(false);
    await ilerlet(t, 1000);
    expect(t.sunucu.cagriSayisi("messages")).toBe(0);
    expect(t.durum().mesajlar.has(KANAL)).toBe(false);
    expect(okumalar(t)).toEqual([]);
  });

  it("says so when the channel has no messages yet", async () => {
    await kur({ kanal: UYE_DEGIL, mesajSayisi: 0 });
    expect(await screen.findByText("Bu kanalda henüz mesaj yok.")).toBeTruthy();
  });

  it("shows the loading line while the page is read, then the failure with a retry that reads again", async () => {
    // Keeps the resolver of the second read, so the test decides when the page arrives and can
    // look at the loading line before that.
    let cevapla: (s: MessagePage) => void = () => {};
    let kez = 0;
    await kur({
      kanal: UYE_DEGIL,
      mesajSayisi: 0,
      api: {
        messages: () => {
          kez++;
          // The first read is refused at once with a network error; the second one stays pending
          // until cevapla is called.
          if (kez === 1) return Promise.reject(new ApiError("x", 0, "network"));
          return new Promise<MessagePage>((coz) => {
            cevapla = coz;
          });
        },
      },
    });
    const hata = await screen.findByRole("alert");
    expect(hata.textContent).toContain("Sunucuya ulaşılamadı");
    await userEvent.click(within(hata).getByRole("button", { name: "Tekrar dene" }));
    expect(screen.getByRole("status").textContent).toContain("Yükleniyor…");
    await act(async () => {
      cevapla({ messages: [], hasMore: false, hasNewer: false, lastSeq: 0 });
      await bekle();
    });
    expect(await screen.findByText("Bu kanalda henüz mesaj yok.")).toBeTruthy();
    // One failed read plus one from the button: the failure was not retried by itself.
    expect(kez).toBe(2);
  });

  it("leaves out the start of the channel when older messages lie beyond the page", async () => {
    await kur({ kanal: UYE_DEGIL, mesajSayisi: 60 });
    const liste = await screen.findByRole("log", { name: "Kanalın son mesajları" });
    expect(within(liste).queryByRole("heading")).toBeNull();
    // 60 messages exist and 50 are drawn, so 10 older ones lie beyond the page and a heading for
    // the channel's start would be wrong.
    expect(liste.querySelectorAll(".onizleme-mesaj")).toHaveLength(50);
  });

  it("shows no preview for a private channel", async () => {
    const t = await kur({ kanal: { ...UYE_DEGIL, type: "private" } });
    expect(screen.queryByRole("log")).toBeNull();
    // Being private stops the read itself, not just the drawing of its result, while the join
    // button is still offered.
    expect(t.apiCagrilari).toEqual([]);
    expect(screen.getByRole("button", { name: "Kanala katıl" })).toBeTruthy();
  });

  it("joining turns the preview into the channel's own view, with its window and composer", async () => {
    const t = await kur({ kanal: UYE_DEGIL, mesajSayisi: 2 });
    expect(await screen.findByRole("log", { name: "Kanalın son mesajları" })).toBeTruthy();
    // Bound because the method is called below as a plain function; without this it would lose its
    // server object.
    const asil = t.sunucu.joinChannel.bind(t.sunucu);
    // Answers the join with a channel that already counts BEN as a member, which is what lets the
    // view change over.
    t.sunucu.joinChannel = async (id: string) => {
      const { channel } = await asil(id);
      return { channel: { ...channel, isMember: true, memberIds: [DIGER, BEN], memberCount: 2 } };
    };
    await userEvent.click(screen.getByRole("button", { name: "Kanala katıl" }));
    await act(async () => {
      await bekle();
    });
    // The joined state is looked for only after the view has been drawn again.
    t.yeniden();
    await act(async () => {
      await bekle();
    });
    expect(screen.queryByRole("log", { name: "Kanalın son mesajları" })).toBeNull();
    expect(screen.queryByText("Bu kanalın üyesi değilsiniz.")).toBeNull();
    expect(screen.getByRole("textbox", { name: "#genel kanalına mesaj yazın" })).toBeTruthy();
    // The one engine read is the window opened after joining; the preview's read is not counted
    // here.
    expect(t.sunucu.cagriSayisi("messages")).toBe(1);
  });
});
