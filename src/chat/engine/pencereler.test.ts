/*
 * Checks that edits, deletions, pins and reactions made through the engine show up in an open
 * channel window, using a fake server that also records the calls it gets.
 */
import { describe, expect, it } from "vitest";
import { hazirla } from "./testing/pencereOrtami";
import { BEN } from "./testing/sahteler";

describe("actions on messages", () => {
  it("toggles the user's own reaction and applies each answer", async () => {
    const t = await hazirla(1);
    await t.motor.kanalAc(t.kanal);
    const ilk = t.pencere().ogeler[0]!;
    const eklenmis = await t.motor.tepki(ilk, "👍");
    expect(t.pencere().ogeler[0]!.reactions).toEqual([{ emoji: "👍", userIds: [BEN] }]);
    // Passes the answer, not `ilk`: `tepki` decides by the reactions on the message it is given,
    // and `ilk` still has none, so it would add again.
    await t.motor.tepki(eklenmis, "👍");
    expect(t.pencere().ogeler[0]!.reactions).toEqual([]);
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "react" || c.ad === "unreact").map((c) => c.ad)).toEqual([
      "react",
      "unreact",
    ]);
  });

  it.each([
    [
      "duzenle",
      (t: Awaited<ReturnType<typeof hazirla>>, id: string) => t.motor.duzenle(id, "yeni"),
      { body: "yeni" },
    ],
    ["mesajSil", (t: Awaited<ReturnType<typeof hazirla>>, id: string) => t.motor.mesajSil(id), { body: "" }],
    [
      "sabitle",
      (t: Awaited<ReturnType<typeof hazirla>>, id: string) => t.motor.sabitle(id, true),
      { pinnedBy: BEN },
    ],
  ])("%s applies the returned message in place", async (_ad, islem, beklenen) => {
    const t = await hazirla(2);
    await t.motor.kanalAc(t.kanal);
    const hedef = t.pencere().ogeler[0]!;
    await islem(t, hedef.id);
    expect(t.pencere().ogeler).toHaveLength(2);
    expect(t.pencere().ogeler[0]).toMatchObject({ id: hedef.id, ...beklenen });
    // A higher change number shows that the newer copy from the server replaced the old one.
    expect(t.pencere().ogeler[0]!.changeSeq).toBeGreaterThan(hedef.changeSeq);
  });
});
