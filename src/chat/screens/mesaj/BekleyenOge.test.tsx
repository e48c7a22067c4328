/*
 * Renders a pending send in each of its states and checks what is shown and which callback a
 * button calls. The default send is one in progress, and a test overrides just the fields it is
 * about. Callbacks are recorded as a name followed by the arguments, so a single comparison covers
 * which ran, in what order and with what.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { BekleyenGonderim } from "../../engine";
import { kullaniciKaydi } from "../../engine/testing/sahteler";
import { type BekleyenIslemleri, BekleyenOge } from "./BekleyenOge";

// `screen` searches the whole document, so a row left from an earlier test could be matched twice
// or break an absence check.
afterEach(cleanup);

const KANAL = "00000000-0000-4000-8000-0000000000c1";

function bekleyen(ek: Partial<BekleyenGonderim> = {}): BekleyenGonderim {
  // The time is made from local parts, so it reads 14:07 in any time zone.
  return {
    clientMessageId: "b1",
    channelId: KANAL,
    body: "Yolda",
    createdAt: new Date(2026, 2, 2, 14, 7).toISOString(),
    durum: "gonderiliyor",
    ...ek,
  };
}

function kayitli() {
  const cagrilar: unknown[][] = [];
  const islemler: BekleyenIslemleri = {
    // All arguments are kept as received, and `void` drops the number that `push` returns.
    tekrarDene: (...a) => void cagrilar.push(["tekrarDene", ...a]),
    bekleyeniSil: (...a) => void cagrilar.push(["bekleyeniSil", ...a]),
  };
  return { cagrilar, islemler };
}

const ben = kullaniciKaydi("00000000-0000-4000-8000-0000000000a1", { name: "Zeynep Kaya", online: true });

describe("pending item", () => {
  it('is dimmed with "Gönderiliyor…" while sending, with name, time and one line per file', () => {
    // The component reads just a file's id and name, so the cast spares the test the other fields.
    const dosya = { id: "f1", name: "plan.pdf" } as NonNullable<BekleyenGonderim["dosyalar"]>[number];
    const { container } = render(
      <BekleyenOge
        b={bekleyen({ dosyalar: [dosya] })}
        grup={false}
        ben={ben}
        islemler={kayitli().islemler}
      />,
    );
    expect(screen.getByText("Gönderiliyor…")).toBeTruthy();
    expect(container.querySelector(".mesaj-soluk")?.textContent).toContain("Yolda");
    expect(screen.getByText("Zeynep Kaya")).toBeTruthy();
    expect(screen.getByText("14:07")).toBeTruthy();
    expect(screen.getByText("Ek: plan.pdf")).toBeTruthy();
    // While sending there is nothing to press, neither retry nor discard.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("waiting for the connection says so, stays dimmed and can be discarded", async () => {
    const { cagrilar, islemler } = kayitli();
    const { container } = render(
      <BekleyenOge b={bekleyen({ durum: "bekliyor" })} grup={false} ben={ben} islemler={islemler} />,
    );
    expect(screen.getByText("Bağlantı bekleniyor; gelince gönderilecek.")).toBeTruthy();
    expect(container.querySelector(".mesaj-soluk")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Tekrar dene" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Sil" }));
    // This send has no `parentId`, and the component passes it along all the same, so undefined is
    // recorded last.
    expect(cagrilar).toEqual([["bekleyeniSil", KANAL, "b1", undefined]]);
  });

  it("as a continuation shows no name or time", () => {
    render(<BekleyenOge b={bekleyen()} grup ben={ben} islemler={kayitli().islemler} />);
    expect(screen.queryByText("Zeynep Kaya")).toBeNull();
  });

  // An unknown code and a missing one both end in the general error text.
  it.each([
    ["channel_archived", "Gönderilemedi. Kanal arşivlenmiş; mesaj gönderilemez."],
    ["network", "Gönderilemedi. Sunucuya ulaşılamadı."],
    ["bilinmeyen_kod", "Gönderilemedi. Bir şeyler ters gitti. Lütfen tekrar deneyin."],
    [undefined, "Gönderilemedi. Bir şeyler ters gitti. Lütfen tekrar deneyin."],
  ])("after a failure with %s reads %j, undimmed", (hataKodu, metin) => {
    const { container } = render(
      <BekleyenOge
        b={bekleyen({ durum: "basarisiz", ...(hataKodu ? { hataKodu } : {}) })}
        grup={false}
        ben={ben}
        islemler={kayitli().islemler}
      />,
    );
    // The alert also holds the two button labels, so its text is searched rather than compared
    // whole.
    expect(screen.getByRole("alert").textContent).toContain(metin);
    expect(container.querySelector(".mesaj-soluk")).toBeNull();
    expect(screen.queryByText("Gönderiliyor…")).toBeNull();
  });

  it("retries and discards the send by channel, client id and parent", async () => {
    const { cagrilar, islemler } = kayitli();
    render(
      <BekleyenOge
        b={bekleyen({ durum: "basarisiz", hataKodu: "network", parentId: "kok" })}
        grup={false}
        ben={ben}
        islemler={islemler}
      />,
    );
    // The recorder changes nothing, so the item stays failed after this press and the discard
    // button is still there for the next.
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await userEvent.click(screen.getByRole("button", { name: "Sil" }));
    expect(cagrilar).toEqual([
      ["tekrarDene", KANAL, "b1", "kok"],
      ["bekleyeniSil", KANAL, "b1", "kok"],
    ]);
  });
});
