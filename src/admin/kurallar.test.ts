/*
 * Checks the admin panel's pure rules: access status, guest end dates, bar heights, export name
 * and member search. The loading moment and the current time go in as arguments, so no clock is
 * mocked. Where a rule works in local time, the expected values are built in local time too, so
 * the result does not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { bitisDegisikligi, cubukYuksekligi, disaAktarmaAdi, erisimDurumu, gunSonu, uyeAra } from "./kurallar";

const YUKLENDI = Date.parse("2026-12-20T10:00:00Z");

describe("üyenin erişim durumu, listenin yüklendiği ana göre", () => {
  // A null `disabledAt` wins over a past end date: the guest in the sixth row gives null.
  it.each([
    ["guest", "2026-12-01T00:00:00Z", "2026-12-19T20:59:59Z", "suresiDoldu"],
    // The end date still ahead at loading: an administrator disabled them.
    ["guest", "2026-12-01T00:00:00Z", "2026-12-25T20:59:59Z", "devreDisi"],
    ["guest", "2026-12-01T00:00:00Z", null, "devreDisi"],
    ["member", "2026-12-01T00:00:00Z", null, "devreDisi"],
    // Only guests run out of time.
    ["member", "2026-12-01T00:00:00Z", "2026-12-19T20:59:59Z", "devreDisi"],
    ["guest", null, "2026-12-19T20:59:59Z", null],
    ["admin", null, null, null],
  ] as const)("%s, disabled %s, ends %s: %s", (role, disabledAt, guestExpiresAt, beklenen) => {
    expect(erisimDurumu({ role, disabledAt, guestExpiresAt }, YUKLENDI)).toBe(beklenen);
  });

  // Pins the `<=` in `erisimDurumu`: with `<` the equal moment would read as "devreDisi".
  it("an end exactly at the loading moment has passed", () => {
    const an = new Date(YUKLENDI).toISOString();
    expect(erisimDurumu({ role: "guest", disabledAt: an, guestExpiresAt: an }, YUKLENDI)).toBe("suresiDoldu");
  });
});

describe("misafirin erişim bitişi", () => {
  it("the end of a chosen day is 23:59:59 local time", () => {
    // `gunSonu` returns UTC, so the parts are read back with local getters; month 2 is March.
    const son = new Date(gunSonu("2027-03-05"));
    expect([
      son.getFullYear(),
      son.getMonth(),
      son.getDate(),
      son.getHours(),
      son.getMinutes(),
      son.getSeconds(),
    ]).toEqual([2027, 2, 5, 23, 59, 59]);
  });

  // Undefined means send nothing and null means the field was emptied, so the two must stay apart.
  // The day is compared, not the hour: 09:00 stored on 5 March counts as unchanged.
  it.each([
    ["the same day as stored", "2027-03-05", gunSonu("2027-03-05"), undefined],
    [
      "the same day, stored at another hour",
      "2027-03-05",
      new Date(2027, 2, 5, 9, 0).toISOString(),
      undefined,
    ],
    ["empty as stored", "", null, undefined],
    ["emptied", "", gunSonu("2027-03-05"), null],
    ["a new day", "2027-04-01", gunSonu("2027-03-05"), gunSonu("2027-04-01")],
    ["a first day", "2027-04-01", null, gunSonu("2027-04-01")],
  ])("%s sends %j", (_ad, alan, kayitli, beklenen) => {
    expect(bitisDegisikligi(alan, kayitli)).toBe(beklenen);
  });
});

describe("grafik çubukları", () => {
  // A share below 4 % is raised to 4, so 1 and 3 of 100 look alike, while 5 of 100 keeps its 5.
  // Zero gets 1 and stays lower than the smallest non-zero bar.
  it.each([
    [10, 10, 100],
    [5, 10, 50],
    [1, 100, 4],
    [3, 100, 4],
    [5, 100, 5],
    [0, 100, 1],
    // All zero: the largest counts as 1 and every bar is drawn at 1 %.
    [0, 0, 1],
  ])("%i of a largest %i is %d %%", (sayi, enBuyuk, yuzde) => {
    expect(cubukYuksekligi(sayi, enBuyuk)).toBe(yuzde);
  });
});

describe("dışa aktarma dosyasının adı", () => {
  it("carries today's UTC date, not the local one", () => {
    // 00:30 in Istanbul (UTC+3) on 1 January is still 31 December in UTC.
    const simdi = new Date("2026-12-31T21:30:00Z");
    expect(disaAktarmaAdi("genel", simdi)).toBe("kanal-genel-2026-12-31.json");
  });
});

describe("üye araması", () => {
  const uyeler = [
    { name: "Işıl Çelik", email: "isil@atlas.example" },
    { name: "İlker Tan", email: "ilker@atlas.example" },
    { name: "Can Öztürk", email: "can@deniz.example" },
  ];
  it.each([
    ["", ["Işıl Çelik", "İlker Tan", "Can Öztürk"]],
    ["  ışıl ", ["Işıl Çelik"]],
    ["İLKER", ["İlker Tan"]],
    ["DENIZ", []],
    ["deniz", ["Can Öztürk"]],
  ])("%j keeps %j", (arama, beklenen) => {
    expect(uyeAra(uyeler, arama).map((u) => u.name)).toEqual(beklenen);
  });
});
