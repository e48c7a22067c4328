/*
 * Exercises the inbox rules that work on plain values: which items a filter lists and in what
 * order, when each snooze choice ends, and which thread a reply goes to. Items come from `oge(n)`,
 * which derives the id and the default `updatedAt` from its number, so a case overrides just the
 * fields it is about. Rules that depend on time get it as an argument, so no clock has to be
 * faked.
 */
import { describe, expect, it } from "vitest";
import { type InboxFilter, type InboxKind, inboxKind } from "../../contract/chat";
import { ertelemeZamani, gorunurListe, yanitHedefi } from "./kurallar";
import { oge } from "./testing/sahteGelenKutusu";

describe("the list of a filter", () => {
  const turler: InboxKind[] = [...inboxKind.options];
  // One item for each kind in the contract, so a newly added kind joins the "hepsi" row by itself.
  // The same number gives the same id, so both calls agree.
  const ogeler = new Map(turler.map((kind, i) => [oge(i).id, oge(i, { kind })]));

  it.each<[InboxFilter, InboxKind[]]>([
    ["hepsi", turler],
    ["bahsetme", ["mention", "issue_mention"]],
    ["is", ["assigned", "issue_comment", "issue_mention", "issue_status", "issue_due"]],
    ["dm", ["dm"]],
  ])("%s lists %j", (suzgec, beklenen) => {
    // Both sides are sorted because these rows test membership, not order. Time 0 hides nothing
    // here, as `snoozedUntil` stays null.
    const liste = gorunurListe(ogeler, suzgec, 0).map((o) => o.kind);
    expect(liste.toSorted()).toEqual(beklenen.toSorted());
  });

  it("puts the newest first and keeps one order for equal times", () => {
    const a = oge(1, { updatedAt: "2026-01-05T09:00:00.000Z" });
    const b = oge(2, { updatedAt: "2026-01-05T11:00:00.000Z" });
    const c = oge(3, { updatedAt: "2026-01-05T09:00:00.000Z" });
    const liste = (m: (typeof a)[]) =>
      gorunurListe(new Map(m.map((o) => [o.id, o])), "hepsi", 0).map((o) => o.id);
    expect(liste([a, b, c])).toEqual([b.id, a.id, c.id]);
    // The items `a` and `c` tie at 09:00 and the smaller id wins, even though this map holds `c`
    // first.
    expect(liste([c, a, b])).toEqual([b.id, a.id, c.id]);
  });

  it("hides a snoozed item until its time has passed", () => {
    const o = oge(1, { snoozedUntil: "2026-01-05T10:00:00.000Z" });
    const m = new Map([[o.id, o]]);
    expect(gorunurListe(m, "hepsi", Date.parse("2026-01-05T09:59:59.999Z"))).toEqual([]);
    // The end itself already counts as passed: the item is hidden only while its time is strictly
    // later than now.
    expect(gorunurListe(m, "hepsi", Date.parse("2026-01-05T10:00:00.000Z"))).toEqual([o]);
  });
});

describe("snooze times (local)", () => {
  // 5 January 2026 is a Monday.
  it.each([
    ["saat", new Date(2026, 0, 5, 23, 30), new Date(2026, 0, 6, 0, 30)],
    ["yarin", new Date(2026, 0, 5, 23, 30), new Date(2026, 0, 6, 9, 0, 0, 0)],
    ["yarin", new Date(2026, 0, 31, 8, 0), new Date(2026, 1, 1, 9, 0, 0, 0)],
    ["hafta", new Date(2026, 0, 5, 8, 0), new Date(2026, 0, 12, 9, 0, 0, 0)],
    ["hafta", new Date(2026, 0, 4, 22, 0), new Date(2026, 0, 5, 9, 0, 0, 0)],
    ["hafta", new Date(2026, 0, 10, 12, 0), new Date(2026, 0, 12, 9, 0, 0, 0)],
    ["hafta", new Date(2026, 0, 6, 12, 0), new Date(2026, 0, 12, 9, 0, 0, 0)],
  ] as const)("%s from %s", (secim, simdi, beklenen) => {
    // Compared as numbers, since `toBe` on two Date objects would compare identity. For "hafta"
    // the step is (8 - day) % 7, or 7 when that is 0: Monday gives 7, Sunday 1, Saturday 2 and
    // Tuesday 6.
    expect(ertelemeZamani(secim, simdi).getTime()).toBe(beklenen.getTime());
  });
});

describe("where a reply goes", () => {
  const mesaj = "00000000-0000-4000-8000-0000000000aa";
  const ana = "00000000-0000-4000-8000-0000000000bb";
  it.each<[InboxKind, string | null, string | null]>([
    ["dm", null, null],
    ["dm", ana, ana],
    ["mention", null, mesaj],
    ["mention", ana, ana],
    ["thread", ana, ana],
    ["issue_comment", null, mesaj],
  ])("%s with parent %s → %s", (kind, parentId, beklenen) => {
    // Each row carries the same `messageId`, so the null in the first row shows that a direct
    // message never falls back to it.
    expect(yanitHedefi({ kind, parentId, messageId: mesaj })).toBe(beklenen);
  });
});
