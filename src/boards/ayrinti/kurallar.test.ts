/*
 * Checks the pure rules of ./kurallar without rendering a screen: what typed text becomes before
 * it is sent, how a select field and links are listed, and how a history entry reads as a
 * sentence. The cases are mostly tables of input and expected result. For points and custom
 * fields, null and undefined are different answers: null clears the value, undefined means the
 * text is not sent. The expected sentences are the Turkish texts of the catalogue, so a change of
 * wording there fails here too.
 */
import "../../testing/metinler";
import { describe, expect, it } from "vitest";
import type { CustomField, HistoryEntry, IssueLink } from "../../contract/boards";
import { DURUMLAR, is, kimlik, proje } from "../store/testing/sahteler";
import {
  baglantiGruplari,
  baslikGonderimi,
  etiketleriAyir,
  gecmisMetni,
  hedefAnahtar,
  ozelDegerGonderimi,
  puanGonderimi,
  secimSecenekleri,
} from "./kurallar";

describe("what the editors send", () => {
  it.each([
    ["   ", "Eski", null],
    ["", "Eski", null],
    ["Eski", "Eski", null],
    ["  Yeni başlık ", "Eski", "Yeni başlık"],
  ])("title %j over %j sends %j", (metin, mevcut, beklenen) => {
    expect(baslikGonderimi(metin, mevcut)).toBe(beklenen);
  });

  // "-1" is a whole number but fails the lower bound, and "2.5" passes the bound but is not whole.
  // "0" must stay 0 and not be taken for blank.
  it.each([
    ["", null],
    ["  ", null],
    ["0", 0],
    ["8", 8],
    ["-1", undefined],
    ["2.5", undefined],
  ])("story points %j send %j", (metin, beklenen) => {
    expect(puanGonderimi(metin)).toBe(beklenen);
  });

  it("labels keep their order and repeats, without empty parts", () => {
    expect(etiketleriAyir(" ön yüz, ,mobil,ön yüz ,")).toEqual(["ön yüz", "mobil", "ön yüz"]);
  });

  // The comma in "3,5" becomes a point before the number is read. Blank is judged on the trimmed
  // text for each type, yet a text field that isn't blank goes out with its outer spaces.
  it.each([
    ["number", "", null],
    ["number", "3,5", 3.5],
    ["number", "abc", undefined],
    ["date", "2026-03-01", "2026-03-01"],
    ["text", "  ", null],
    ["text", " not ", " not "],
  ] as const)("a %s custom field typed %j sends %j", (tur, metin, beklenen) => {
    expect(ozelDegerGonderimi(tur, metin)).toBe(beklenen);
  });

  // Turkish capitals turn i into İ, where the plain rule would give "ABI-12".
  it("a typed key is sent in capitals with Turkish rules", () => {
    expect(hedefAnahtar(" abi-12 ")).toBe("ABİ-12");
  });
});

describe("a select custom field", () => {
  const alan = { options: ["Düşük", "Yüksek"] };
  it("shows a value no longer among its options as an extra option", () => {
    expect(secimSecenekleri(alan, "Orta")).toEqual(["Düşük", "Yüksek", "Orta"]);
  });
  it.each([["Yüksek"], [undefined], [""]])("adds nothing for %j", (deger) => {
    expect(secimSecenekleri(alan, deger)).toEqual(["Düşük", "Yüksek"]);
  });
});

describe("links", () => {
  const link = (no: number, type: IssueLink["type"], direction: IssueLink["direction"]): IssueLink => ({
    id: kimlik(500 + no),
    type,
    direction,
    issue: is(no),
  });
  // Links 1 and 4 share a caption although two others stand between them, so the group keeps the
  // place of its first link.
  it("group under their captions in the order each first occurs; a blocks link pointing here reads blocked by", () => {
    const gruplar = baglantiGruplari([
      link(1, "blocks", "inward"),
      link(2, "relates", "outward"),
      link(3, "blocks", "outward"),
      link(4, "blocks", "inward"),
    ]);
    expect(gruplar.map(([b, l]) => [b, l.map((x) => x.issue.key)])).toEqual([
      ["blocked_by", ["ABC-1", "ABC-4"]],
      ["relates", ["ABC-2"]],
      ["blocks", ["ABC-3"]],
    ]);
  });
});

describe("the history list", () => {
  // The overrides are spread last, so a case names only what differs from an update by user 1.
  const olay = (ek: Partial<HistoryEntry>): HistoryEntry => ({
    id: kimlik(700),
    issueId: kimlik(101),
    userId: kimlik(1),
    kind: "updated",
    field: null,
    from: null,
    to: null,
    createdAt: "2026-01-01T08:00:00.000Z",
    ...ek,
  });
  const alanlar: CustomField[] = [
    { id: kimlik(30), name: "Müşteri", type: "user", options: [], position: 0, archivedAt: null },
    { id: kimlik(31), name: "Ortam", type: "select", options: ["Canlı"], position: 1, archivedAt: null },
  ];
  // Only user 1 has a name here; user 2 therefore reads "…" in the table below.
  const b = {
    ad: (id: string) => (id === kimlik(1) ? "Ayşe" : undefined),
    proje: proje({ sprints: [] }),
    alanlar,
  };
  // Covers the fallbacks too: status 99 is not in the project and reads "?", custom field 32 is
  // not in the list and takes the general caption with its raw values, and an unknown field name
  // reads "—".
  it.each([
    [{ kind: "created" as const }, "Ayşe işi oluşturdu"],
    [{ kind: "commented" as const, userId: null }, "— yorum yaptı"],
    [{ field: "description", from: "a", to: "b" }, "Ayşe açıklamayı değiştirdi"],
    [{ field: "status", from: DURUMLAR[0]!.id, to: kimlik(99) }, "Ayşe · Durum: Yapılacak → ?"],
    [{ field: "epic", from: kimlik(5), to: kimlik(6) }, "Ayşe · Epik: ⚡ → ⚡"],
    [{ field: "priority", from: "low", to: "highest" }, "Ayşe · Öncelik: Düşük → En yüksek"],
    [{ field: "storyPoints", from: null, to: "5" }, "Ayşe · Puan: — → 5"],
    [{ field: `custom:${kimlik(30)}`, from: kimlik(1), to: kimlik(2) }, "Ayşe · Müşteri: Ayşe → …"],
    [{ field: `custom:${kimlik(31)}`, from: "", to: "Test" }, "Ayşe · Ortam: — → Test"],
    [{ field: `custom:${kimlik(32)}`, from: "x", to: "y" }, "Ayşe · Kurum alanları: x → y"],
    [{ field: "weird", from: "x", to: "y" }, "Ayşe · —: x → y"],
  ])("%j reads %j", (ek, beklenen) => {
    expect(gecmisMetni(olay(ek), b)).toBe(beklenen);
  });
});
