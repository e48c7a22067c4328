/*
 * Checks which tabs an area's channel gets for a project's method, its channel and the GitHub
 * switch, comparing whole lists so that order counts too.
 */
import { describe, expect, it } from "vitest";
import { kanaldakiSekmeler } from "./AlanSekmeleri";

describe("kanaldakiSekmeler", () => {
  // In the last row GitHub is on but the project has no channel, so the github tab still drops
  // out.
  it.each([
    [{ method: "kanban", channelId: "c" }, false, ["sohbet", "pano", "liste", "raporlar", "ayarlar"]],
    [
      { method: "scrum", channelId: "c" },
      false,
      ["sohbet", "pano", "bekleme", "liste", "raporlar", "ayarlar"],
    ],
    [
      { method: "kanban", channelId: "c" },
      true,
      ["sohbet", "pano", "liste", "raporlar", "github", "ayarlar"],
    ],
    [{ method: "kanban", channelId: null }, true, ["sohbet", "pano", "liste", "raporlar", "ayarlar"]],
  ] as const)("%j with GitHub %s", (proje, github, beklenen) => {
    expect(kanaldakiSekmeler(proje, github)).toEqual(beklenen);
  });
});
