/*
 * Checks the text catalogue through its public functions: lookup by dotted key, later additions,
 * placeholder filling, fallback texts and the reading of API failures. The lookups share one set
 * of sections held by the catalogue module, so a section added in one test stays for those that
 * follow. Expected texts are written out as literals, so rewording one of those catalogue entries
 * means changing its row here too. The last suite bypasses lookup and walks the parts as they are
 * defined.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../api/apiError";
import { alanHatali, hataMetni, type MetinAnahtari, metinleriEkle, t, tDinamik } from "./catalogue";
import { girisMetinleri } from "./metinler";
import { hesapAlaniMetinleri, panoAlaniMetinleri, yonetimAlaniMetinleri } from "./metinler/alanlar";
import { oturumIciMetinleri } from "./metinler/oturumIci";

// Every part of the catalogue as it is defined; a section may be split over several parts.
const parcalar = [
  girisMetinleri,
  oturumIciMetinleri,
  panoAlaniMetinleri,
  yonetimAlaniMetinleri,
  hesapAlaniMetinleri,
];

/**
 * Must equal the text at `hata.genel`, which the fallback rows below resolve to.
 */
const GENEL = "Bir şeyler ters gitti. Lütfen tekrar deneyin.";

describe("text lookup", () => {
  it.each<[string, string]>([
    ["uygulama.yukleniyor", "Yükleniyor…"],
    ["ortak.roller.guest", "Misafir"],
    ["hata.invalid_credentials", "E-posta veya parola hatalı."],
  ])("%s", (anahtar, metin) => {
    expect(t(anahtar as MetinAnahtari)).toBe(metin);
  });

  // Each step of a lookup needs an own property of an object. That is why `toString` is not found
  // on a section, and why `ortak.kaydet.fazla` stops once `ortak.kaydet` has given a string. The
  // empty key splits into one empty name, which no section has.
  it.each([
    ["an unknown key", "ortak.yok"],
    ["a key naming a section", "ortak.roller"],
    ["a key running past a text", "ortak.kaydet.fazla"],
    ["an inherited member", "ortak.toString"],
    ["an empty key", ""],
  ])("gives the key itself for %s", (_ad, anahtar) => {
    expect(t(anahtar as MetinAnahtari)).toBe(anahtar);
  });

  // The directives work only under a type check: if either key became valid, the unused directive
  // would itself be an error. The assertions cover the run-time side, where a bad key comes back
  // unchanged.
  it("rejects misspelt keys at compile time", () => {
    // @ts-expect-error: no such key
    expect(t("ortak.kaydett")).toBe("ortak.kaydett");
    // @ts-expect-error: a section is not a text
    expect(t("ortak.roller")).toBe("ortak.roller");
  });
});

describe("texts added later", () => {
  // The first call stores `ilk` itself under the new name. The second finds a group on both sides
  // and merges into copies: `metin` and `grup.a` keep their first texts, while `grup.b` and `ek`
  // are added.
  it("complete a section already there, keep its texts, and leave both parts as defined", () => {
    const ilk = { metin: "ilk", grup: { a: "A" } };
    const sonra = { metin: "sonra", grup: { a: "yeni A", b: "B" }, ek: "E" };
    metinleriEkle({ denemeBolumu: ilk });
    metinleriEkle({ denemeBolumu: sonra });
    // `denemeBolumu` is not part of the typed keys, so it is read by computed key; a missing text
    // would show up as the general one.
    const oku = (a: string) => tDinamik(a, "hata.genel");
    expect(["metin", "grup.a", "grup.b", "ek"].map((a) => oku(`denemeBolumu.${a}`))).toEqual([
      "ilk",
      "A",
      "B",
      "E",
    ]);
    // Merging straight into the stored section would add `ek` and `grup.b` to this object.
    expect(ilk).toEqual({ metin: "ilk", grup: { a: "A" } });
    expect(sonra.grup).toEqual({ a: "yeni A", b: "B" });
  });

  it.each<[MetinAnahtari, string]>([
    ["hesap.listeler.kaydedilenler", "Kaydedilenler"],
    ["hesap.profil.baslik", "Profil"],
    ["panoIslem.kart.isiAc", "İşi aç"],
    ["panoIslem.sablon.bos", "Temel"],
    ["kabuk.ulasilamiyor", "Sunucuya ulaşılamıyor. Bağlantınızı kontrol edin."],
    ["kabuk.kenarCubugu", "Kenar çubuğu"],
  ])(
    "a section split over the first screen, the signed-in part or an area reads whole: %s",
    (anahtar, metin) => {
      expect(t(anahtar)).toBe(metin);
    },
  );
});

