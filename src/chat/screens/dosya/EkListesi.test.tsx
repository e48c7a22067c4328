/*
 * Tests the attachment list, the PDF viewer and the link preview card over services whose network
 * only records urls and answers with a chosen status. `sahne` builds those services with a fresh
 * cache, `sar` puts a component under them, and the tests then compare the recorded requests with
 * what is on screen. Because the cache belongs to the scene and not to the rendered tree, a test
 * can unmount, render again under the same scene and see what was kept. PDF pages come from a fake
 * document, so no real PDF is parsed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ChatFile, LinkPreview } from "../../../contract/chat";
import { EkListesi } from "./EkListesi";
import { type DosyaHizmetleri, DosyaSaglayici } from "./hizmetler";
import { OnizlemeKarti } from "./OnizlemeKarti";
import { createDosyaOnbellegi } from "./onbellek";
import { PdfGoruntuleyici } from "./PdfGoruntuleyici";
import type { PdfBelgesi } from "./pdf";

/**
 * A plain file of kind "other" without a thumbnail; `ek` is spread last, so a test names only the
 * fields it cares about. The default 1536 bytes are 1.5 × 1024, which the viewer test reads as
 * "1,5 KB".
 */
function dosya(ek: Partial<ChatFile>): ChatFile {
  return {
    id: "00000000-0000-4000-8000-000000000000",
    channelId: "00000000-0000-4000-8000-0000000000c1",
    messageId: null,
    userId: "00000000-0000-4000-8000-0000000000a1",
    name: "dosya.bin",
    size: 1536,
    contentType: "application/octet-stream",
    kind: "other",
    width: null,
    height: null,
    hasThumb: false,
    createdAt: "2026-01-01T10:00:00.000Z",
    ...ek,
  };
}

/** Services over a recording network: answers are decided per url by `yanit`. */
function sahne(yanit: (url: string) => number = () => 200) {
  // Both lists fill in call order, so comparing a whole list also proves that nothing else was
  // fetched or logged.
  const istekler: string[] = [];
  const gunluk: string[] = [];
  let sayac = 0;
  // The status is asked for on each call, so a test that changes its `durum` variable between two
  // presses gets a failure first and a success next. Anything but 200 comes without a body.
  const getir = async (url: string) => {
    istekler.push(url);
    const durum = yanit(url);
    return new Response(durum === 200 ? "veri" : null, {
      status: durum,
      headers: { "content-type": "image/png" },
    });
  };
  // The object is handed back to the test as it is, so a test can set `kaydet` on it before
  // rendering to catch saved files.
  const hizmetler: DosyaHizmetleri = {
    onbellek: createDosyaOnbellegi({
      getir,
      // Counts instead of making real object urls, so the first file cached in a scene is known to
      // be "blob:yerel/1".
      adresOlustur: () => {
        sayac += 1;
        return `blob:yerel/${sayac}`;
      },
      adresBirak: () => undefined,
    }),
    // Writes the request's options into the url: a variant wins, then a download gives "indir",
    // and neither gives "tam". The tests read from this ending which form of the file a component
    // asked for.
    dosyaLinki: async (id, s) => ({
      url: `https://dosya/${id}/${s.variant ?? (s.download ? "indir" : "tam")}`,
    }),
    onizlemeResmiLinki: async (id) => ({ url: `https://onizleme/${id}` }),
    getir,
    gunluk: (m) => gunluk.push(m),
  };
  const sar = (oge: ReactNode) => <DosyaSaglayici value={hizmetler}>{oge}</DosyaSaglayici>;
  return { istekler, gunluk, hizmetler, sar };
}

afterEach(cleanup);

