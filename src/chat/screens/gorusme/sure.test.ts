import { describe, expect, it } from "vitest";
import { sureMetni } from "./sure";

describe("sureMetni", () => {
  it.each([
    [0, "0:00"],
    [999, "0:00"],
    [65_000, "1:05"],
    [65_999, "1:05"],
    [59 * 60_000 + 59_000, "59:59"],
    [3_600_000, "1:00:00"],
    [3_725_000, "1:02:05"],
    [36 * 3_600_000 + 61_000, "36:01:01"],
  ])("%i ms → %s", (ms, metin) => {
    expect(sureMetni(1_000_000, 1_000_000 + ms)).toBe(metin);
  });

  it("never counts below zero when the clock is behind the start", () => {
    expect(sureMetni(1_000_000, 990_000)).toBe("0:00");
  });
});