describe("placeholders", () => {
  // Only null, undefined or an absent value counts as missing; an empty string and 0 are filled
  // in. A missing value leaves the placeholder standing, except `urun`, which falls back to the
  // product name unless a value is given.
  it.each<[string, Record<string, string | number | null | undefined> | undefined, string]>([
    ["Hata: {mesaj}", undefined, "Hata: {mesaj}"],
    ["Hata: {mesaj}", { mesaj: null }, "Hata: {mesaj}"],
    ["Hata: {mesaj}", { mesaj: "" }, "Hata: "],
    ["Hata: {mesaj}", { mesaj: 0 }, "Hata: 0"],
    ["{urun} {surum} hazır.", { surum: "1.4.0" }, "Tavrin 1.4.0 hazır."],
    ["{urun} {surum} hazır.", { surum: "1.4.0", urun: "Başka" }, "Başka 1.4.0 hazır."],
    ["{urun} {surum} indiriliyor… %{yuzde}", { surum: "2.0", yuzde: 45.5 }, "Tavrin 2.0 indiriliyor… %45.5"],
  ])("%s with %j", (sablon, degerler, beklenen) => {
    // The template is looked up by a key that does not exist, so it serves as its own template.
    expect(t(sablon as MetinAnahtari, degerler)).toBe(beklenen);
  });

  // The placeholder pattern accepts only ASCII letters, digits and underscores, so the `ı` in
  // `{kullanıcı}` prevents a match even though a value of that name is passed. Other placeholders
  // in the same template are still filled, as `{ad}` shows.
  it.each<[string, Record<string, string>, string]>([
    ["{kullanıcı}", { kullanıcı: "Ali" }, "{kullanıcı}"],
    ["{şehir} {ad}", { şehir: "İzmir", ad: "Ali" }, "{şehir} Ali"],
    ["{Işık}", { Işık: "x" }, "{Işık}"],
    ["{ad soyad}", { "ad soyad": "x" }, "{ad soyad}"],
  ])("never replaces a name with a Turkish letter or a space: %s", (sablon, degerler, beklenen) => {
    expect(t(sablon as MetinAnahtari, degerler)).toBe(beklenen);
  });

  it("fills in one pass: a value holding braces is not filled again", () => {
    // A second pass would turn the inserted `{urun}` into the product name.
    expect(t("Hata: {mesaj}" as MetinAnahtari, { mesaj: "{urun}" })).toBe("Hata: {urun}");
  });

  it("fills real catalogue texts", () => {
    expect(t("durum.hata", { mesaj: "zaman aşımı" })).toBe("Hata: zaman aşımı");
    expect(t("guncelleme.hazir", { surum: "1.4.0" })).toBe("Tavrin 1.4.0 hazır.");
  });
});

describe("computed keys", () => {
  // `hata` names a section, not a text, so it takes the fallback just as an unknown code does.
  it.each([
    ["hata.forbidden", "Bu işlem için yetkiniz yok."],
    ["hata.aborted", GENEL],
    ["hata.yeni_bir_kod", GENEL],
    ["hata", GENEL],
  ])("%s", (anahtar, metin) => {
    expect(tDinamik(anahtar, "hata.genel")).toBe(metin);
  });

  it("gives the fallback key itself when both are missing", () => {
    expect(tDinamik("yok.bu", "yok.bu.de" as MetinAnahtari)).toBe("yok.bu.de");
  });
});

