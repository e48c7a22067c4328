/*
 * Checks the finished notification texts, so the expected strings depend on the Turkish catalogue
 * entries as well as on the code that fills them.
 */
import { describe, expect, it } from "vitest";
import { atamaBildirimi, isBildirimiMetni } from "./bildirimler";

const ISSUE = { key: "ABC-12", title: "Giriş ekranı" };

describe("board notifications", () => {
  it("names the assigner, or an ellipsis when unknown", () => {
    expect(atamaBildirimi(ISSUE, "Ayşe")).toEqual({
      baslik: "Ayşe size bir iş atadı",
      govde: "ABC-12 · Giriş ekranı",
    });
    expect(atamaBildirimi(ISSUE, undefined).baslik).toBe("… size bir iş atadı");
  });

  // The last kind is not a known one: it falls back to the assignment title and puts the notice's
  // text in brackets after the issue title.
  it.each([
    ["comment", "Ayşe yorum yaptı · ABC-12", "selam"],
    ["mention", "Ayşe sizden bahsetti · ABC-12", "selam"],
    ["status", "ABC-12 → selam", "Giriş ekranı"],
    ["due", "Bitiş tarihi yaklaşıyor · ABC-12", "Giriş ekranı (selam)"],
    ["bilinmez", "Ayşe size bir iş atadı", "Giriş ekranı (selam)"],
  ])("a %s notice", (kind, baslik, govde) => {
    expect(isBildirimiMetni({ kind, byUserId: "u", text: "selam", issue: ISSUE }, "Ayşe")).toEqual({
      baslik,
      govde,
    });
  });

  it("leaves the actor empty when the notice has none", () => {
    // A null byUserId wins over the name passed in, so the title begins with the template's space.
    expect(
      isBildirimiMetni({ kind: "comment", byUserId: null, text: "x", issue: ISSUE }, "Ayşe").baslik,
    ).toBe(" yorum yaptı · ABC-12");
  });
});
