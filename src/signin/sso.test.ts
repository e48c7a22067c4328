/*
 * Checks the form of the attempt state, its storage, and the start address that carries it. Tests
 * that need exact bytes pass their own random source, so the expected text can be worked out by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { bellekSaklama } from "../lib/saklama";
import { ssoBaslangicAdresi, ssoDurumuOku, ssoDurumuOlustur, yeniSsoDenemesi } from "./sso";

describe("SSO attempt state", () => {
  it("is 43 URL-safe characters from 32 random bytes", () => {
    const durumlar = new Set(Array.from({ length: 50 }, () => ssoDurumuOlustur()));
    expect(durumlar.size).toBe(50);
    for (const d of durumlar) expect(d).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it("encodes the bytes with - and _ in place of + and / and no padding", () => {
    // 0xfb 0xff … gives "+/" runs in plain Base64
    const durum = ssoDurumuOlustur((b) => b.fill(0xfb));
    expect(durum).toHaveLength(43);
    expect(durum).not.toMatch(/[+/=]/);
    // Three bytes of 0xfb split into the 6-bit values 62, 63, 47 and 59, which read `-`, `_`, `v`
    // and `7`.
    expect(durum.startsWith("-_v7")).toBe(true);
    expect(ssoDurumuOlustur((b) => b.fill(0))).toBe("A".repeat(43));
  });

  it("asks the secure source for exactly 32 bytes and stores the new state over the old one", () => {
    const saklama = bellekSaklama({ "vorant:sso-durumu": "eski" });
    let istenen = 0;
    const durum = yeniSsoDenemesi(saklama, (b) => {
      istenen = b.length;
      return b.fill(7);
    });
    // The length is taken from the buffer handed to the source, which is where the amount of
    // randomness is decided.
    expect(istenen).toBe(32);
    expect(ssoDurumuOku(saklama)).toBe(durum);
  });
});

describe("ssoBaslangicAdresi", () => {
  it.each([
    ["android", "android"],
    ["web", "desktop"],
    [undefined, "desktop"],
  ])("platform %s sends client=%s, parameters in order", (platform, client) => {
    // The state holds `+` and `/` on purpose: unencoded, the `+` would be read as a space in a
    // query.
    const adres = ssoBaslangicAdresi({
      serverUrl: "https://chat.ornek.com/",
      saglayici: "google",
      slug: "atlas",
      durum: "a+b/c",
      platform,
    });
    expect(adres).toBe(
      `https://chat.ornek.com/auth/sso/google/start?workspace=atlas&app_state=a%2Bb%2Fc&client=${client}`,
    );
  });
});
