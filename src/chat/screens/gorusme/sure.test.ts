/*
 * Checks the rounding and the units of call lengths: part seconds are dropped, and from one hour
 * on so are the seconds, so 3,725,000 ms reads "1 sa 2 dk".
 */
import { describe, expect, it } from "vitest";
import { sureMetni } from "./sure";

describe("sureMetni", () => {
  it.each([
    [0, "0 sn"],
    [999, "0 sn"],
    [45_000, "45 sn"],
    [65_000, "1 dk 5 sn"],
    [65_999, "1 dk 5 sn"],
    [59 * 60_000 + 59_000, "59 dk 59 sn"],
    [3_600_000, "1 sa 0 dk"],
    [3_725_000, "1 sa 2 dk"],
    [36 * 3_600_000 + 61_000, "36 sa 1 dk"],
  ])("%i ms → %s", (ms, metin) => {
    expect(sureMetni(1_000_000, 1_000_000 + ms)).toBe(metin);
  });

  it("never counts below zero when the clock is behind the start", () => {
    expect(sureMetni(1_000_000, 990_000)).toBe("0 sn");
  });
});
