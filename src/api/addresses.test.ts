/*
 * Compares the address builders with literal results, chosen so that a missing escape or a doubled
 * slash would show. The builders are pure, so the table calls them while the cases are being
 * collected, and each case only compares two strings.
 */
import { describe, expect, it } from "vitest";
import {
  firmaLogosuYolu,
  isEkiYolu,
  kanalDosyasiYolu,
  kurumKartiAdresi,
  logoYolu,
  ssoBaslangicAdresi,
} from "./addresses";

describe("adresler", () => {
  // Query values built by `queryString` write a space as "+", while the slug goes through
  // `encodeURIComponent`. An empty slug counts as none and adds no question mark.
  it.each([
    [kanalDosyasiYolu("a/b c"), "/files?channelId=a%2Fb+c"],
    [firmaLogosuYolu("a/b"), "/admin/organizations/a%2Fb/logo"],
    [isEkiYolu("x?y"), "/issues/x%3Fy/attachments"],
    [logoYolu({ tur: "alan" }), "/admin/workspace/logo"],
    [logoYolu({ tur: "firma", id: "f1" }), "/admin/organizations/f1/logo"],
    [kurumKartiAdresi("https://chat.ornek.com//"), "https://chat.ornek.com/public/workspace"],
    [kurumKartiAdresi("https://chat.ornek.com", ""), "https://chat.ornek.com/public/workspace"],
    [
      kurumKartiAdresi("https://chat.ornek.com/", "ekip&x=1"),
      "https://chat.ornek.com/public/workspace?slug=ekip%26x%3D1",
    ],
  ])("%s", (adres, beklenen) => {
    expect(adres).toBe(beklenen);
  });

  it("the sign-on start page carries workspace, state and client in that order", () => {
    const adres = ssoBaslangicAdresi("https://chat.ornek.com/", {
      provider: "microsoft",
      workspace: "ekip",
      appState: "a b&c",
      client: "android",
    });
    expect(adres).toBe(
      "https://chat.ornek.com/auth/sso/microsoft/start?workspace=ekip&app_state=a+b%26c&client=android",
    );
    // Parsing the address again shows that the state survives the trip: "a+b%26c" decodes to "a
    // b&c".
    const url = new URL(adres);
    expect(url.pathname).toMatch(/^\/auth\/sso\/(microsoft|google)\/start$/);
    expect(url.searchParams.get("app_state")).toBe("a b&c");
  });
});
