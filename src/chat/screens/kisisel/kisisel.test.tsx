/*
 * Checks where a listed message leads and how the mentions and saved pages behave over a given API
 * and chat store. The first group calls the target function directly; the other two draw a page,
 * wait for its text to appear and then compare the labels, the recorded navigation or the recorded
 * API calls. Both pages share the channels and people in `sohbet`.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Message } from "../../../contract/chat";
import { BEN_ID, ekranOrtami } from "../../../testing/ekranOrtami";
import { kanalKaydi, kimlik, kullaniciKaydi, mesajKaydi } from "../../engine/testing/sahteler";
import { BahsedilmelerSayfasi } from "./BahsedilmelerSayfasi";
import { mesajHedefi } from "./hedef";
import { KaydedilenlerSayfasi } from "./KaydedilenlerSayfasi";

const GENEL = kimlik(1);
const DM = kimlik(2);
const AYSE = kimlik(3);
const KOK = kimlik(50);

/**
 * The direct conversation has a null name, so its label can only come from its members: the one
 * who is not `BEN_ID`.
 */
const sohbet = {
  kanallar: new Map([
    [GENEL, kanalKaydi(GENEL, { name: "genel" })],
    [DM, kanalKaydi(DM, { type: "dm", name: null, memberIds: [BEN_ID, AYSE] })],
  ]),
  kullanicilar: new Map([
    [BEN_ID, kullaniciKaydi(BEN_ID, { name: "Can Öztürk" })],
    [AYSE, kullaniciKaydi(AYSE, { name: "Ayşe Yılmaz" })],
  ]),
  kayitlilar: new Map(),
};

describe("where a listed message opens", () => {
  // The last two cases differ in `alsoInChannel` alone: it decides between seq 7 and undefined,
  // while the parent stays in the place for both.
  it.each([
    ["a channel message, at its seq", { parentId: null, alsoInChannel: false }, false, 7],
    ["a reply also in the channel, at its seq", { parentId: KOK, alsoInChannel: true }, true, 7],
    ["a reply only in its thread, without seq", { parentId: KOK, alsoInChannel: false }, true, undefined],
  ])("%s", (_, ek, zincirli, seq) => {
    const m = mesajKaydi({ id: kimlik(60), channelId: GENEL, seq: 7, ...ek });
    expect(mesajHedefi(m)).toEqual({
      konum: { channelId: GENEL, messageId: kimlik(60), ...(zincirli ? { parentId: KOK } : {}) },
      seq,
    });
  });
});

describe("the mentions page", () => {
  it("names each message's channel, marks replies, and opens a row at its place", async () => {
    // One message for each kind of label: a named channel, a direct conversation, a channel absent
    // from `sohbet` (its label is empty), and a reply, which gets the thread suffix.
    const mesajlar: Message[] = [
      mesajKaydi({ id: kimlik(61), channelId: GENEL, seq: 3, userId: AYSE, body: "@can bakar mısın?" }),
      mesajKaydi({ id: kimlik(62), channelId: DM, seq: 9, userId: AYSE, body: "selam" }),
      mesajKaydi({ id: kimlik(63), channelId: kimlik(99), seq: 4, userId: AYSE, body: "bilinmeyen kanal" }),
      mesajKaydi({ id: kimlik(64), channelId: GENEL, seq: 5, userId: AYSE, body: "yanıt", parentId: KOK }),
    ];
    const o = ekranOrtami(() => <BahsedilmelerSayfasi />, {
      api: { mentions: async () => ({ messages: mesajlar }) },
      sohbet,
    });
    await screen.findByText("@can bakar mısın?");
    expect([...document.querySelectorAll(".kisisel-kanal")].map((e) => e.textContent)).toEqual([
      "#genel",
      "Ayşe Yılmaz",
      "",
      "#genel · zincir",
    ]);
    await userEvent.click(screen.getByText("yanıt"));
    // The reply clicked has seq 5, yet none is passed on, since it is shown only in its thread.
    expect(o.gidilen).toEqual([
      { konum: { channelId: GENEL, messageId: kimlik(64), parentId: KOK }, seq: undefined },
    ]);
  });

  it("says so when nobody mentioned the person", async () => {
    ekranOrtami(() => <BahsedilmelerSayfasi />, {
      api: { mentions: async () => ({ messages: [] }) },
      sohbet,
    });
    expect(await screen.findByText("Henüz sizden bahsedilmedi.")).toBeTruthy();
  });
});

describe("the saved page", () => {
  it("reads the list again when a message is unsaved anywhere", async () => {
    // The API function below reads this variable at each call, so assigning it later changes what
    // the next read answers.
    let kayitli = [mesajKaydi({ id: kimlik(70), channelId: GENEL, seq: 1, body: "sakla bunu" })];
    const o = ekranOrtami(() => <KaydedilenlerSayfasi />, {
      api: { saved: async () => ({ messages: kayitli }) },
      sohbet: { ...sohbet, kayitlilar: new Map([[kimlik(70), true]]) },
    });
    await screen.findByText("sakla bunu");
    // The message is unsaved in a channel: the engine's set of saved ids shrinks.
    kayitli = [];
    // The number of saved ids drops from 1 to 0, and that number is part of the query key, so this
    // alone starts a second read. The answer has to be emptied first, or that read would bring the
    // old message back.
    act(() => o.motorDeposu.setState({ kayitlilar: new Map() }));
    expect(await screen.findByText("Kaydedilmiş mesaj yok.")).toBeTruthy();
    // One read is for the opening and one for the changed count; a page that kept its first answer
    // would stay at one.
    await waitFor(() => expect(o.cagrilar.filter((c) => c === "saved")).toHaveLength(2));
  });
});
