/*
 * Opens a channel and a thread window on one server, then writes a reply: the thread and its
 * root's reply count take it either way, while `alsoInChannel` alone decides whether the channel
 * lists it.
 */
import { describe, expect, it } from "vitest";
import { govdeler, hazirla } from "./testing/pencereOrtami";

describe("threads", () => {
  it.each([
    [false, ["mesaj 1"]],
    [true, ["mesaj 1", "yanıt"]],
  ])(
    "a reply with alsoInChannel %s enters the open thread, and the channel only when shown there",
    async (ayrica, kanalda) => {
      const t = await hazirla(1);
      const kok = t.sunucu.akis(t.kanal)[0]!;
      await t.motor.kanalAc(t.kanal);
      await t.motor.zincirAc(kok.id);
      t.sunucu.yaz(t.kanal, { parentId: kok.id, alsoInChannel: ayrica, body: "yanıt" });
      const z = t.durum().zincirler.get(kok.id)!;
      expect(govdeler(z.ogeler)).toEqual(["yanıt"]);
      expect(z.ana?.replyCount).toBe(1);
      expect(govdeler(t.pencere().ogeler)).toEqual(kanalda);
    },
  );
});
