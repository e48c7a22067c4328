/*
 * Follows a suggestion through its steps: a trigger is found in the text before the caret, a list
 * is built for it, and the chosen entry replaces the sign and query. The "@" and "#" cases share
 * one small directory of people and channels, and `kaynak` swaps single parts of it for a case.
 * The emoji cases pass their matches in directly, since `emojiOnerileri` only orders, deduplicates
 * and cuts what it is given.
 */
import { describe, expect, it } from "vitest";
import { kanalKaydi, kimlik, kullaniciKaydi } from "../../engine/testing/sahteler";
import {
  emojiOnerileri,
  emojiTetikBul,
  type OneriKaynaklari,
  oneriEkle,
  onerileriKur,
  tetikBul,
} from "./tetik";

describe("tetikBul", () => {
  it.each([
    ["@", { isaret: "@", sorgu: "", konum: 0 }],
    ["merhaba @ah", { isaret: "@", sorgu: "ah", konum: 8 }],
    ["#gen", { isaret: "#", sorgu: "gen", konum: 0 }],
    ["satır\n@ali", { isaret: "@", sorgu: "ali", konum: 6 }],
    ["@ahmet yılmaz", { isaret: "@", sorgu: "ahmet yılmaz", konum: 0 }],
    ["@ahmet ", { isaret: "@", sorgu: "ahmet ", konum: 0 }],
    ["@ali.veli-x_1", { isaret: "@", sorgu: "ali.veli-x_1", konum: 0 }],
    ["@Şükrü", { isaret: "@", sorgu: "Şükrü", konum: 0 }],
  ])("%j is a trigger", (metin, beklenen) => {
    expect(tetikBul(metin, metin.length)).toEqual(beklenen);
  });

  // A sign must follow whitespace or start the text. The query may hold one space and at most 30
  // characters on each side of it, so a second space or a 31st letter ends the trigger.
  it.each([
    ["e-posta@ali"],
    ["a#b"],
    ["@ahmet yılmaz "],
    ["@ahmet yılmaz kaya"],
    ["@ali!"],
    ["merhaba"],
    [`@${"a".repeat(31)}`],
    ["@ab  "],
  ])("%j is no trigger", (metin) => {
    expect(tetikBul(metin, metin.length)).toBeNull();
  });

  it("looks only at the text before the caret", () => {
    expect(tetikBul("@al merhaba", 3)).toEqual({ isaret: "@", sorgu: "al", konum: 0 });
    expect(tetikBul("merhaba @al", 3)).toBeNull();
  });
});

const ben = kimlik(1);
/**
 * "Üye A" to "Üye J" with ids 1 to 10. `ben` is the id of "Üye A", so it stands twice in
 * `uyeIdleri` below and must still give one entry.
 */
const uyeler = Array.from({ length: 10 }, (_, i) =>
  kullaniciKaydi(kimlik(i + 1), {
    name: `Üye ${String.fromCharCode(65 + i)}`,
    title: i === 0 ? "Geliştirici" : "",
  }),
);
const ahmet = kullaniciKaydi(kimlik(50), { name: "Ahmet Yılmaz" });
const ismail = kullaniciKaydi(kimlik(51), { name: "İsmail Işık" });
const kapali = kullaniciKaydi(kimlik(52), { name: "Ahmet Eski", disabled: true });
/**
 * In the directory but not among the member ids, so this person can be offered only through
 * `ekKisiIds`.
 */
const disaridan = kullaniciKaydi(kimlik(53), { name: "Dış Kişi" });
const sahin = kullaniciKaydi(kimlik(54), { name: "Şahin Er" });
const kullanicilar = new Map([...uyeler, ahmet, ismail, kapali, disaridan, sahin].map((u) => [u.id, u]));
const genel = kanalKaydi(kimlik(100), { name: "genel" });
const kanallar = new Map(
  [
    genel,
    kanalKaydi(kimlik(101), { name: "geliştirme" }),
    kanalKaydi(kimlik(102), { type: "dm", name: null }),
  ].map((c) => [c.id, c]),
);

