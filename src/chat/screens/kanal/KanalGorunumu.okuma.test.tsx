/*
 * Checks when an open channel view reports its messages as read. Each test draws the view with
 * kur, moves time with ilerlet and compares what okumalar returns with the sequence numbers
 * expected up to that moment. The order of steps carries the meaning: a check made before time
 * moves shows that nothing went out early. Work started by the engine, the server or a click is
 * flushed with bekle inside act before the result is read.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Message } from "../../../contract/chat";
import { bekle } from "../../engine/testing/sahteler";
import { boyutlariVer, DIGER, ilerlet, KANAL, kur, okumalar } from "./testing/kanalOrtami";

beforeAll(boyutlariVer);
afterEach(cleanup);

describe("KanalGorunumu: read marking", () => {
  it("marks read 400 ms after the window is ready, only once per change", async () => {
    const t = await kur({ okunmamis: 2 });
    expect(okumalar(t)).toEqual([]);
    // The same list was empty just before this step, so the mark belongs to the 400 ms wait and
    // not to the opening. A single mark carrying 3 covers both unread messages.
    await ilerlet(t, 400);
    expect(okumalar(t)).toEqual([3]);
  });

  it("waits for the foreground and marks read when the app returns to it", async () => {
    const t = await kur({ okunmamis: 2 });
    t.onPlan.ayarla(false);
    // 1000 ms is well past the 400 ms wait, so the empty list shows that the background state
    // holds the mark back.
    await ilerlet(t, 1000);
    expect(okumalar(t)).toEqual([]);
    await act(async () => {
      // Time is not advanced after this, so the mark has to go out on the return itself, without a
      // second wait.
      t.onPlan.ayarla(true);
      await bekle();
    });
    expect(okumalar(t)).toEqual([3]);
  });

  it("does not mark a window with newer pages read", async () => {
    const t = await kur({ okunmamis: 50, mesajSayisi: 120, props: { odak: { seq: 10, anahtar: 1 } } });
    await ilerlet(t, 1000);
    expect(okumalar(t)).toEqual([]);
  });

  it("a window opened far back is marked read once its newest page has arrived", async () => {
    const t = await kur({ okunmamis: 50, mesajSayisi: 120, props: { odak: { seq: 10, anahtar: 1 } } });
    await ilerlet(t, 1000);
    expect(okumalar(t)).toEqual([]);
    // The limit of 5 rounds ends the loop even if dahaYeniVar stays true; the check after it then
    // fails instead of the test hanging.
    for (let i = 0; i < 5 && t.durum().mesajlar.get(KANAL)?.dahaYeniVar; i++) {
      await act(async () => {
        await t.motor.dahaYeniYukle(KANAL);
        await bekle();
      });
    }
    expect(t.durum().mesajlar.get(KANAL)?.dahaYeniVar).toBe(false);
    await ilerlet(t, 400);
    expect(okumalar(t)).toEqual([120]);
  });

  it("mark unread from a message stops automatic marking until the person sends", async () => {
    const t = await kur({ okunmamis: 0 });
    await ilerlet(t, 400);
    const ilk = okumalar(t);
    const m = t.durum().mesajlar.get(KANAL)?.ogeler[2] as Message;
    const oge = screen.getByText(m.body).closest(".mesaj") as HTMLElement;
    fireEvent.pointerEnter(oge);
    await userEvent.click(within(oge).getByRole("button", { name: "Diğer işlemler" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "Okunmadı olarak işaretle" }));
    await act(async () => {
      await bekle();
    });
    // Marking unread sends one less than the message's own seq: for seq 3 it sends 2, which leaves
    // that message as the first unread one.
    expect(okumalar(t)).toEqual([...ilk, m.seq - 1]);
    expect(screen.getByText("Okunmamış mesajlar")).toBeTruthy();

    // A colleague writes: the window changes, but the channel stays unread.
    await act(async () => {
      t.sunucu.yaz(KANAL, { userId: DIGER, body: "yeni bir şey" });
      await bekle();
    });
    await ilerlet(t, 1000);
    expect(okumalar(t)).toEqual([...ilk, m.seq - 1]);

    // Sending lifts the block: the next change marks the channel read again.
    await userEvent.type(
      screen.getByRole("textbox", { name: "#genel kanalına mesaj yazın" }),
      "tamam{Enter}",
    );
    await act(async () => {
      await bekle();
    });
    await ilerlet(t, 400);
    // Two more than the baseline: the mark-unread call and one automatic mark after sending.
    expect(okumalar(t).length).toBe(ilk.length + 2);
    expect(okumalar(t).at(-1)).toBeGreaterThan(m.seq);
    expect(screen.queryByText("Okunmamış mesajlar")).toBeNull();
  });

  it("on the phone, a full-screen panel keeps new messages unread until it closes", async () => {
    const t = await kur({ telefon: true });
    await ilerlet(t, 400);
    const once = okumalar(t).length;
    await userEvent.click(screen.getByRole("button", { name: /2 üye/ }));
    await act(async () => {
      t.sunucu.yaz(KANAL, { userId: DIGER, body: "panel açıkken" });
      await bekle();
    });
    await ilerlet(t, 1000);
    expect(okumalar(t)).toHaveLength(once);
    await userEvent.click(screen.getByRole("button", { name: "Kapat" }));
    await act(async () => {
      await bekle();
    });
    // The single added mark carries 4, the message that arrived behind the panel, and closing is
    // enough to send it.
    expect(okumalar(t).slice(once)).toEqual([4]);
  });

  it("a change within 400 ms restarts the wait", async () => {
    const t = await kur({ okunmamis: 2 });
    await ilerlet(t, 300);
    await act(async () => {
      t.sunucu.yaz(KANAL, { userId: DIGER });
      await bekle();
    });
    // 600 ms have now passed since the opening but just 300 ms since the new message, so a wait
    // that had not restarted would show here.
    await ilerlet(t, 300);
    expect(okumalar(t)).toEqual([]);
    await ilerlet(t, 100);
    expect(okumalar(t)).toEqual([4]);
  });
});
