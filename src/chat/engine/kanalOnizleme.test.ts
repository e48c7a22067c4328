/*
 * Exercises previewing a channel by id against a fake server, following the lookup from the
 * person's own channels to the kept preview and then to a request. Call counts show which step
 * answered, and the store shows that a preview stays out of the person's channels.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import { hazirla } from "./testing/pencereOrtami";
import { kimlik } from "./testing/sahteler";

describe("kanalOnizle", () => {
  it("gives one of the person's channels as it is, without asking the server", async () => {
    const t = await hazirla(0);
    expect(await t.motor.kanalOnizle(t.kanal)).toBe(t.durum().kanallar.get(t.kanal));
    expect(t.sunucu.cagriSayisi("channel")).toBe(0);
  });

  it("keeps a public channel not joined as the preview, apart from the person's channels", async () => {
    const t = await hazirla(0);
    const acik = t.sunucu.kanalEkle(kimlik(50), { name: "duyurular", isMember: false });
    const kanal = await t.motor.kanalOnizle(acik);
    expect(kanal).toMatchObject({ id: acik, isMember: false });
    expect(t.durum().onizleme).toEqual(kanal);
    expect(t.durum().kanallar.has(acik)).toBe(false);
    // Asked again, it is not read again.
    await t.motor.kanalOnizle(acik);
    expect(t.sunucu.cagriSayisi("channel")).toBe(1);
  });

  // Both records do arrive from the server and are refused afterwards: the first for its type, the
  // second because isMember is true although the person's own list lacks the channel.
  it.each([
    ["a private channel", { type: "private" as const, isMember: false }],
    ["a channel the record calls joined", { isMember: true }],
  ])("gives nothing for %s", async (_ad, ek) => {
    const t = await hazirla(0);
    const id = t.sunucu.kanalEkle(kimlik(51), ek);
    expect(await t.motor.kanalOnizle(id)).toBeNull();
    expect(t.durum().onizleme).toBeNull();
  });

  // The unknown id gives null and leaves no preview behind, so the second call asks the server
  // again and meets the one-time 500, which is rethrown because only 404 and 403 become null.
  it("gives nothing for a channel the server does not show, and hands on other failures", async () => {
    const t = await hazirla(0);
    expect(await t.motor.kanalOnizle(kimlik(52))).toBeNull();
    t.sunucu.hatalar.set("channel", { hata: new ApiError("x", 500, "internal"), birKez: true });
    await expect(t.motor.kanalOnizle(kimlik(52))).rejects.toMatchObject({ code: "internal" });
  });
});
