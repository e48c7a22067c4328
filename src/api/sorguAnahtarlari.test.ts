/*
 * Fills a real QueryClient with one query per key and checks that the keys stay apart, both when
 * read singly and when removed through a shared prefix. Each query stores its own name as data, so
 * a key that overwrote another or a prefix that reached too far shows up as a wrong or absent
 * name.
 */
import { QueryClient } from "@tanstack/react-query";
import { describe, expect, it } from "vitest";
import { sorguAnahtarlari as s } from "./sorguAnahtarlari";

/** One cached query under every key, with the same arguments where keys take the same kinds. */
function doluIstemci() {
  const istemci = new QueryClient();
  const anahtarlar = {
    kurumLogosu: s.kurumLogosu("v1"),
    kurumlarim: s.kurumlarim("k1"),
    kanalUyeleri: s.kanalUyeleri("c1", 2),
    kanalDosyalari: s.kanalDosyalari("c1", 2),
    kanalSabitleri: s.kanalSabitleri("c1", ""),
    arama: s.arama("c1"),
    gozat: s.gozat(),
    panoRaporu: s.panoRaporu("c1", "hiz", "", 0),
  };
  for (const [ad, anahtar] of Object.entries(anahtarlar)) istemci.setQueryData(anahtar, ad);
  const kalanlar = () =>
    istemci
      .getQueryCache()
      .getAll()
      .map((q) => q.state.data)
      .sort();
  return { istemci, anahtarlar, kalanlar };
}

describe("sorguAnahtarlari", () => {
  it("gives every query a key of its own", () => {
    const { istemci, anahtarlar } = doluIstemci();
    for (const [ad, anahtar] of Object.entries(anahtarlar)) expect(istemci.getQueryData(anahtar)).toBe(ad);
  });

  it.each([["sabitler", s.sabitler(), "kanalSabitleri"]])(
    "the %s prefix reaches its own queries and no other",
    (_ad, onek, hedef) => {
      const { istemci, anahtarlar, kalanlar } = doluIstemci();
      // removeQueries matches by leading parts: the prefix sohbet, sabitler takes the
      // pinned-messages key of c1, while sohbet, arama, c1 differs at the second part and stays.
      istemci.removeQueries({ queryKey: onek });
      expect(kalanlar()).toEqual(
        Object.keys(anahtarlar)
          .filter((a) => a !== hedef)
          .sort(),
      );
    },
  );
});
