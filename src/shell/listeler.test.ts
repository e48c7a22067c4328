/*
 * Pins the order and grouping of the sidebar lists, the channel opened by default and the step
 * taken by the previous/next shortcut. Small record sets go through kenarListeleri, and the
 * expected arrays check order as well as content. The default-channel cases feed that result on to
 * varsayilanKanal, so they depend on the list order too. The shortcut cases call gecisHedefi with
 * plain string ids and need no records.
 */
import { describe, expect, it } from "vitest";
import type { Channel } from "../contract/chat";
import { firmaKaydi, kanalKaydi, kimlik, kullaniciKaydi, projeKaydi } from "../testing/kayitlar";
import { gecisHedefi, kenarListeleri, varsayilanKanal } from "./listeler";

/**
 * The same id must be passed as benId and appear in each conversation's memberIds, because a
 * conversation is expected to be listed under the other member's name. Numbers are kept in
 * separate ranges: people from 100, organisations from 201, projects from 301, channels below 100.
 */
const BEN = kimlik(100);

/**
 * Keys records by their own id and keeps the array order, so input given unsorted stays unsorted
 * until the code under test sorts it. Two records with the same id would collapse into the later
 * one.
 */
function harita<T extends { id: string }>(kayitlar: T[]): Map<string, T> {
  return new Map(kayitlar.map((k) => [k.id, k]));
}

/**
 * Builds the lists from the given channels, with five people and no organisations or projects.
 * Since ek is spread last, a field in it replaces the default whole: passing projeler does not add
 * to the empty map but takes its place.
 */
function listele(kanallar: Channel[], ek: Partial<Parameters<typeof kenarListeleri>[0]> = {}) {
  return kenarListeleri({
    kanallar: harita(kanallar),
    kullanicilar: harita([
      kullaniciKaydi(BEN, { name: "Ayşe" }),
      kullaniciKaydi(kimlik(101), { name: "Çağla" }),
      kullaniciKaydi(kimlik(102), { name: "Cem" }),
      kullaniciKaydi(kimlik(103), { name: "İlker" }),
      kullaniciKaydi(kimlik(104), { name: "Ismail" }),
    ]),
    firmalar: new Map(),
    projeler: new Map(),
    benId: BEN,
    ...ek,
  });
}

const adlar = (l: Array<{ ad: string }>) => l.map((x) => x.ad);

