/*
 * Covers what happens around the composer: the line naming who types, sending a message, and
 * dragging files over the view. Typing marks arrive as events on the fake socket and age with the
 * clock that ilerlet moves. Files dropped where writing is possible land in the composer, while an
 * archived channel or a side panel has to refuse them and still keep the browser from opening
 * them.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { bekle, kimlik } from "../../engine/testing/sahteler";
import { boyutlariVer, DIGER, ilerlet, KANAL, kur } from "./testing/kanalOrtami";

beforeAll(boyutlariVer);
afterEach(cleanup);

describe("KanalGorunumu: typing line", () => {
  it("names who types, goes to 'Birkaç kişi' for three, and drops marks older than 6 s within a second", async () => {
    const t = await kur();
    // Reads the line anew at each call, since its text changes between the steps.
    const satir = () => document.querySelector(".kanal-yaziyor")?.textContent;
    await act(async () => {
      t.soket.olay("typing", { channelId: KANAL, userId: DIGER });
      await bekle();
    });
    expect(satir()).toBe("Deniz yazıyor…");
    await act(async () => {
      // These two join the mark DIGER left above, which makes three people typing.
      t.soket.olay("typing", { channelId: KANAL, userId: kimlik(201) });
      t.soket.olay("typing", { channelId: KANAL, userId: kimlik(202) });
      await bekle();
    });
    expect(satir()).toBe("Birkaç kişi yazıyor…");
    // Seven seconds cover the 6 s age limit plus up to one second until the next check.
    await ilerlet(t, 7000);
    // The line stays in place with a no-break space in it; had the element been removed, satir
    // would give undefined.
    expect(satir()).toBe("\u00a0");
  });
});

describe("KanalGorunumu: sending and dropping files", () => {
  it("sends from the composer into the channel", async () => {
    const t = await kur();
    await userEvent.type(
      screen.getByRole("textbox", { name: "#genel kanalına mesaj yazın" }),
      "selam{Enter}",
    );
    await act(async () => {
      await bekle();
    });
    expect(
      t.sunucu.cagrilar
        .filter((c) => c.ad === "sendMessage")
        .map((c) => (c.args[1] as { body: string }).body),
    ).toEqual(["selam"]);
  });

  it.each([
    ["an archived channel", { archivedAt: "2026-01-01T00:00:00.000Z" }, ".kanal-ana"],
    ["the members panel", {}, ".kanal-panel"],
  ])("files dragged over %s are refused without leaving the app", async (_, kanal, yer) => {
    await kur({ kanal });
    // The panel has to be open before its element can be found; the archived case uses the main
    // area, which is there from the start.
    if (yer === ".kanal-panel") await userEvent.click(screen.getByRole("button", { name: /2 üye/ }));
    const alan = document.querySelector(yer) as HTMLElement;
    // dropEffect starts as "copy", so finding "none" later proves that the view's handler changed
    // it.
    const dataTransfer = { types: ["Files"], files: [new File(["x"], "rapor.pdf")], dropEffect: "copy" };
    fireEvent.dragEnter(alan, { dataTransfer });
    expect(screen.queryByText("Dosyaları buraya bırakın")).toBeNull();
    // A cancelled drag-over with no drop effect: the browser neither opens the file nor offers to drop it.
    expect(fireEvent.dragOver(alan, { dataTransfer })).toBe(false);
    expect(dataTransfer.dropEffect).toBe("none");
    // fireEvent returns false when a handler cancelled the event, which is what stops the browser
    // from opening the dropped file.
    expect(fireEvent.drop(alan, { dataTransfer })).toBe(false);
  });

  it("files dropped on the view go to the composer", async () => {
    await kur();
    const alan = document.querySelector(".kanal-ana") as HTMLElement;
    const dosya = new File(["x"], "rapor.pdf");
    fireEvent.dragEnter(alan, { dataTransfer: { types: ["Files"], files: [dosya] } });
    expect(screen.getByText("Dosyaları buraya bırakın")).toBeTruthy();
    // The drop has to do two things: take the overlay away and hand the file over, seen by its
    // name appearing in the view.
    fireEvent.drop(alan, { dataTransfer: { types: ["Files"], files: [dosya] } });
    expect(screen.queryByText("Dosyaları buraya bırakın")).toBeNull();
    expect(screen.getByText("rapor.pdf")).toBeTruthy();
  });
});
