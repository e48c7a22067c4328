/*
 * Checks the panels beside the message list: members, pinned messages, files and a message's
 * thread. A test opens a panel by its button, by the phone menu or by passing a focus with a
 * zincirId, flushes the reads with bekle inside act, and then searches within that panel, since
 * the same texts can also stand in the list. Failures are staged either by an api read that throws
 * or by an error planted on the server. Where a loading or busy state matters, the server is told
 * to hold its answers until the test lets them go.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";
import { tDinamik } from "../../../contract/catalogue";
import type { ChatFile, Message } from "../../../contract/chat";
import { BEN, bekle, kimlik } from "../../engine/testing/sahteler";
import { boyutlariVer, DIGER, KANAL, kur, ZAMAN } from "./testing/kanalOrtami";

beforeAll(boyutlariVer);
afterEach(cleanup);

describe("KanalGorunumu: side panels", () => {
  it("the members panel lists members and lets the creator remove others, one press at a time", async () => {
    // BEN is made the creator, since the remove button is expected for the creator.
    const t = await kur({ kanal: { createdBy: BEN } });
    await userEvent.click(screen.getByRole("button", { name: /2 üye/ }));
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Üyeler" });
    expect(within(panel).getByText("(siz)", { exact: false })).toBeTruthy();
    expect(within(panel).getByText("Çevrimiçi")).toBeTruthy();
    // From here the server holds its answers, so the removal is still running when the second
    // press comes.
    t.sunucu.ertele = true;
    const cikar = within(panel).getByRole("button", { name: "Çıkar: Deniz Ak" }) as HTMLButtonElement;
    await userEvent.click(cikar);
    await userEvent.click(cikar);
    // Two presses, one call: the button refuses a second removal while the first is unanswered.
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "removeMember").map((c) => c.args)).toEqual([
      [KANAL, DIGER],
    ]);
    expect(cikar.disabled).toBe(true);
    // The creator is in the list too, but must not be offered a way to remove themselves.
    expect(within(panel).queryByRole("button", { name: /Çıkar: Ben/ })).toBeNull();
  });

  it("hands an open panel to the back button, and takes it back when the panel closes", async () => {
    const kapatanlar: Array<() => void> = [];
    const birakilan: number[] = [];
    // Keeps each close function it is handed and returns a release function that logs the position
    // of that close function. For the one panel opened here the position is 0.
    const geriyleKapanan = (kapat: () => void) => {
      kapatanlar.push(kapat);
      return () => birakilan.push(kapatanlar.indexOf(kapat));
    };
    await kur({ props: { geriyleKapanan } });
    expect(kapatanlar).toHaveLength(0);
    await userEvent.click(screen.getByRole("button", { name: "Sabitlenenler" }));
    expect(kapatanlar).toHaveLength(1);
    // Plays the back button by calling the function that was handed over; act is needed because
    // the call changes the view's state.
    act(() => kapatanlar[0]?.());
    expect(screen.queryByRole("complementary", { name: "Sabitlenenler" })).toBeNull();
    // One entry means the release ran once when the panel closed, so no stale close function stays
    // with the back button.
    expect(birakilan).toEqual([0]);
  });

  it.each([
    ["Sabitlenenler", "Bu kanalda sabitlenmiş mesaj yok."],
    ["Dosyalar", "Bu kanalda paylaşılmış dosya yok."],
  ])("the %s panel shows its empty text", async (ad, bos) => {
    await kur();
    await userEvent.click(screen.getByRole("button", { name: ad }));
    await act(async () => {
      await bekle();
    });
    expect(within(screen.getByRole("complementary", { name: ad })).getByText(bos)).toBeTruthy();
    // The same button works as a toggle: a second press takes the panel away.
    await userEvent.click(screen.getByRole("button", { name: ad }));
    expect(screen.queryByRole("complementary", { name: ad })).toBeNull();
  });

  it.each([
    ["Üyeler", /2 üye/, "channelMembers", "(siz)"],
    ["Sabitlenenler", "Sabitlenenler", "pins", "Bu kanalda sabitlenmiş mesaj yok."],
    ["Dosyalar", "Dosyalar", "channelFiles", "Bu kanalda paylaşılmış dosya yok."],
  ] as const)(
    "the %s panel shows a failed read with its error and reads again on retry",
    async (ad, dugme, okuma, sonra) => {
      // The read fails until the retry (the composer may read the members too).
      let basarisiz = true;
      // Picks the answer for the read under test by its name. The members case needs two ids in
      // it, because the "(siz)" text expected after the retry appears beside the person's own row.
      const bos = {
        channelMembers: { userIds: [BEN, DIGER] },
        pins: { messages: [] },
        channelFiles: { files: [], hasMore: false },
      }[okuma];
      await kur({
        api: {
          // The computed key replaces just the read under test, so the one test body serves three
          // panels.
          [okuma]: async () => {
            // The flag is looked at on each call, so clearing it later lets the same function
            // succeed.
            if (basarisiz) throw new ApiError("x", 0, "network");
            return bos;
          },
        },
      });
      await userEvent.click(screen.getByRole("button", { name: dugme }));
      await act(async () => {
        await bekle();
      });
      const panel = screen.getByRole("complementary", { name: ad });
      expect(within(panel).getByRole("alert").textContent).toContain(tDinamik("hata.network", "hata.genel"));
      // A failed read must not pass for an empty list, so the text expected after a good read has
      // to be absent.
      expect(within(panel).queryByText(sonra, { exact: false })).toBeNull();
      basarisiz = false;
      await userEvent.click(within(panel).getByRole("button", { name: "Tekrar dene" }));
      await act(async () => {
        await bekle();
      });
      expect(within(panel).queryByRole("alert")).toBeNull();
      expect(within(panel).getByText(sonra, { exact: false })).toBeTruthy();
    },
  );

  it("a failed read again of the list on screen keeps it", async () => {
    let basarisiz = false;
    const t = await kur({
      api: {
        // The function uses t, which is assigned only when kur has returned. That works because
        // pins is first read when the panel opens, after that point.
        pins: async () => {
          if (basarisiz) throw new ApiError("x", 0, "network");
          return {
            messages: [{ ...(t.durum().mesajlar.get(KANAL)?.ogeler[0] as Message), pinnedAt: ZAMAN }],
          };
        },
      },
    });
    const ilk = t.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    await userEvent.click(screen.getByRole("button", { name: "Sabitlenenler" }));
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Sabitlenenler" });
    expect(within(panel).getByText(ilk.body)).toBeTruthy();
    // The app comes back to the front and the read fails.
    basarisiz = true;
    await act(async () => {
      // The query library matches keys by their beginning, so the general pins key also reaches
      // the query of this channel.
      await t.istemci.refetchQueries({ queryKey: sorguAnahtarlari.sabitler() });
      // The query tells its observers a macrotask later.
      await new Promise((coz) => setTimeout(coz, 20));
    });
    // Shows that the second read really failed; without this the two checks below would also pass
    // if nothing had been read again.
    expect(t.istemci.getQueryState(sorguAnahtarlari.kanalSabitleri(KANAL, ""))?.status).toBe("error");
    expect(within(panel).getByText(ilk.body)).toBeTruthy();
    expect(within(panel).queryByRole("alert")).toBeNull();
  });

  it("the files panel reads older files a page at a time", async () => {
    // Builds file n with its ids and date derived from n. The day is written as 0 followed by n,
    // so n has to stay between 1 and 9. File 3 gets an uploader id that is not in the directory.
    const dosya = (n: number): ChatFile => ({
      id: kimlik(500 + n),
      channelId: KANAL,
      messageId: kimlik(600 + n),
      userId: n === 3 ? kimlik(999) : DIGER,
      name: `rapor-${n}.txt`,
      size: 10,
      contentType: "text/plain",
      kind: "other",
      width: null,
      height: null,
      hasThumb: false,
      createdAt: `2026-03-0${n}T10:00:00.000Z`,
    });
    const istekler: unknown[][] = [];
    await kur({
      api: {
        // The second argument tells the pages apart: undefined asks for the first page, an id asks
        // for the files after that one.
        channelFiles: async (...a: [string, string?]) => {
          istekler.push(a);
          return a[1] === undefined
            ? { files: [dosya(2), dosya(1)], hasMore: true }
            : { files: [dosya(3)], hasMore: false };
        },
      },
    });
    await userEvent.click(screen.getByRole("button", { name: "Dosyalar" }));
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Dosyalar" });
    expect(within(panel).getByText("rapor-2.txt")).toBeTruthy();
    expect(within(panel).getByText("Deniz Ak · 2 Mar 2026", { exact: false })).toBeTruthy();
    await userEvent.click(within(panel).getByRole("button", { name: "Daha eski dosyaları göster" }));
    await act(async () => {
      await bekle();
    });
    // The second request carries the id of file 1, the last one on the first page, and not that of
    // file 2.
    expect(istekler).toEqual([
      [KANAL, undefined],
      [KANAL, dosya(1).id],
    ]);
    // The new page is added at the end in the order received: file 3 has the latest date of the
    // three and still stands last, so the panel does not sort by date.
    expect(
      within(panel)
        .getAllByText(/^rapor-\d\.txt$/)
        .map((e) => e.textContent),
    ).toEqual(["rapor-2.txt", "rapor-1.txt", "rapor-3.txt"]);
    // An uploader missing from the directory is shown as "…".
    expect(within(panel).getByText("… · 3 Mar 2026", { exact: false })).toBeTruthy();
    // The second page answered hasMore: false, so there is nothing more to ask for.
    expect(within(panel).queryByRole("button", { name: "Daha eski dosyaları göster" })).toBeNull();
  });

  it("pressing a pinned message highlights it in the list; pins are read again when the window's pins change", async () => {
    const t = await kur();
    const m = t.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    // Pushed before the panel opens, so that its first read already contains the pin.
    t.sabitler.push({ ...m, pinnedAt: "2026-01-05T10:00:00.000Z" });
    await userEvent.click(screen.getByRole("button", { name: "Sabitlenenler" }));
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Sabitlenenler" });
    // Counts the reads of the pins alone; other api calls may happen in between and must not
    // disturb the number.
    const okumalar = () => t.apiCagrilari.filter((c) => c.startsWith("pins:")).length;
    expect(okumalar()).toBe(1);
    await userEvent.click(within(panel).getByText(m.body));
    // The selector is limited to the channel's list, because the panel shows the same message.
    const listede = document.querySelector(`.kanal-liste [data-mesaj="${m.id}"]`);
    expect(listede?.className).toContain("mesaj-vurgulu");
    await act(async () => {
      // Pinning goes through the engine and not through the panel, so the count going from 1 to 2
      // shows that the open panel follows changes in the window.
      await t.motor.sabitle(m.id, true);
      await bekle();
    });
    expect(okumalar()).toBe(2);
  });

  it.each([
    ["wide", false],
    ["phone", true],
  ])(
    "a pinned message far back moves the window to it; a pinned reply opens its thread (%s)",
    async (_, telefon) => {
      const t = await kur({ mesajSayisi: 120, telefon });
      // The fifth of 120 messages lies far from the newest ones the view opens at, so showing it
      // needs a jump. The reply's parent is taken from the end of the loaded window.
      const eski = t.sunucu.akis(KANAL)[4] as Message;
      const ana = t.durum().mesajlar.get(KANAL)?.ogeler.at(-1) as Message;
      const yanit = t.sunucu.yaz(KANAL, { userId: DIGER, body: "sabit yanıt", parentId: ana.id });
      const sabit = "2026-01-05T10:00:00.000Z";
      t.sabitler.push({ ...eski, pinnedAt: sabit }, { ...yanit, pinnedAt: sabit });
      const istekler: unknown[][] = [];
      const asil = t.motor.konumaAc;
      // Records the arguments and still runs the real jump, so the window does move.
      t.motor.konumaAc = (...a) => {
        istekler.push(a);
        return asil(...a);
      };
      // On the phone the panel is reached through the channel menu, on a wide screen through its
      // own button. The read is flushed before the panel is returned, so callers can search it at
      // once.
      async function sabitlenenleriAc() {
        if (telefon) {
          await userEvent.click(screen.getByRole("button", { name: "Kanal menüsü" }));
          await userEvent.click(screen.getByRole("menuitem", { name: "Sabitlenenler" }));
        } else await userEvent.click(screen.getByRole("button", { name: "Sabitlenenler" }));
        await act(async () => {
          await bekle();
        });
        return screen.getByRole("complementary", { name: "Sabitlenenler" });
      }
      await userEvent.click(within(await sabitlenenleriAc()).getByText(eski.body));
      await act(async () => {
        await bekle();
      });
      expect(istekler).toEqual([[KANAL, eski.seq]]);
      // On the phone the full-screen panel makes way for the list; on a wide screen it stays.
      expect(screen.queryByRole("complementary", { name: "Sabitlenenler" }) === null).toBe(telefon);

      // The phone closed the panel at the jump, so it has to be opened again; on the wide screen
      // the open one is used further.
      const panel = telefon
        ? await sabitlenenleriAc()
        : screen.getByRole("complementary", { name: "Sabitlenenler" });
      await userEvent.click(within(panel).getByText("sabit yanıt"));
      await act(async () => {
        await bekle();
      });
      const zincir = screen.getByRole("complementary", { name: "Zincir" });
      expect(zincir.querySelector(`[data-zincir-mesaj="${yanit.id}"] .mesaj-vurgulu`)).toBeTruthy();
      // Still the one jump from before: the pinned reply opened its thread without moving the
      // channel's window.
      expect(istekler).toHaveLength(1);
    },
  );

  it("the thread panel opens on a focus's thread and replies there, also in the channel when asked", async () => {
    const k = await kur();
    const ana = k.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    // A focus with a zincirId and no seq asks for a thread, not for a place in the list.
    k.yeniden({ odak: { zincirId: ana.id, anahtar: 1 } });
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Zincir" });
    expect(within(panel).getByText("0 yanıt")).toBeTruthy();
    const alan = within(panel).getByRole("textbox", { name: "Yanıt yazın…" });
    await userEvent.click(within(panel).getByRole("checkbox", { name: "Kanala da gönder" }));
    await userEvent.type(alan, "yanıtım{Enter}");
    await act(async () => {
      await bekle();
    });
    const gonderim = k.sunucu.cagrilar.filter((c) => c.ad === "sendMessage").at(-1)?.args[1];
    // The reply carries its parent's id, and the ticked box travels with it as alsoInChannel.
    expect(gonderim).toMatchObject({ body: "yanıtım", parentId: ana.id, alsoInChannel: true });
    // The tick counts for one reply; it is cleared after sending, so the next reply stays in the
    // thread unless asked again.
    expect((within(panel).getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
  });

  it("the thread separates its replies by day and groups one author's run as the channel does", async () => {
    const k = await kur();
    const ana = k.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    // Takes the time explicitly, because both the day lines and the grouping depend on it; the
    // author is DIGER unless given.
    const yanit = (body: string, createdAt: string, userId = DIGER) =>
      k.sunucu.yaz(KANAL, { userId, parentId: ana.id, body, createdAt });
    yanit("ilk gün", "2025-12-01T09:00:00.000Z");
    yanit("ilk gün devamı", "2025-12-01T09:01:00.000Z");
    yanit("ikinci gün", "2025-12-03T09:00:00.000Z");
    k.yeniden({ odak: { zincirId: ana.id, anahtar: 1 } });
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Zincir" });
    // The selector finds elements in document order, so day labels and message texts come out
    // mixed just as they stand on screen. The parent's text is dropped, leaving the replies and
    // their day lines.
    const sira = [...panel.querySelectorAll(".mliste-gun-etiket, [data-zincir-mesaj] .mesaj-govde")]
      .map((e) => (e.classList.contains("mliste-gun-etiket") ? `gün:${e.textContent}` : e.textContent))
      .filter((x) => x !== ana.body);
    // Two replies on 1 December share one label, and the one on 3 December gets its own; 2
    // December has no reply and so no label.
    expect(sira).toEqual([
      "gün:1 Aralık 2025 Pazartesi",
      "ilk gün",
      "ilk gün devamı",
      "gün:3 Aralık 2025 Çarşamba",
      "ikinci gün",
    ]);
    // Only the reply a minute after the same author's one on the same day continues it.
    const grupta = [...panel.querySelectorAll("[data-zincir-mesaj]")]
      .filter((e) => e.querySelector(".mesaj-grup"))
      .map((e) => e.querySelector(".mesaj-govde")?.textContent);
    expect(grupta).toEqual(["ilk gün devamı"]);
  });

  it("↑ in the empty thread composer edits the person's newest reply there", async () => {
    const k = await kur();
    const ana = k.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    k.sunucu.yaz(KANAL, { userId: BEN, parentId: ana.id, body: "ilk yanıtım" });
    k.sunucu.yaz(KANAL, { userId: BEN, parentId: ana.id, body: "son yanıtım" });
    // The newest reply of all belongs to DIGER, so the editor has to skip it and take the last one
    // by BEN.
    k.sunucu.yaz(KANAL, { userId: DIGER, parentId: ana.id, body: "onun yanıtı" });
    k.yeniden({ odak: { zincirId: ana.id, anahtar: 1 } });
    await act(async () => {
      await bekle();
    });
    const panel = screen.getByRole("complementary", { name: "Zincir" });
    await userEvent.type(within(panel).getByRole("textbox", { name: "Yanıt yazın…" }), "{ArrowUp}");
    const duzenleyici = within(panel).getByRole("textbox", { name: "Mesajı düzenle" }) as HTMLTextAreaElement;
    expect(duzenleyici.value).toBe("son yanıtım");
  });

  it("the thread panel shows its loading line, then a failed opening with a retry", async () => {
    const k = await kur();
    const ana = k.durum().mesajlar.get(KANAL)?.ogeler[0] as Message;
    // The planted error applies once, so the retry further down can succeed.
    k.sunucu.hatalar.set("thread", { hata: new ApiError("x", 0, "network"), birKez: true });
    // Holding the answer keeps the thread in its loading state long enough to be seen.
    k.sunucu.ertele = true;
    k.yeniden({ odak: { zincirId: ana.id, anahtar: 1 } });
    const panel = screen.getByRole("complementary", { name: "Zincir" });
    expect(within(panel).getByRole("status").textContent).toBe("Yükleniyor…");
    await act(async () => {
      // Lets the held read go; it then ends in the planted error.
      k.sunucu.birak("thread");
      await bekle();
    });
    expect(within(panel).getByRole("alert").textContent).toContain(tDinamik("hata.network", "hata.genel"));
    // Has to be switched off before the retry, or the second read would be held as well.
    k.sunucu.ertele = false;
    await userEvent.click(within(panel).getByRole("button", { name: "Tekrar dene" }));
    await act(async () => {
      await bekle();
    });
    expect(within(panel).queryByRole("alert")).toBeNull();
    expect(within(panel).getByText("0 yanıt")).toBeTruthy();
  });
});