function kaynak(ek: Partial<OneriKaynaklari> = {}): OneriKaynaklari {
  return {
    kullanicilar,
    kanallar,
    kanal: genel,
    uyeIdleri: [...uyeler.map((u) => u.id), ahmet.id, ismail.id, kapali.id, sahin.id, ben],
    ...ek,
  };
}

/**
 * Runs the text through both steps with the caret at its end. It throws when there is no trigger,
 * so that an expected empty list cannot pass for the wrong reason.
 */
function etiketler(metin: string, k = kaynak()) {
  const tt = tetikBul(metin, metin.length);
  if (!tt) throw new Error("no trigger");
  return onerileriKur(tt, k).map((o) => o.etiket);
}

describe("onerileriKur", () => {
  // Thirteen enabled members match and are cut to eight. The broadcasts are added after that cut,
  // so the list can reach ten entries.
  it("offers the first 8 people and both broadcasts for a bare @ in a channel", () => {
    const e = etiketler("@");
    expect(e.slice(0, 8)).toHaveLength(8);
    expect(e.slice(0, 8).every((x) => !x.startsWith("@"))).toBe(true);
    expect(e.slice(8)).toEqual(["@kanal", "@buradakiler"]);
  });

  it.each([
    ["@bu", "public", ["@buradakiler"]],
    ["@ka", "public", ["@kanal"]],
    ["@bu", "group_dm", ["@buradakiler"]],
    ["@", "dm", []],
    ["@bu", "dm", []],
  ] as const)("broadcasts for %s in a %s", (metin, tur, beklenen) => {
    // A broadcast matches only from the start of its name, and a "dm" gets none whatever the query
    // is.
    const kanal = kanalKaydi(kimlik(200), { type: tur, name: tur === "public" ? "x" : null });
    expect(etiketler(metin, kaynak({ kanal })).filter((x) => x.startsWith("@"))).toEqual(beklenen);
  });

  it("offers no broadcast when the channel is unknown", () => {
    expect(etiketler("@", kaynak({ kanal: undefined })).filter((x) => x.startsWith("@"))).toEqual([]);
  });

  it.each([
    ["@ahmet yılmaz", ["Ahmet Yılmaz"]],
    ["@AHMET", ["Ahmet Yılmaz"]],
    ["@ismail", ["İsmail Işık"]],
    ["@ışık", ["İsmail Işık"]],
    ["@isik", ["İsmail Işık"]],
    ["@yilmaz", ["Ahmet Yılmaz"]],
    ["@sah", ["Şahin Er"]],
    ["#gelistir", ["#geliştirme"]],
  ])("matches names folded by Turkish rules: %s", (metin, beklenen) => {
    expect(etiketler(metin)).toEqual(beklenen);
  });

  it("offers members and extra people once each, skipping disabled and unknown ids", () => {
    // Ahmet stands in both lists, `kapali` is disabled, and id 999 has no directory entry.
    const k = kaynak({ uyeIdleri: [ahmet.id, kapali.id, kimlik(999)], ekKisiIds: [ahmet.id, disaridan.id] });
    expect(etiketler("@", k).filter((x) => !x.startsWith("@"))).toEqual(["Ahmet Yılmaz", "Dış Kişi"]);
  });

  it("carries the mention pair and the title of a person", () => {
    const tt = tetikBul("@Üye A", 6)!;
    const [o] = onerileriKur(tt, kaynak());
    expect(o).toMatchObject({
      eklenecek: "@Üye A ",
      ikincil: "Geliştirici",
      kisi: { yazim: "@Üye A", id: kimlik(1) },
    });
  });

  it("offers named channels containing the query after #", () => {
    expect(etiketler("#gel")).toEqual(["#geliştirme"]);
    // An empty query matches both named channels, sorted by name; the "dm" has a null name and is
    // left out.
    expect(etiketler("#")).toEqual(["#geliştirme", "#genel"]);
  });
});

