/*
 * Pins down which directory changes alter the string from `dizinImzasi`, the one `useUyeler`
 * compares before it reads the member list again. The function is called directly on small maps,
 * so no hook or query runs.
 */
import { describe, expect, it } from "vitest";
import { kimlik, kullaniciKaydi } from "../testing/kayitlar";
import { dizinImzasi } from "./veri";

describe("üye listesini yeniden okutan dizin değişiklikleri", () => {
  const kisi = kullaniciKaydi(kimlik(1), { name: "Elif" });
  const imza = (u: typeof kisi) => dizinImzasi(new Map([[u.id, u]]));

  // The last column is true where the signature must differ. `online` is negated, not set, so that
  // row is a real change whatever the record starts with.
  it.each([
    ["presence", { online: !kisi.online }, false],
    ["a status text", { statusText: "Toplantıda" }, false],
    ["a new name", { name: "Elif Şahin" }, true],
    ["a new role", { role: "admin" as const }, true],
    ["being disabled", { disabled: true }, true],
    ["another organisation", { organization: { id: kimlik(9), name: "Kıyı" } }, true],
  ])("%s: read again %s", (_ad, degisiklik, okunur) => {
    expect(imza({ ...kisi, ...degisiklik }) !== imza(kisi)).toBe(okunur);
  });

  it("a newcomer reads it again", () => {
    const yeni = kullaniciKaydi(kimlik(2));
    expect(dizinImzasi(new Map([[kisi.id, kisi]]))).not.toBe(
      dizinImzasi(
        new Map([
          [kisi.id, kisi],
          [yeni.id, yeni],
        ]),
      ),
    );
  });
});
