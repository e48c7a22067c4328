/*
 * Exercises the board schemas: defaults and normalisation of new issues and projects, the rules
 * that compare two fields, and the built-in templates. Where a body's parsed output matters it is
 * compared as a whole, so a stray default would fail too; refusals are matched by the path of the
 * issue, by its message, or by plain success or failure. The built-in templates are run through
 * the same list schema that custom workflow templates must satisfy.
 */
import { describe, expect, it } from "vitest";
import {
  ACIKLAMA_SABLONLARI,
  addLinkBody,
  BITIS_ONCE_MESAJI,
  completeSprintBody,
  createFieldBody,
  createIssueBody,
  createProjectBody,
  OLAY_SECIN_MESAJI,
  PROJE_SABLONLARI,
  SECIM_SECENEK_MESAJI,
  startSprintBody,
  statusRecord,
  subscribeBody,
  updateFieldBody,
  updateIssueBody,
  updateSprintBody,
} from "./boards";
import { resultIssues } from "./values";
import { workflowStatusList } from "./workflowStatuses";

const U1 = "11111111-1111-4111-8111-111111111111";

describe("iş oluşturma", () => {
  it("fills defaults and removes repeated labels", () => {
    expect(createIssueBody.parse({ title: "  Giriş hatası ", labels: ["a", "a", "b"] })).toEqual({
      type: "task",
      title: "Giriş hatası",
      description: "",
      priority: "medium",
      labels: ["a", "b"],
    });
  });

  // Eleven distinct labels exceed the limit of ten, and a label of one space is empty once
  // trimmed. In that case the issue points to the element's index, `labels.0`, not to the list.
  it.each([
    ["labels", { title: "t", labels: Array.from({ length: 11 }, (_, i) => `e${i}`) }],
    ["labels.0", { title: "t", labels: [" "] }],
    ["title", { title: "   " }],
    ["storyPoints", { title: "t", storyPoints: 1001 }],
    ["dueDate", { title: "t", dueDate: "2026-13-01" }],
  ])("is refused on %s", (alan, govde) => {
    // `toContain` leaves room for further issues beside the expected one.
    expect(resultIssues(createIssueBody.safeParse(govde)).map((s) => s.path)).toContain(alan);
  });

  it("eleven labels with one repeat count as ten", () => {
    // e0 to e9 plus a second e0: repeats are dropped before the limit is checked, so eleven
    // entries pass as ten.
    const labels = [...Array.from({ length: 10 }, (_, i) => `e${i}`), "e0"];
    expect(createIssueBody.parse({ title: "t", labels }).labels).toHaveLength(10);
  });

  it("an update may be empty and may clear custom values", () => {
    // The empty result shows that an update fills in no defaults, which would otherwise overwrite
    // stored values.
    expect(updateIssueBody.parse({})).toEqual({});
    expect(updateIssueBody.parse({ customValues: { [U1]: null } })).toEqual({ customValues: { [U1]: null } });
  });
});

describe("proje oluşturma", () => {
  it("upper-cases the key and fills template and visibility", () => {
    expect(createProjectBody.parse({ name: "Web", key: "web" })).toEqual({
      name: "Web",
      key: "WEB",
      template: "bos",
      visibility: "team",
    });
  });

  // One key starts with a digit, one has seven characters and one is a single letter.
  it.each(["1AB", "ABCDEFG", "A"])("key %s is refused on key", (key) => {
    expect(resultIssues(createProjectBody.safeParse({ name: "Web", key })).map((s) => s.path)).toEqual([
      "key",
    ]);
  });
});

describe("sprint tarihleri", () => {
  // Equal dates are allowed, which makes a one-day sprint valid.
  it.each([
    [{ startDate: "2026-03-01", endDate: "2026-03-14" }, []],
    [{ startDate: "2026-03-01", endDate: "2026-03-01" }, []],
    [{ startDate: "2026-03-14", endDate: "2026-03-01" }, [{ path: "endDate", message: BITIS_ONCE_MESAJI }]],
  ])("start %j → %j", (govde, beklenen) => {
    expect(resultIssues(startSprintBody.safeParse(govde))).toEqual(beklenen);
  });

  // A missing or null date on either side switches the comparison off.
  it.each([
    [{ endDate: "2026-03-01" }, true],
    [{ startDate: "2026-03-14", endDate: null }, true],
    [{ startDate: "2026-03-14", endDate: "2026-03-01" }, false],
    [{}, true],
  ])("update %j → %s", (govde, gecerli) => {
    expect(updateSprintBody.safeParse(govde).success).toBe(gecerli);
  });

  it.each([
    [{}, { moveTo: "backlog" }],
    [{ moveTo: U1 }, { moveTo: U1 }],
  ])("completion %j → %j", (govde, beklenen) => {
    expect(completeSprintBody.parse(govde)).toEqual(beklenen);
  });

  it("completion into something that is neither backlog nor a sprint is refused", () => {
    expect(completeSprintBody.safeParse({ moveTo: "çöp" }).success).toBe(false);
  });
});