describe("EkListesi", () => {
  it("shows images first as thumbnails, then the other files in their order", () => {
    const s = sahne();
    const { container } = render(
      s.sar(
        <EkListesi
          dosyalar={[
            dosya({ id: "f1", name: "notlar.txt" }),
            dosya({ id: "f2", name: "foto.png", kind: "image", width: 900, height: 600 }),
            dosya({ id: "f3", name: "klip.mp4", kind: "video" }),
            dosya({ id: "f4", name: "rapor.pdf", kind: "pdf" }),
          ]}
        />,
      ),
    );
    // The selector returns elements in document order whichever class they match, so the titles
    // come out in the order a reader sees them.
    const adlar = Array.from(container.querySelectorAll(".dosya-kucuk, .dosya-ad"), (o) =>
      o.getAttribute("title"),
    );
    expect(adlar).toEqual(["foto.png", "notlar.txt", "klip.mp4", "rapor.pdf"]);
    const kutu = screen.getByRole("button", { name: "foto.png" });
    // 900×600 is scaled down to a width of 360: the factor is 0.4, and 600 × 0.4 gives the height
    // of 240.
    expect([kutu.style.width, kutu.style.aspectRatio]).toEqual(["360px", "360 / 240"]);
    expect(screen.getAllByRole("button", { name: "Önizle" })).toHaveLength(1);
    // Without a thumbnail and without a press, drawing the list must cost no request, for the
    // image and the video too.
    expect(s.istekler).toEqual([]);
  });

  it("shows 'Görsel' for an image without thumbnail and opens the original in the viewer", async () => {
    const s = sahne();
    render(
      s.sar(
        <EkListesi
          dosyalar={[dosya({ id: "f2", name: "foto.png", kind: "image", width: 900, height: 600 })]}
        />,
      ),
    );
    const kutu = screen.getByRole("button", { name: "foto.png" });
    expect(kutu.textContent).toBe("Görsel");

    fireEvent.click(kutu);
    const diyalog = await screen.findByRole("dialog", { name: "foto.png" });
    await waitFor(() => expect(diyalog.querySelector("img")?.getAttribute("src")).toBe("blob:yerel/1"));
    // The viewer asks for the "original" variant, and only after the press; the list itself had
    // nothing to fetch.
    expect(s.istekler).toEqual(["https://dosya/f2/original"]);
    expect(diyalog.textContent).toContain("900×600 · 1,5 KB");
  });

  it("saves the viewed image once per press: 'İndir' waits while the download runs, and a failure shows nothing", async () => {
    let durum = 200;
    // Only the download url follows `durum`, so the image in the viewer still loads when the
    // download is made to fail later.
    const s = sahne((url) => (url.endsWith("/indir") ? durum : 200));
    const kaydedilen: string[] = [];
    let bitir: () => void = () => undefined;
    // The save stays pending until the test calls `bitir`, which holds the button in its busy
    // state long enough to press it again.
    s.hizmetler.kaydet = (ad) =>
      new Promise<void>((coz) => {
        kaydedilen.push(ad);
        bitir = coz;
      });
    render(s.sar(<EkListesi dosyalar={[dosya({ id: "f2", name: "foto.png", kind: "image" })]} />));
    fireEvent.click(screen.getByRole("button", { name: "foto.png" }));
    const diyalog = await screen.findByRole("dialog", { name: "foto.png" });

    fireEvent.click(within(diyalog).getByRole("button", { name: "İndir" }));
    const mesgul = within(diyalog).getByRole("button", { name: "İndiriliyor…" });
    expect(mesgul).toHaveProperty("disabled", true);
    await waitFor(() => expect(kaydedilen).toEqual(["foto.png"]));
    // A press on the disabled button must do nothing; the list of saved names still has one entry
    // after the first save ends.
    fireEvent.click(mesgul);
    await act(async () => bitir());
    expect(within(diyalog).getByRole("button", { name: "İndir" })).toHaveProperty("disabled", false);
    expect(kaydedilen).toEqual(["foto.png"]);

    durum = 500;
    fireEvent.click(within(diyalog).getByRole("button", { name: "İndir" }));
    // The button turned busy at once on the press, so being enabled again means the failed request
    // is over and the check below is not simply too early.
    await waitFor(() =>
      expect(within(diyalog).getByRole("button", { name: "İndir" })).toHaveProperty("disabled", false),
    );
    expect(within(diyalog).queryByText("Bir şeyler ters gitti. Lütfen tekrar deneyin.")).toBeNull();
  });

  it("shows 'Yüklenemedi' for a failed thumbnail and tries again when a view next asks", async () => {
    let durum = 500;
    const s = sahne(() => durum);
    const liste = (
      <EkListesi dosyalar={[dosya({ id: "f2", name: "foto.png", kind: "image", hasThumb: true })]} />
    );
    const ilk = render(s.sar(liste));
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "foto.png" }).textContent).toBe("Yüklenemedi"),
    );
    // The second render uses the same scene and so the same cache; the two equal requests at the
    // end show that a failure is not kept there as an answer.
    ilk.unmount();

    durum = 200;
    render(s.sar(liste));
    await waitFor(() =>
      expect(
        screen.getByRole("button", { name: "foto.png" }).querySelector("img")?.getAttribute("src"),
      ).toMatch(/^blob:/),
    );
    expect(s.istekler).toEqual(["https://dosya/f2/thumb", "https://dosya/f2/thumb"]);
  });

  it("draws a thumbnail already in the cache at once when its row comes back", async () => {
    const s = sahne();
    const liste = (
      <EkListesi dosyalar={[dosya({ id: "f2", name: "foto.png", kind: "image", hasThumb: true })]} />
    );
    const ilk = render(s.sar(liste));
    await waitFor(() => expect(ilk.container.querySelector("img")).not.toBeNull());
    ilk.unmount();

    const ikinci = render(s.sar(liste));
    // Checked right after rendering, without waiting: the cached address has to be in the first
    // drawing, not arrive after an effect with an empty box in between.
    expect(ikinci.container.querySelector("img")?.getAttribute("src")).toBe("blob:yerel/1");
    expect(s.istekler).toEqual(["https://dosya/f2/thumb"]);
  });

  it("fetches media only on 'Oynat', shows the failure and plays on the next press", async () => {
    let durum = 503;
    const s = sahne(() => durum);
    const { container } = render(
      s.sar(<EkListesi dosyalar={[dosya({ id: "f3", name: "klip.mp4", kind: "video" })]} />),
    );
    // A video is listed without being fetched; the first request belongs to the press below.
    expect(s.istekler).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Oynat" }));
    expect(screen.getByRole("button", { name: "İndiriliyor…" })).toHaveProperty("disabled", true);
    await screen.findByText("Bir şeyler ters gitti. Lütfen tekrar deneyin.");
    expect(screen.getByRole("button", { name: "Oynat" })).toHaveProperty("disabled", false);

    durum = 200;
    fireEvent.click(screen.getByRole("button", { name: "Oynat" }));
    await waitFor(() => expect(container.querySelector("video")?.getAttribute("src")).toMatch(/^blob:/));
    // One request for each press: the failed one is not reused, and the successful one is not
    // repeated.
    expect(s.istekler).toEqual(["https://dosya/f3/original", "https://dosya/f3/original"]);
  });

  it("shows a failed download in the card until the next download succeeds", async () => {
    let durum = 500;
    const s = sahne(() => durum);
    const kaydedilen: string[] = [];
    s.hizmetler.kaydet = async (ad) => {
      kaydedilen.push(ad);
    };
    render(s.sar(<EkListesi dosyalar={[dosya({ id: "f1", name: "notlar.txt" })]} />));

    fireEvent.click(screen.getByRole("button", { name: "İndir" }));
    // Read without waiting, so the busy state has to be set in the press itself and not when the
    // link arrives.
    expect(screen.getByRole("button", { name: "İndiriliyor…" })).toHaveProperty("disabled", true);
    const hata = await screen.findByText("Bir şeyler ters gitti. Lütfen tekrar deneyin.");
    expect(hata.className).toContain("dosya-hata");

    durum = 200;
    fireEvent.click(screen.getByRole("button", { name: "İndir" }));
    await waitFor(() => expect(kaydedilen).toEqual(["notlar.txt"]));
    // The old error may still be there when the save is recorded, so its removal is waited for
    // separately.
    await waitFor(() =>
      expect(screen.queryByText("Bir şeyler ters gitti. Lütfen tekrar deneyin.")).toBeNull(),
    );
    expect(s.istekler).toEqual(["https://dosya/f1/indir", "https://dosya/f1/indir"]);
  });
});

