/*
 * Runs all four combinations of the two fields; only a reply with `alsoInChannel` false stays out
 * of the channel's timeline.
 */
import { describe, expect, it } from "vitest";
import { kanalAkisinda } from "./timeline";

const kok = "6f1c2b7e-3a4d-4e5f-8a9b-0c1d2e3f4a5b";

describe("kanal akışı", () => {
  it.each([
    [{ parentId: null, alsoInChannel: false }, true],
    [{ parentId: null, alsoInChannel: true }, true],
    [{ parentId: kok, alsoInChannel: true }, true],
    [{ parentId: kok, alsoInChannel: false }, false],
  ])("%j → %s", (mesaj, beklenen) => {
    expect(kanalAkisinda(mesaj)).toBe(beklenen);
  });
});
