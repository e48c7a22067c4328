/*
 * Runs the selection rules as tables. Roles and permission settings go through `haklar` to give
 * rights, those rights decide in `sayfaIzinli` whether a page opens, and `gosterilenHedef` weighs
 * them together with the known channels and projects to pick a target. The rights built at the top
 * serve the later tables too, so a mistake in `haklar` can also surface as a failing page or
 * target row.
 */
import { describe, expect, it } from "vitest";
import type { Hedef } from "./hedef";
import { gosterilenHedef, haklar, type SecimGirdisi, sayfaIzinli } from "./secim";

/**
 * Null settings become an empty permissions object inside `haklar`, so these two hold what a role
 * gets when nothing is configured.
 */
const uye = haklar({ role: "member", platformAdmin: false }, null);
const yonetici = haklar({ role: "admin", platformAdmin: false }, null);

describe("rights", () => {
  it.each([
    ["owner", {}, { admin: true, kanalOlustur: true, alanOlustur: true, davetEt: true }],
    ["member", {}, { admin: false, kanalOlustur: true, alanOlustur: true, davetEt: false }],
    [
      "member",
      { kanalOlustur: "admin", alanOlustur: "admin", davetEt: "member" },
      { admin: false, kanalOlustur: false, alanOlustur: false, davetEt: true },
    ],
    [
      "guest",
      { kanalOlustur: "member", davetEt: "member" },
      { misafir: true, kanalOlustur: false, davetEt: false },
    ],
  ] as const)("%s under %o", (role, permissions, beklenen) => {
    // `toMatchObject` compares only the rights a row names, which lets the guest row leave out
    // `admin` and `alanOlustur`.
    expect(haklar({ role, platformAdmin: false }, { permissions: permissions as never })).toMatchObject(
      beklenen,
    );
  });

  it.each([
    ["platform", uye, false],
    ["platform", haklar({ role: "member", platformAdmin: true }, null), true],
    ["yonetim", uye, false],
    ["yonetim", yonetici, true],
    ["davetler", uye, false],
    ["davetler", yonetici, true],
    ["profil", uye, true],
  ] as const)("page %s", (sayfa, h, izinli) => {
    expect(sayfaIzinli(sayfa, h, true)).toBe(izinli);
  });

  it("keeps my issues to where a board store exists", () => {
    expect(sayfaIzinli("gorevlerim", uye, false)).toBe(false);
    expect(sayfaIzinli("gorevlerim", uye, true)).toBe(true);
  });
});

describe("what the main area shows", () => {
  // Targets are looked up with `has`, so only the keys count and the values stay empty.
  const kanallar = new Map([["k1", {}]]);
  const projeler = new Map([["p1", {}]]);
  // `k0` is not in `kanallar`: the default is returned without a lookup, so an expected `k0` can
  // only have come from the fallback.
  const g: SecimGirdisi = { kanallar, projeler, haklar: uye, hazir: true, varsayilan: "k0" };

  it.each<[string, Hedef | null, Partial<SecimGirdisi>, Hedef | null]>([
    ["a known channel", { tur: "kanal", id: "k1" }, {}, { tur: "kanal", id: "k1" }],
    ["the default for a channel gone", { tur: "kanal", id: "gitti" }, {}, { tur: "kanal", id: "k0" }],
    ["a known project's board", { tur: "pano", projeId: "p1" }, {}, { tur: "pano", projeId: "p1" }],
    ["the default for a project gone", { tur: "pano", projeId: "p9" }, {}, { tur: "kanal", id: "k0" }],
    [
      "the default for a board without a board store",
      { tur: "pano", projeId: "p1" },
      { projeler: null },
      { tur: "kanal", id: "k0" },
    ],
    ["a page", { tur: "sayfa", sayfa: "kaydedilenler" }, {}, { tur: "sayfa", sayfa: "kaydedilenler" }],
    [
      "the default for a page without the right",
      { tur: "sayfa", sayfa: "yonetim" },
      {},
      { tur: "kanal", id: "k0" },
    ],
    ["the default when nothing is chosen", null, {}, { tur: "kanal", id: "k0" }],
    ["nothing before the directory is loaded", null, { hazir: false }, null],
    ["nothing without any channel", { tur: "kanal", id: "gitti" }, { varsayilan: null }, null],
  ])("%s", (_, hedef, ek, beklenen) => {
    // `ek` is spread last and overrides the base: with `projeler: null` the board lookup yields
    // false and the result is `k0`.
    expect(gosterilenHedef(hedef, { ...g, ...ek })).toEqual(beklenen);
  });
});
