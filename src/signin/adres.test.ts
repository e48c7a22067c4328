/*
 * Table test of the address classifier: each row pairs raw typed text with the exact result
 * object, for short names, server addresses and rejected input.
 */
import { describe, expect, it } from "vitest";
import { adresSinifla } from "./adres";

describe("adresSinifla", () => {
  // The slug check comes first, so "localhost" is a short name while "localhost:5170" is an
  // address because of its colon. Slugs are lower-cased, addresses keep their case.
  it.each([
    [" Atlas ", { tur: "kurum", slug: "atlas" }],
    ["localhost", { tur: "kurum", slug: "localhost" }],
    ["a", { tur: "kurum", slug: "a" }],
    ["a1-b2", { tur: "kurum", slug: "a1-b2" }],
    ["x".repeat(63), { tur: "kurum", slug: "x".repeat(63) }],
    ["chat.Sirket.com", { tur: "sunucu", adres: "chat.Sirket.com" }],
    ["  HTTP://10.0.0.5:8080/ ", { tur: "sunucu", adres: "HTTP://10.0.0.5:8080/" }],
    ["localhost:5170", { tur: "sunucu", adres: "localhost:5170" }],
    ["ftp://chat.ornek.com", { tur: "sunucu", adres: "ftp://chat.ornek.com" }],
    ["", { tur: "gecersiz" }],
    ["   ", { tur: "gecersiz" }],
    ["x".repeat(64), { tur: "gecersiz" }],
    ["ab_cd", { tur: "gecersiz" }],
    ["-atlas", { tur: "gecersiz" }],
    ["atlas-", { tur: "gecersiz" }],
    ["iki kelime", { tur: "gecersiz" }],
  ])("%j → %j", (girdi, beklenen) => {
    expect(adresSinifla(girdi)).toEqual(beklenen);
  });
});
