/*
 * Checks that only a stored "0" silences notifications, while absent, unknown or unreadable values
 * leave the sound on.
 */
import { describe, expect, it } from "vitest";
import { bildirimSesiAcik } from "./bildirimSesi";

describe("notification sound setting", () => {
  it.each([
    [null, true],
    ["1", true],
    ["0", false],
    ["", true],
    ["kapali", true],
  ])("stored %j gives sound %s", (deger, beklenen) => {
    // Any other key answers "0", so reading the wrong one would fail the rows that expect sound.
    expect(bildirimSesiAcik({ getItem: (a) => (a === "vorant.bildirimSesi" ? deger : "0") })).toBe(beklenen);
  });

  it("keeps the sound on when storage cannot be read or is missing", () => {
    expect(
      bildirimSesiAcik({
        getItem: () => {
          throw new Error("yok");
        },
      }),
    ).toBe(true);
    expect(bildirimSesiAcik(null)).toBe(true);
  });
});
