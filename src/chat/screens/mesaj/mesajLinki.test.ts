/*
 * Covers the link copied for a message and the choice of the issue key that gets the card. Both
 * are pure functions, so each row is just an input and its result.
 */
import { describe, expect, it } from "vitest";
import { kanalLinki } from "../metin/belirtec";
import { kartAnahtari } from "./isKarti";
import { mesajLinki } from "./mesajLinki";

describe("copied links", () => {
  it.each([
    [{ channelId: "c1", id: "m1", parentId: null }, "vorantchat://m/c1/m1"],
    [{ channelId: "c1", id: "m2", parentId: "m1" }, "vorantchat://m/c1/m2?t=m1"],
  ])("%j → %s", (m, beklenen) => {
    expect(mesajLinki(m)).toBe(beklenen);
  });

  it("links a channel alone", () => {
    expect(kanalLinki("c1")).toBe("vorantchat://c/c1");
  });
});

describe("the issue key of the card", () => {
  const bilinen = new Set(["ABC", "OPS"]);
  // Code is blanked out before keys are sought, and unknown projects are passed over: in the
  // second row XYZ-1 is skipped and OPS-7 wins because it stands before ABC-2.
  it.each([
    ["ABC-12 bitti", "ABC-12"],
    ["XYZ-1 ve sonra OPS-7, ABC-2", "OPS-7"],
    ["`ABC-1` yerine ABC-3", "ABC-3"],
    ["```\nABC-1\nOPS-2\n```\nsonra OPS-9", "OPS-9"],
    ["kod ```ABC-1``` ve `OPS-2`", null],
    ["xABC-1 ya da ABC-1x", null],
    ["ABC-", null],
    ["abc-12", null],
    ["", null],
  ])("%j → %j", (govde, beklenen) => {
    expect(kartAnahtari(govde, bilinen)).toBe(beklenen);
  });

  it("finds nothing while no project keys are known", () => {
    expect(kartAnahtari("ABC-12", new Set())).toBeNull();
  });
});