describe("özel alan tanımı", () => {
  // The select without options and the one with an empty list fail alike, because a missing list
  // becomes `[]` before the rule runs.
  it.each([
    [{ name: "Müşteri", type: "text" }, []],
    [{ name: "Ortam", type: "select", options: [" iOS", "iOS ", "Android"] }, []],
    [{ name: "Ortam", type: "select" }, [{ path: "options", message: SECIM_SECENEK_MESAJI }]],
    [{ name: "Ortam", type: "select", options: [] }, [{ path: "options", message: SECIM_SECENEK_MESAJI }]],
  ])("%j → %j", (govde, beklenen) => {
    expect(resultIssues(createFieldBody.safeParse(govde))).toEqual(beklenen);
  });

  it("repeated options are removed after trimming", () => {
    expect(
      createFieldBody.parse({ name: "Ortam", type: "select", options: [" iOS", "iOS "] }).options,
    ).toEqual(["iOS"]);
  });

  it.each([
    [{}, false],
    [{ position: 1000 }, true],
    [{ position: 1001 }, false],
    [{ archived: true }, true],
  ])("update %j → %s", (govde, gecerli) => {
    expect(updateFieldBody.safeParse(govde).success).toBe(gecerli);
  });
});

describe("küçük kurallar", () => {
  it.each([
    [5, true],
    [null, true],
    [0, false],
    [-1, false],
  ])("a status with wipLimit %s → %s", (wipLimit, gecerli) => {
    // The rest of the status stays valid, so `wipLimit` alone decides: null passes, 0 does not.
    const durum = { id: U1, name: "Yapılıyor", category: "in_progress", position: 1, wipLimit };
    expect(statusRecord.safeParse(durum).success).toBe(gecerli);
  });

  // A lower-case key is accepted, a key without a number isn't, and "duplicates" isn't a link
  // type.
  it.each([
    [{ targetKey: "abc-12", type: "blocked_by" }, true],
    [{ targetKey: "ABC", type: "blocks" }, false],
    [{ targetKey: "ABC-1", type: "duplicates" }, false],
  ])("link %j → %s", (govde, gecerli) => {
    expect(addLinkBody.safeParse(govde).success).toBe(gecerli);
  });

  it.each([
    [["push", "push", "ci"], ["push", "ci"], []],
    [[], null, [OLAY_SECIN_MESAJI]],
  ])("subscription events %j", (events, beklenen, mesajlar) => {
    const sonuc = subscribeBody.safeParse({ installationId: U1, repoId: 7, channelId: U1, events });
    // Puts null in place of the data after a refusal, so a single table covers both outcomes.
    expect(sonuc.success ? sonuc.data.events : null).toEqual(beklenen);
    expect(resultIssues(sonuc).map((s) => s.message)).toEqual(mesajlar);
  });

  it("every built-in project template is a valid status list", () => {
    // Reading the entries from the object itself means a newly added template is checked without
    // touching the test.
    for (const sablon of Object.values(PROJE_SABLONLARI)) {
      expect(workflowStatusList.safeParse(sablon.statuses).success).toBe(true);
    }
  });

  it("description templates end with a line break", () => {
    expect(ACIKLAMA_SABLONLARI.bug).toMatch(/^\*\*Yeniden üretme adımları\*\*\n1\. \n2\. \n\n/);
    // The optional chaining is needed because the table is partial: an issue type may have no
    // text. A missing text gives undefined, and the test fails.
    expect(ACIKLAMA_SABLONLARI.story?.endsWith("- [ ] \n- [ ] \n")).toBe(true);
  });
});