/**
 * A document whose pages are all 100×200 at scale 1. Each drawing adds its page number to
 * `cizilen`, so the list shows which pages were drawn, in what order and how often.
 */
function sahteBelge(sayfalar: number, cizilen: number[]): PdfBelgesi {
  return {
    numPages: sayfalar,
    getPage: async (n) => ({
      getViewport: ({ scale }) => ({ width: 100 * scale, height: 200 * scale }),
      render: () => {
        cizilen.push(n);
        // Finished as soon as it starts, so a drawing never has to be cancelled halfway and
        // `cancel` can be empty.
        return { promise: Promise.resolve(), cancel: () => undefined };
      },
    }),
    destroy: async () => undefined,
  };
}

describe("PdfGoruntuleyici", () => {
  const pdf = dosya({ id: "p1", name: "rapor.pdf", kind: "pdf" });

  // Each row holds the page count and whether the previous and next buttons are disabled: with one
  // page both are, with three only the previous one is.
  it.each([
    [1, [true, true]],
    [3, [true, false]],
  ])("a PDF of %d pages opens on page 1 (buttons disabled: %j)", async (sayfalar, kapali) => {
    const s = sahne();
    const cizilen: number[] = [];
    const alinan: Uint8Array[] = [];
    // Opening has two steps: the outer call resolves to the function that opens a document, and
    // that function takes the file's bytes. The bytes are kept to compare them with what the
    // network sent.
    const acici = async () => async (veri: Uint8Array) => {
      alinan.push(veri);
      return sahteBelge(sayfalar, cizilen);
    };
    render(s.sar(<PdfGoruntuleyici dosya={pdf} kapat={() => undefined} acici={acici} />));
    await screen.findByText(`Sayfa 1 / ${sayfalar}`);
    const dugmeler = [
      screen.getByRole("button", { name: "Önceki sayfa" }),
      screen.getByRole("button", { name: "Sonraki sayfa" }),
    ];
    expect(dugmeler.map((d) => (d as HTMLButtonElement).disabled)).toEqual(kapali);
    expect(s.istekler).toEqual(["https://dosya/p1/tam"]);
    expect(new TextDecoder().decode(alinan[0])).toBe("veri");
    // Only page 1 is drawn on opening, and only once; the later pages wait until they are asked
    // for.
    await waitFor(() => expect(cizilen).toEqual([1]));

    if (sayfalar > 1) {
      await act(async () => fireEvent.click(dugmeler[1]!));
      await screen.findByText(`Sayfa 2 / ${sayfalar}`);
      await waitFor(() => expect(cizilen).toEqual([1, 2]));
    }
  });

  it("fits the page to the box's width at the screen's density, zooms with a pinch, and saves with İndir", async () => {
    const s = sahne();
    const kaydedilen: string[] = [];
    s.hizmetler.kaydet = async (ad) => {
      kaydedilen.push(ad);
    };
    // The test DOM does no layout and would report a width of 0, so the box is given 300 px to fit
    // the page into.
    const genislik = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    vi.stubGlobal("devicePixelRatio", 2);
    try {
      const acici = async () => async () => sahteBelge(1, []);
      render(s.sar(<PdfGoruntuleyici dosya={pdf} kapat={() => undefined} acici={acici} />));
      await screen.findByText("Sayfa 1 / 1");
      const tuval = document.querySelector("canvas") as HTMLCanvasElement;
      // The fake page is 100×200 at scale 1: 3× to fill 300 px, drawn at 6× for the 2× screen.
      await waitFor(() => expect(tuval.style.width).toBe("300px"));
      // The bitmap is 100 × 6 by 200 × 6, while the height on screen is 200 × 3, so the page keeps
      // its shape and stays sharp on the dense screen.
      expect([tuval.width, tuval.height, tuval.style.height]).toEqual([600, 1200, "600px"]);

      const kutu = tuval.parentElement as HTMLElement;
      // Two fingers start 100 px apart and end 200 px apart, which doubles the zoom: the page goes
      // from 300 to 600 px on screen, and its bitmap from 600 to 1200.
      fireEvent.pointerDown(kutu, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerDown(kutu, { pointerId: 2, clientX: 200, clientY: 100 });
      fireEvent.pointerMove(kutu, { pointerId: 2, clientX: 300, clientY: 100 });
      fireEvent.pointerUp(kutu, { pointerId: 2 });
      fireEvent.pointerUp(kutu, { pointerId: 1 });
      await waitFor(() => expect(tuval.style.width).toBe("600px"));
      expect(tuval.width).toBe(1200);

      fireEvent.click(screen.getByRole("button", { name: "İndir" }));
      await waitFor(() => expect(kaydedilen).toEqual(["rapor.pdf"]));
    } finally {
      // The width is patched on the shared prototype and the density on the global object, so both
      // are put back even when a check fails; otherwise later tests would measure with them.
      genislik.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it("shows only 'PDF açılamadı.' when the file cannot be fetched, and logs the cause", async () => {
    const s = sahne(() => 500);
    render(
      s.sar(
        <PdfGoruntuleyici
          dosya={pdf}
          kapat={() => undefined}
          acici={async () => async () => sahteBelge(1, [])}
        />,
      ),
    );
    await screen.findByText("PDF açılamadı.");
    expect(screen.queryByText(/Sayfa/)).toBeNull();
    // The status code goes to the log only; the screen keeps to the one short sentence, without a
    // page counter.
    expect(s.gunluk).toEqual(["PDF açılamadı: PDF indirilemedi (500)"]);
  });
});

describe("OnizlemeKarti", () => {
  // A preview without an image by default, so only the tests that pass `previewId` and `hasImage`
  // cause a request.
  const onizleme = (ek: Partial<LinkPreview>): LinkPreview => ({
    url: "https://ornek.com/yazi",
    title: "Başlık",
    description: "Açıklama",
    siteName: "Örnek",
    previewId: null,
    hasImage: false,
    ...ek,
  });

  // Addresses that are not web addresses: script and data urls, one in mixed case, an app's own
  // scheme and a path without a host. Each must stay readable as plain text with no anchor around
  // it.
  it.each(["javascript:alert(1)", "JaVaScRiPt:alert(1)", "data:text/html,x", "vorantchat://u/abc", "/yerel"])(
    "shows a preview of %j without a link",
    (url) => {
      const s = sahne();
      const { container } = render(s.sar(<OnizlemeKarti onizleme={onizleme({ url, title: "" })} />));
      expect(container.querySelector("a")).toBeNull();
      expect(container.textContent).toContain(url);
    },
  );

  it("keeps the image's square while it loads and drops it when the image fails", async () => {
    const s = sahne(() => 404);
    const { container } = render(
      s.sar(
        <OnizlemeKarti
          onizleme={onizleme({ previewId: "00000000-0000-4000-8000-0000000000e1", hasImage: true })}
        />,
      ),
    );
    // Checked before the 404 has come back: the space is held from the first drawing, and only the
    // failure removes it.
    expect(container.querySelector(".dosya-onizleme-resim")).not.toBeNull();
    await waitFor(() => expect(container.querySelector(".dosya-onizleme-resim")).toBeNull());
    // Losing the image takes nothing else away: the title is still a link.
    expect(screen.getByRole("link", { name: "Başlık" })).toBeTruthy();
    expect(s.istekler).toEqual(["https://onizleme/00000000-0000-4000-8000-0000000000e1"]);
  });

  it("opens a web address outside with neither referrer nor opener, with its image from the cache", async () => {
    const s = sahne();
    const { container } = render(
      s.sar(
        <OnizlemeKarti
          onizleme={onizleme({ previewId: "00000000-0000-4000-8000-0000000000e1", hasImage: true })}
        />,
      ),
    );
    const a = screen.getByRole("link", { name: "Başlık" });
    expect(a.getAttribute("href")).toBe("https://ornek.com/yazi");
    // The page opens in a new tab, and these two words keep it from reaching this window and from
    // being told where the visit came from.
    expect(a.getAttribute("rel")).toBe("noopener noreferrer");
    expect(a.getAttribute("target")).toBe("_blank");
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
    expect(s.istekler).toEqual(["https://onizleme/00000000-0000-4000-8000-0000000000e1"]);
  });
});