describe("sidebar lists", () => {
  it("sorts channels and conversations by display name with Turkish collation", () => {
    const l = listele([
      kanalKaydi(kimlik(1), { name: "zeytin" }),
      kanalKaydi(kimlik(2), { name: "çarşı" }),
      kanalKaydi(kimlik(3), { name: "cadde", type: "private" }),
      kanalKaydi(kimlik(4), { name: "dere" }),
      kanalKaydi(kimlik(5), { name: null, type: "dm", memberIds: [BEN, kimlik(101)] }),
      kanalKaydi(kimlik(6), { name: null, type: "dm", memberIds: [BEN, kimlik(102)] }),
      kanalKaydi(kimlik(7), { name: null, type: "dm", memberIds: [BEN, kimlik(104)] }),
      kanalKaydi(kimlik(8), { name: null, type: "dm", memberIds: [BEN, kimlik(103)] }),
    ]);
    // A plain code-point sort would put "çarşı" after "zeytin" and "İlker" before "Ismail".
    expect(adlar(l.kanallar)).toEqual(["cadde", "çarşı", "dere", "zeytin"]);
    expect(adlar(l.dogrudan)).toEqual(["Cem", "Çağla", "Ismail", "İlker"]);
  });

  it("groups customer channels by organisation, groups by name, unknown organisations as …", () => {
    const [a, b, c] = [kimlik(201), kimlik(202), kimlik(203)];
    const l = listele(
      [
        kanalKaydi(kimlik(1), { name: "genel" }),
        kanalKaydi(kimlik(2), { name: "siparis", organizationId: b }),
        kanalKaydi(kimlik(3), { name: "destek", organizationId: b }),
        kanalKaydi(kimlik(4), { name: "ortak", organizationId: a }),
        kanalKaydi(kimlik(5), { name: "eski", organizationId: c }),
      ],
      { firmalar: harita([firmaKaydi(a, "Şahin Gıda"), firmaKaydi(b, "Çınar Lojistik")]) },
    );
    // Only the channel without an organisation is in the team list. Organisation c is left out of
    // firmalar on purpose, so its channel must still appear, under "…".
    expect(adlar(l.ekip)).toEqual(["genel"]);
    // "…" is sorted as a name like any other (punctuation comes first).
    expect(l.musteriGruplari.map((g) => [g.ad, adlar(g.kanallar)])).toEqual([
      ["…", ["eski"]],
      ["Çınar Lojistik", ["destek", "siparis"]],
      ["Şahin Gıda", ["ortak"]],
    ]);
  });

  it("joins areas with their projects and lists projects whose channel is not joined", () => {
    const [p1, p2, p3] = [kimlik(301), kimlik(302), kimlik(303)];
    // Project p1 has a channel in the list, p2 points to channel 99, which is not in it, and p3
    // has no channel at all.
    const l = listele(
      [
        kanalKaydi(kimlik(1), { name: "genel", isDefault: true }),
        kanalKaydi(kimlik(2), { name: "arge", projectId: p1 }),
        kanalKaydi(kimlik(3), { name: "arsiv-kanali", archivedAt: "2026-01-01T00:00:00.000Z" }),
        // A project id the board store does not hold: shown as a plain channel.
        kanalKaydi(kimlik(4), { name: "bulut", projectId: kimlik(399) }),
        kanalKaydi(kimlik(5), { name: "musteri", organizationId: kimlik(201) }),
      ],
      {
        projeler: harita([
          projeKaydi(p1, { name: "Yeni Mobil", channelId: kimlik(2), key: "MOB" }),
          projeKaydi(p2, { name: "Altyapı", channelId: kimlik(99), key: "ALT" }),
          projeKaydi(p3, { name: "Eski Site", channelId: null, archivedAt: "2026-01-01T00:00:00.000Z" }),
        ]),
      },
    );
    // The default channel leads, although Altyapı sorts before it; archived areas come last, again
    // by name. Channel 2 is called "arge" but takes its project's name, so it sorts under Y. The
    // customer channel is absent here.
    expect(l.alanlar.map((a) => [a.tur, a.ad, a.arsivli])).toEqual([
      ["kanal", "genel", false],
      ["proje", "Altyapı", false],
      ["kanal", "bulut", false],
      ["kanal", "Yeni Mobil", false],
      ["kanal", "arsiv-kanali", true],
      ["proje", "Eski Site", true],
    ]);
    const mobil = l.alanlar.find((a) => a.ad === "Yeni Mobil");
    // The check on tur narrows the type so that proje can be read. If the area were missing or of
    // the other kind, the expression would be false and the assertion would fail.
    expect(mobil?.tur === "kanal" && mobil.proje?.key).toBe("MOB");
  });

  it("archives an area by its project's state, not its channel's, when it has a project", () => {
    const p = kimlik(301);
    const l = listele(
      [
        kanalKaydi(kimlik(1), { name: "a-kanal", projectId: p }),
        kanalKaydi(kimlik(2), {
          name: "b-kanal",
          archivedAt: "2026-01-01T00:00:00.000Z",
          projectId: kimlik(302),
        }),
      ],
      {
        projeler: harita([
          projeKaydi(p, { name: "A", channelId: kimlik(1), archivedAt: "2026-01-01T00:00:00.000Z" }),
          projeKaydi(kimlik(302), { name: "B", channelId: kimlik(2), archivedAt: null }),
        ]),
      },
    );
    // A's channel is active but its project is archived; B is the reverse. A therefore comes after
    // B despite its name.
    expect(l.alanlar.map((a) => [a.ad, a.arsivli])).toEqual([
      ["B", false],
      ["A", true],
    ]);
  });

  it("walks team channels by name (not area order), then customer groups, then conversations", () => {
    const p = kimlik(301);
    const l = listele(
      [
        kanalKaydi(kimlik(1), { name: "zz-proje", projectId: p }),
        kanalKaydi(kimlik(2), { name: "genel", isDefault: true }),
        kanalKaydi(kimlik(3), { name: "arge" }),
        kanalKaydi(kimlik(4), { name: "musteri", organizationId: kimlik(201) }),
        kanalKaydi(kimlik(5), { name: null, type: "dm", memberIds: [BEN, kimlik(102)] }),
      ],
      {
        projeler: harita([
          projeKaydi(p, { name: "Alfa", channelId: kimlik(1) }),
          projeKaydi(kimlik(302), { name: "Katılınmamış" }),
        ]),
      },
    );
    // Channel 1 sorts under its own name "zz-proje", not as "Alfa", and the default channel gets
    // no lead: arge, genel, zz-proje. The project without a joined channel adds no stop.
    expect(l.gecisSirasi).toEqual([kimlik(3), kimlik(2), kimlik(1), kimlik(4), kimlik(5)]);
  });
});