describe("error text", () => {
  // A failure is read by its code only if it is an Error, is named `ApiError` and has a string
  // code. The class itself is not compared, so an Error from another copy of the client passes,
  // while a plain object with the same fields does not.
  it.each<[string, unknown, string]>([
    ["a server code", new ApiError("x", 403, "forbidden"), "Bu işlem için yetkiniz yok."],
    ["a client code", new ApiError("x", 0, "timeout"), "Sunucu yanıt vermedi."],
    ["aborted, which has no text", new ApiError("x", 0, "aborted"), GENEL],
    ["an unknown server code", new ApiError("x", 400, "brand_new"), GENEL],
    ["a plain Error", new Error("boom"), GENEL],
    ["a text", "boom", GENEL],
    ["nothing", undefined, GENEL],
    ["an error-like object", { name: "ApiError", code: "forbidden", status: 403 }, GENEL],
    ["another Error with a code", Object.assign(new Error("x"), { status: 403, code: "forbidden" }), GENEL],
    [
      "an ApiError of another copy of the client",
      Object.assign(new Error("x"), { name: "ApiError", code: "forbidden" }),
      "Bu işlem için yetkiniz yok.",
    ],
    [
      "an ApiError with a numeric code",
      Object.assign(new Error("x"), { name: "ApiError", code: 403 }),
      GENEL,
    ],
  ])("for %s", (_ad, hata, metin) => {
    expect(hataMetni(hata)).toBe(metin);
  });
});

describe("field has error", () => {
  // `alanlar` is assigned last, so a row can supply `issues` of any shape, even ones the real
  // constructor's types might not allow.
  const apiHatasi = (alanlar: object) =>
    Object.assign(new Error("x"), { name: "ApiError", code: "validation" }, alanlar);
  const hata = new ApiError("x", 400, "validation", [
    { path: "email", message: "bad" },
    { path: "channelIds.0", message: "bad" },
  ]);

  // Paths are compared whole: an issue at `channelIds.0` does not mark `channelIds`. A null entry
  // is passed over and the search goes on, and `issues` that is not an array gives false instead
  // of throwing.
  it.each<[unknown, string, boolean]>([
    [hata, "email", true],
    [hata, "channelIds.0", true],
    [hata, "channelIds", false],
    [hata, "password", false],
    [new ApiError("x", 400, "validation"), "email", false],
    [{ issues: [{ path: "email", message: "bad" }] }, "email", false],
    [Object.assign(new Error("x"), { code: "validation", issues: [{ path: "email" }] }), "email", false],
    [apiHatasi({ issues: [null, { path: "email" }] }), "email", true],
    [apiHatasi({ issues: "email" }), "email", false],
  ])("%#: field %s", (h, alan, beklenen) => {
    expect(alanHatali(h, alan)).toBe(beklenen);
  });
});

describe("catalogue shape", () => {
  // Lists each leaf with its path: `{ a: { b: "x" } }` gives one pair, `["a", "b"]` and `"x"`.
  // Null counts as a leaf, so it fails the string check below, while an empty section yields
  // nothing and passes.
  function yapraklar(dugum: unknown, yol: string[] = []): [string[], unknown][] {
    if (typeof dugum !== "object" || dugum === null) return [[yol, dugum]];
    return Object.entries(dugum).flatMap(([ad, alt]) => yapraklar(alt, [...yol, ad]));
  }

  it("holds only texts, at most five names deep", () => {
    // The parts are walked separately because merging keeps the first text of a repeated key and
    // would hide the later one.
    for (const [yol, deger] of parcalar.flatMap((p) => yapraklar(p))) {
      expect(typeof deger, yol.join(".")).toBe("string");
      // The section name counts as a level, so `hesap.listeler.kaydedilenler` is three deep. The
      // second argument puts the offending key in the failure message.
      expect(yol.length, yol.join(".")).toBeLessThanOrEqual(5);
    }
  });

  it("has no text for the silent code aborted", () => {
    // An entry here would replace the general text that the rows for `aborted` above expect.
    expect(Object.hasOwn(girisMetinleri.hata, "aborted")).toBe(false);
  });
});
