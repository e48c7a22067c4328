/*
 * Checks the rules behind the tab bar without rendering it: which tabs a project has, which one
 * opens for a request, and how the chat count is written. The second group feeds the result of
 * alanSekmeleri into etkinSekme, the same path the view takes.
 */
import { describe, expect, it } from "vitest";
import { alanSekmeleri } from "../../gezinti/alanSekmeleri";
import { rozetMetni } from "../../gezinti/dikkat";
import { etkinSekme } from "./sekmeler";

describe("project tabs", () => {
  it("list backlog only for scrum and GitHub only when shown", () => {
    expect(alanSekmeleri({ method: "kanban" }, false)).toEqual([
      "sohbet",
      "pano",
      "liste",
      "raporlar",
      "ayarlar",
    ]);
    expect(alanSekmeleri({ method: "scrum" }, true)).toEqual([
      "sohbet",
      "pano",
      "bekleme",
      "liste",
      "raporlar",
      "github",
      "ayarlar",
    ]);
  });

  // The chat row matters most: "sohbet" is in the project's list, yet the board opens, because
  // chat is not drawn in this view.
  it.each([
    ["bekleme on a kanban project", "bekleme", "kanban", false, "pano"],
    ["github without it shown", "github", "kanban", false, "pano"],
    ["sohbet", "sohbet", "kanban", false, "pano"],
    ["bekleme on a scrum project", "bekleme", "scrum", false, "bekleme"],
    ["nothing asked", undefined, "kanban", false, "pano"],
  ] as const)("%s opens %s", (_ad, istenen, method, github, beklenen) => {
    expect(etkinSekme(istenen, alanSekmeleri({ method }, github))).toBe(beklenen);
  });

  // 99 is the last count written out in full.
  it.each([
    [0, ""],
    [7, "7"],
    [99, "99"],
    [150, "99+"],
  ])("a chat count of %i shows %s", (sayi, yazi) => {
    expect(rozetMetni(sayi)).toBe(yazi);
  });
});
