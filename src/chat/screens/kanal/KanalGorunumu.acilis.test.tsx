/*
 * Mounts the channel view against a fake server and follows how it picks its first window of
 * messages. Without a focus it asks for the newest page; with a focus seq it asks for a window
 * around that seq, both at mounting and when a later request arrives by rerender. The tests read
 * the recorded server calls or wrap the engine's konumaAc to count jumps. The remaining cases
 * cover a non-member, who loads no messages until joining, and failed openings whose retry must
 * repeat the same kind of request.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import { tDinamik } from "../../../contract/catalogue";
import { bekle, kimlik } from "../../engine/testing/sahteler";
import { boyutlariVer, DIGER, KANAL, kur } from "./testing/kanalOrtami";

beforeAll(boyutlariVer);
afterEach(cleanup);

describe("KanalGorunumu: opening", () => {
  it("opens the channel at its newest messages", async () => {
    const t = await kur();
    // Comparing the whole list also proves that opening asks once, not twice.
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "messages").map((c) => c.args[1])).toEqual([
      { limit: 50 },
    ]);
    expect(screen.getByRole("heading", { name: "genel" })).toBeTruthy();
  });

  it("opens a window around the focus seq given at creation", async () => {
    const t = await kur({ mesajSayisi: 120, props: { odak: { seq: 10, mesajId: kimlik(5), anahtar: 1 } } });
    const istekler = t.sunucu.cagrilar.filter((c) => c.ad === "messages").map((c) => c.args[1]);
    expect(istekler[0]).toMatchObject({ around: 10 });
    // With 120 messages a window around seq 10 ends well before the newest, so the store has to
    // remember that later ones exist.
    expect(t.durum().mesajlar.get(KANAL)?.dahaYeniVar).toBe(true);
  });

  it("a new focus request for the same channel opens the window around its seq", async () => {
    const t = await kur({ mesajSayisi: 120 });
    const istekler: unknown[][] = [];
    const asil = t.motor.konumaAc;
    // Records the arguments and passes the call on, so the jump still really happens.
    t.motor.konumaAc = (...a) => {
      istekler.push(a);
      return asil(...a);
    };
    t.yeniden({ odak: { seq: 20, mesajId: kimlik(77), anahtar: 5 } });
    // The same request is rendered twice with anahtar 5, yet one jump is expected: a rerender with
    // an unchanged key must not pull the reader back to seq 20.
    t.yeniden({ odak: { seq: 20, mesajId: kimlik(77), anahtar: 5 } });
    await act(async () => {
      await bekle();
    });
    expect(istekler).toEqual([[KANAL, 20]]);
    // This focus has a new key but no seq, so it opens the thread panel and leaves the jump count
    // at one.
    t.yeniden({ odak: { zincirId: kimlik(78), anahtar: 6 } });
    expect(istekler).toHaveLength(1);
    expect(screen.getByRole("complementary", { name: "Zincir" })).toBeTruthy();
  });

  it("a non-member sees the join button instead of the list; it waits while the join runs", async () => {
    const t = await kur({ kanal: { isMember: false, memberIds: [DIGER] } });
    expect(t.sunucu.cagriSayisi("messages")).toBe(0);
    expect(screen.getByText("Bu kanalın üyesi değilsiniz.")).toBeTruthy();
    // From here answers are held back until birak lets them go, which keeps the join pending while
    // the second click lands.
    t.sunucu.ertele = true;
    const katil = screen.getByRole("button", { name: "Kanala katıl" }) as HTMLButtonElement;
    await userEvent.click(katil);
    await userEvent.click(katil);
    expect(t.sunucu.cagriSayisi("joinChannel")).toBe(1);
    expect(katil.disabled).toBe(true);
    await act(async () => {
      t.sunucu.birak("joinChannel");
      await bekle();
    });
    expect(katil.disabled).toBe(false);
  });

  it.each([
    ["at the newest messages", undefined],
    ["around a focus seq", { seq: 2, anahtar: 1 }],
  ])("a failed opening %s shows the error under the header and can be tried again", async (_, odak) => {
    const t = await kur({
      ...(odak ? { props: { odak } } : {}),
      // The fault is set through hazirla so that the opening request itself meets it; setting it
      // after kur would be too late. birKez makes it fail a single time, so the retry gets
      // through.
      hazirla: (t) =>
        t.sunucu.hatalar.set("messages", { hata: new ApiError("x", 0, "network"), birKez: true }),
    });
    expect(document.querySelector(".kanal-hata span")?.textContent).toBe(
      tDinamik("hata.network", "hata.genel"),
    );
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await act(async () => {
      await bekle();
    });
    expect(document.querySelector(".kanal-hata")).toBeNull();
    expect(t.durum().mesajlar.get(KANAL)?.durum).toBe("hazir");
    const son = t.sunucu.cagrilar.filter((c) => c.ad === "messages").at(-1)?.args[1];
    // The retry must keep the place first asked for: around 2 for the focus case, the newest 50
    // otherwise.
    expect(son).toMatchObject(odak ? { around: 2 } : { limit: 50 });
  });

  it("a failed jump for a new focus request offers a retry that jumps again", async () => {
    const t = await kur({ mesajSayisi: 120 });
    const istekler: unknown[][] = [];
    const asil = t.motor.konumaAc;
    // The first jump fails.
    t.motor.konumaAc = (...a) => {
      istekler.push(a);
      // The call is pushed before this check, so length 1 means the first jump, and the retry at
      // length 2 reaches the real engine.
      return istekler.length === 1 ? Promise.reject(new ApiError("x", 0, "network")) : asil(...a);
    };
    t.yeniden({ odak: { seq: 20, anahtar: 5 } });
    await act(async () => {
      await bekle();
    });
    await userEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    await act(async () => {
      await bekle();
    });
    expect(istekler).toEqual([
      [KANAL, 20],
      [KANAL, 20],
    ]);
    expect(document.querySelector(".kanal-hata")).toBeNull();
  });
});
