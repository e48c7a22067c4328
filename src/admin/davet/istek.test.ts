/*
 * Checks the pure rules behind the new-invitation form: what davetIstegi sends for a given form,
 * how kanalSec keeps the ticked channels and which roles rolSecenekleri offers. Cases start from
 * BOS_FORM and change only the fields in question, so the expected requests also pin its defaults,
 * a member for 7 days.
 */
import { describe, expect, it } from "vitest";
import { gunSonu } from "../kurallar";
import { BOS_FORM, davetIstegi, kanalSec, rolSecenekleri } from "./istek";

describe("davet formunun gönderdiği", () => {
  it.each([
    ["7", 7],
    ["", 7],
    ["0", 7],
    ["abc", 7],
    ["30", 30],
    // Out of range is sent as typed, for the server to refuse on the field.
    ["45", 45],
  ])("validity %j sends %i days", (gecerlilik, gun) => {
    // An empty field would be 0 as a Number and "abc" is NaN; both end at 7, just as a typed 0
    // does.
    expect(davetIstegi({ ...BOS_FORM, gecerlilik }).expiresInDays).toBe(gun);
  });

  it("a team invitation sends the trimmed address and nothing of a guest's", () => {
    // The guest fields are filled while the role stays member, as happens after switching back
    // from guest; none may reach the request.
    expect(
      davetIstegi({
        ...BOS_FORM,
        eposta: "  ali@atlas.example ",
        firma: "f1",
        kanallar: ["k1"],
        bitis: "2027-01-02",
      }),
    ).toEqual({ email: "ali@atlas.example", role: "member", expiresInDays: 7 });
    expect(davetIstegi({ ...BOS_FORM, eposta: "   " })).toEqual({ role: "member", expiresInDays: 7 });
  });

  it("a guest invitation sends its organisation, the channels in ticking order and the end of the chosen day", () => {
    // Read from the inside out: k2, k1, then k3. The order differs from the alphabet, so sorting
    // would fail the test.
    const kanallar = kanalSec(kanalSec(kanalSec([], "k2", true), "k1", true), "k3", true);
    // The expected end comes from gunSonu itself: this proves that it is applied, not what it
    // returns.
    expect(davetIstegi({ ...BOS_FORM, rol: "guest", firma: "f1", kanallar, bitis: "2027-01-02" })).toEqual({
      role: "guest",
      expiresInDays: 7,
      organizationId: "f1",
      channelIds: ["k2", "k1", "k3"],
      guestExpiresAt: gunSonu("2027-01-02"),
    });
  });

  it("a guest invitation without choices still sends an empty channel list", () => {
    expect(davetIstegi({ ...BOS_FORM, rol: "guest" })).toEqual({
      role: "guest",
      expiresInDays: 7,
      channelIds: [],
    });
  });

  it("unticking removes a channel, ticking again puts it last", () => {
    expect(kanalSec(["a", "b", "c"], "a", false)).toEqual(["b", "c"]);
    expect(kanalSec(["b", "c"], "a", true)).toEqual(["b", "c", "a"]);
  });
});

describe("davet edenin verebileceği roller", () => {
  it.each([
    ["owner", ["member", "admin", "guest"]],
    ["admin", ["member", "guest"]],
    ["member", ["member"]],
  ] as const)("%s: %j", (rol, roller) => {
    expect(rolSecenekleri(rol)).toEqual(roller);
  });
});
