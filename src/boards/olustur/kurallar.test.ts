/*
 * Pins down the pure rules behind the creation dialogs by calling them with plain values, without
 * rendering anything. The key cases run from a name or typed text to a key, then to the validity
 * check; the rest cover the description that follows the issue type and the body built from a
 * filled-in form. The cases share only constant fixtures, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { ACIKLAMA_SABLONLARI } from "../../contract/boards";
import {
  anahtarGecerli,
  anahtarOner,
  type IsFormu,
  isGirdisi,
  turDegisinceAciklama,
  yazilanAnahtar,
} from "./kurallar";

describe("key suggestion", () => {
  // "2026 Bütçe planı" gives the initials 2BP, and dropping leading digits leaves BP. "2026 Bütçe"
  // leaves only B, so the rule turns to the first word, which is all digits and yields nothing.
  // Seven words give BIUDBAY, cut to six characters.
  it.each([
    ["Müşteri Destek", "MD"],
    ["Kampanyalar", "KAMPAN"],
    ["Çağrı merkezi", "CM"],
    ["İşçi Öğün Şube Ürün Ğ", "IOSUG"],
    ["ışık", "ISIK"],
    ["2026 Bütçe", ""],
    ["2026 Bütçe planı", "BP"],
    ["123abc", "ABC"],
    ["Web — site & blog", "WSB"],
    ["A", "A"],
    ["  ", ""],
    ["!!!", ""],
    ["Bir iki üç dört beş altı yedi", "BIUDBA"],
    ["9 ekim", ""],
  ])("%s → %s", (ad, anahtar) => {
    expect(anahtarOner(ad)).toBe(anahtar);
  });

  it("falls back to the first word's first three characters when the initials are too short", () => {
    // "1 Kasım": initials "1K" lose the digit and leave one letter; the first word has no letter.
    expect(anahtarOner("1 Kasım")).toBe("");
    // Only leading digits are dropped, so K1 keeps its digit and is long enough to need no
    // fallback.
    expect(anahtarOner("Kasım 1")).toBe("K1");
  });

  // Unlike the suggestion, typing does not map Turkish letters to plain ones: "çağ" loses ç and ğ
  // and keeps only A.
  it.each([
    ["kc", "KC"],
    ["k-c 1", "KC1"],
    ["çağ", "A"],
    // A typed i is the key's I, never the Turkish capital İ that the key rule would drop.
    ["kiwi", "KIWI"],
    ["abcdefgh", "ABCDEF"],
  ])("typed %s is kept as %s", (yazilan, anahtar) => {
    expect(yazilanAnahtar(yazilan)).toBe(anahtar);
  });

  it.each([
    ["MD", true],
    ["A1", true],
    ["A", false],
    ["1AB", false],
    ["", false],
    ["ABCDEF", true],
  ])("%s valid: %s", (anahtar, gecerli) => {
    expect(anahtarGecerli(anahtar)).toBe(gecerli);
  });
});

describe("description template when the type changes", () => {
  // The lookup may be undefined for a type without a template, hence the assertions; bug and story
  // must keep theirs for these cases to mean anything.
  const bug = ACIKLAMA_SABLONLARI.bug!;
  const story = ACIKLAMA_SABLONLARI.story!;
  it.each([
    ["an untouched bug template becomes the story's", "bug", "story", bug, story],
    ["a blank description takes the new type's template", "task", "bug", "  ", bug],
    ["a type without a template empties an untouched one", "story", "task", story, ""],
    ["an edited template stays", "bug", "story", `${bug}Uygulama çöküyor`, `${bug}Uygulama çöküyor`],
    ["a message's text stays", "task", "bug", "Ekran donuyor", "Ekran donuyor"],
  ] as const)("%s", (_ad, eski, yeni, aciklama, beklenen) => {
    expect(turDegisinceAciklama(eski, yeni, aciklama)).toBe(beklenen);
  });
});

describe("the body of a new issue", () => {
  const form: IsFormu = {
    baslik: "  Giriş  ",
    aciklama: "",
    tur: "task",
    oncelik: "medium",
    atanan: null,
    sprint: "s1",
    puan: "",
  };
  // Number("") is 0, so a blank field has to be caught before conversion, or an unestimated issue
  // would be sent as zero points.
  it.each([
    ["", null],
    ["0", 0],
    [" 8 ", 8],
  ])("points %j are sent as %j", (puan, beklenen) => {
    expect(isGirdisi({ ...form, puan }, "scrum").storyPoints).toBe(beklenen);
  });

  it("sends the sprint for a scrum project and none for a kanban one, whatever the draft said", () => {
    expect(isGirdisi(form, "scrum").sprintId).toBe("s1");
    expect(isGirdisi(form, "kanban").sprintId).toBeNull();
    expect(isGirdisi({ ...form, sprint: "" }, "scrum").sprintId).toBeNull();
  });

  it("trims the title and sends the draft's status and message only when it has them", () => {
    const bos = isGirdisi(form, "kanban");
    expect(bos.title).toBe("Giriş");
    // Tests for the key itself, because a property present with the value undefined would still
    // count as sent by this check.
    expect("statusId" in bos || "sourceMessageId" in bos).toBe(false);
    const dolu = isGirdisi({ ...form, statusId: "d1", sourceMessageId: "m1" }, "kanban");
    expect([dolu.statusId, dolu.sourceMessageId]).toEqual(["d1", "m1"]);
  });
});