describe("oneriEkle", () => {
  it("replaces the sign and query up to the caret and puts the caret after the insert", () => {
    const metin = "selam @ah ve sonrası";
    const tt = tetikBul(metin, 9)!;
    const o = { anahtar: "x", etiket: "Ahmet", eklenecek: "@Ahmet Yılmaz " };
    // The sign is at 6 and the insert is 14 characters long, so the caret lands at 20. The space
    // that followed the caret stays, hence two spaces in a row.
    expect(oneriEkle(metin, tt, 9, o)).toEqual({ metin: "selam @Ahmet Yılmaz  ve sonrası", imlec: 20 });
  });
});

describe("emoji suggestions", () => {
  // One letter is too short for an emoji query, and the colon in "12:30" or "http:" does not
  // follow whitespace.
  it.each([
    [":ro", { isaret: ":", sorgu: "ro", konum: 0 }],
    ["güzel :kal", { isaret: ":", sorgu: "kal", konum: 6 }],
    ["satır\n:gül", { isaret: ":", sorgu: "gül", konum: 6 }],
    [":+1", { isaret: ":", sorgu: "+1", konum: 0 }],
    [":r", null],
    ["saat 12:30", null],
    ["http://ornek", null],
    [":kalp ", null],
  ])("%j → %j", (metin, beklenen) => {
    expect(emojiTetikBul(metin, metin.length)).toEqual(beklenen);
  });

  it("offers the quick ones first, each emoji once, at most eight, and inserts the emoji itself", () => {
    const tt = emojiTetikBul("çok :kalp", 9)!;
    const hizli = [{ emoji: "❤️", ad: "kalp" }];
    // The first entry repeats the quick heart, so 13 matches hold 12 different emoji, cut to
    // eight.
    const tum = Array.from({ length: 12 }, (_, i) => ({
      emoji: i === 0 ? "❤️" : String.fromCodePoint(0x1f493 + i),
      ad: `kalp ${i}`,
    }));
    const liste = emojiOnerileri(hizli, tum);
    expect(liste.map((o) => o.etiket)).toHaveLength(8);
    expect(liste[0]).toMatchObject({ etiket: "❤️", ikincil: "kalp", eklenecek: "❤️" });
    expect(new Set(liste.map((o) => o.etiket)).size).toBe(8);
    // The heart is two UTF-16 units, so the caret moves from the sign at 4 to 6; unlike a mention,
    // an emoji brings no trailing space.
    expect(oneriEkle("çok :kalp", tt, 9, liste[0]!)).toEqual({ metin: "çok ❤️", imlec: 6 });
  });

  // Matches of a query in the order the rest of the list keeps: two quick ones, then ten of the set.
  const hizlilar = [
    { emoji: "❤️", ad: "kalp" },
    { emoji: "😍", ad: "bayıldım" },
  ];
  const tumu = Array.from({ length: 10 }, (_, i) => ({
    emoji: String.fromCodePoint(0x1f493 + i),
    ad: `k${i}`,
  }));
  // Twelfth of the twelve matches, so without the recents it would fall outside the eight.
  const dokuzuncu = tumu[9]!.emoji;
  it.each([
    ["no recents", [], ["❤️", "😍", tumu[0]!.emoji]],
    ["a recent quick one", ["😍"], ["😍", "❤️", tumu[0]!.emoji]],
    // Newest first, one that does not match is left out, one far down the set still comes first.
    ["recents in their own order", ["🐛", dokuzuncu, "❤️"], [dokuzuncu, "❤️", "😍"]],
  ])("%s: %j first", (_ad, sonlar, ilkler) => {
    const liste = emojiOnerileri(hizlilar, tumu, sonlar).map((o) => o.etiket);
    expect(liste.slice(0, 3)).toEqual(ilkler);
    expect(liste).toHaveLength(8);
    expect(new Set(liste).size).toBe(8);
  });
});
