/*
 * Checks how build variables become the shell's settings in a browser and on Android, and that the
 * app identifier agrees across the places that carry it. The settings tests pass made-up
 * environments to a pure function. The last test reads the manifest from disk relative to the
 * working directory, so it has to run from the project's root.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import yapilandirma from "../../capacitor.config";
import { UYGULAMA_KIMLIGI, YEDEK_SUNUCU, yapiAyarlari } from "./ayarlar";

describe("build settings", () => {
  // Both variables hold usable values here, which shows that the web branch returns before reading
  // either.
  it("uses the page's own origin in a browser and has no update feed there", () => {
    expect(
      yapiAyarlari(
        {
          VITE_VARSAYILAN_SUNUCU: "https://baska.example",
          VITE_GUNCELLEME_ADRESI: "https://g.example/guncelleme/android.json",
        },
        "web",
        "http://127.0.0.1:5170",
      ),
    ).toEqual({
      varsayilanSunucu: "http://127.0.0.1:5170",
      guncellemeAdresi: "",
      uygulamaKimligi: UYGULAMA_KIMLIGI,
      platform: "web",
    });
  });

  // Row one lacks a scheme, gets https and is reduced to a lower-case origin. In row two the path
  // makes the server invalid, so the fallback is used, and the http feed becomes empty. Row three
  // has https but the wrong feed path; row four has nothing set.
  it.each([
    [
      {
        VITE_VARSAYILAN_SUNUCU: "Chat.Atlas.example/",
        VITE_GUNCELLEME_ADRESI: "https://g.example/guncelleme/android.json",
      },
      "https://chat.atlas.example",
      "https://g.example/guncelleme/android.json",
    ],
    [
      {
        VITE_VARSAYILAN_SUNUCU: "https://a.example/yol",
        VITE_GUNCELLEME_ADRESI: "http://g.example/guncelleme/android.json",
      },
      YEDEK_SUNUCU,
      "",
    ],
    [{ VITE_GUNCELLEME_ADRESI: "https://g.example/baska.json" }, YEDEK_SUNUCU, ""],
    [{}, YEDEK_SUNUCU, ""],
  ])("on Android reads %j", (ortam, sunucu, akis) => {
    const a = yapiAyarlari(ortam, "android", "https://localhost");
    expect([a.varsayilanSunucu, a.guncellemeAdresi]).toEqual([sunucu, akis]);
  });

  it("gives the app, its return link and its manifest one identifier", () => {
    expect(yapilandirma.appId).toBe(UYGULAMA_KIMLIGI);
    const manifest = readFileSync(join(process.cwd(), "android/app/src/main/AndroidManifest.xml"), "utf8");
    // Android opens the app for a return link only if the manifest declares the link's scheme and
    // host.
    expect(manifest).toContain(`android:scheme="${UYGULAMA_KIMLIGI}"`);
    expect(manifest).toContain('android:host="sso"');
  });
});