describe("default channel", () => {
  it.each([
    [
      "the first default channel by name",
      [
        kanalKaydi(kimlik(1), { name: "b", isDefault: true }),
        kanalKaydi(kimlik(2), { name: "a" }),
        kanalKaydi(kimlik(3), { name: "c", isDefault: true }),
      ],
      kimlik(1),
    ],
    [
      "the first channel when none is default",
      [kanalKaydi(kimlik(1), { name: "b" }), kanalKaydi(kimlik(2), { name: "a" })],
      kimlik(2),
    ],
    [
      "a customer channel counts too",
      [
        kanalKaydi(kimlik(1), { name: "z" }),
        kanalKaydi(kimlik(2), { name: "a", organizationId: kimlik(201) }),
      ],
      kimlik(2),
    ],
    [
      "the first conversation without channels",
      [
        kanalKaydi(kimlik(1), { name: null, type: "dm", memberIds: [BEN, kimlik(103)] }),
        kanalKaydi(kimlik(2), { name: null, type: "dm", memberIds: [BEN, kimlik(102)] }),
      ],
      kimlik(2),
    ],
    ["none without anything", [], null],
  ])("is %s", (_, kanallar, beklenen) => {
    // In the first case "a" sorts earliest but is not a default channel, so "b" wins. In the
    // conversation case Cem (102) sorts before İlker (103), which gives channel 2.
    expect(varsayilanKanal(listele(kanallar))).toBe(beklenen);
  });
});

describe("switching with Alt+↑/↓", () => {
  const sira = ["a", "b", "c", "d"];
  it.each([
    ["next", "b", 1, undefined, "c"],
    ["previous", "b", -1, undefined, "a"],
    ["next wraps at the end", "d", 1, undefined, "a"],
    ["previous wraps at the start", "a", -1, undefined, "d"],
    ["↓ without a current entry opens the first", null, 1, undefined, "a"],
    ["↑ without a current entry opens the last", null, -1, undefined, "d"],
    ["↓ from an entry outside the order opens the first", "x", 1, undefined, "a"],
    ["Shift: the next bold entry", "a", 1, new Set(["c"]), "c"],
    ["Shift: wraps among bold entries and the current one", "c", 1, new Set(["a", "c"]), "a"],
    ["Shift: the previous bold entry", "d", -1, new Set(["b"]), "b"],
    ["Shift with nothing bold stays on the current entry", "b", 1, new Set<string>(), "b"],
    ["Shift with nothing bold and no current entry opens nothing", null, 1, new Set<string>(), null],
  ] as const)("%s", (_, mevcut, yon, kalinlar, beklenen) => {
    // An undefined set puts no limit on the targets, while an empty one leaves none, so the
    // current entry comes back. The keyboard handler ignores a target equal to the current
    // channel, so that result causes no navigation. With a and c bold, stepping down from c skips
    // d and wraps to a.
    expect(gecisHedefi(sira, mevcut, yon, kalinlar)).toBe(beklenen);
  });

  it("opens nothing when the order is empty", () => {
    expect(gecisHedefi([], null, 1)).toBeNull();
    // A current entry that is not in the order is not handed back: the result is null, not "a".
    expect(gecisHedefi([], "a", -1)).toBeNull();
  });
});
