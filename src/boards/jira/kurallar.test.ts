/*
 * Checks the file-list limits, the size text and the starting mapping of a Jira import by calling
 * the rule functions directly, without rendering. File cases use entries whose declared size is
 * unrelated to their content, so limits of 40 MiB are reached without building that much text.
 * Mapping cases start from the shared two-project preview, one project new and one held, and alter
 * a copy when they need an invalid mapping.
 */
import { describe, expect, it } from "vitest";
import { JIRA_EN_FAZLA_BAYT } from "../../contract/boards";
import {
  boyutMetni,
  dosyaEkle,
  eslemeGecerli,
  ilkEsleme,
  onerilenAnahtar,
  type SeciliDosya,
} from "./kurallar";
import { ONIZLEME, TUTULAN } from "./testing/onizleme";

/**
 * dosyaEkle adds up size and does not measure content, so one character of content is enough for a
 * file of any size.
 */
const dosya = (name: string, size = 10, content = "x"): SeciliDosya => ({ name, size, content });
/**
 * Gives the message in place of the names on a refusal, so an unexpected refusal shows its reason
 * in the failed comparison.
 */
const adlar = (r: ReturnType<typeof dosyaEkle>) => ("liste" in r ? r.liste.map((d) => d.name) : r.hata);
const MB2 = 2 * 1024 * 1024;

describe("adding files", () => {
  it("replaces a file of the same name and moves it to the end", () => {
    const r = dosyaEkle([dosya("a.csv", 10, "eski"), dosya("b.xml")], [dosya("a.csv", 20, "yeni")]);
    expect(adlar(r)).toEqual(["b.xml", "a.csv"]);
    expect("liste" in r && r.liste[1]!.content).toBe("yeni");
  });

  it.each([
    ["21 files", Array.from({ length: 21 }, (_, i) => dosya(`${i}.csv`)), "En çok 20 dosya seçilebilir."],
    [
      "40 MiB and one byte",
      [dosya("a.csv", JIRA_EN_FAZLA_BAYT - 10), dosya("b.csv", 11)],
      "Dosyalar toplamda 40.0 MB sınırını aşıyor.",
    ],
  ])("refuses %s and keeps the list as it was", (_, yeniler, hata) => {
    // The one-byte file already listed counts too: the cases reach 22 files, and 40 MiB plus 2
    // bytes. A refusal carries no list.
    expect(dosyaEkle([dosya("onceki.csv", 1)], yeniler)).toEqual({ hata });
  });

  it("takes exactly 20 files of 2 MiB, 40 MiB together", () => {
    // Both limits are compared with a strict "greater than", so a list exactly at 20 files and 40
    // MiB passes.
    const yirmi = Array.from({ length: 20 }, (_, i) => dosya(`${i}.csv`, MB2));
    expect(adlar(dosyaEkle([], yirmi))).toHaveLength(20);
  });

  it.each([
    [512, "0.00 MB"],
    [1_048_575, "1.00 MB"],
    [1_048_576, "1.0 MB"],
    [JIRA_EN_FAZLA_BAYT, "40.0 MB"],
  ])("writes %i bytes as %s", (bayt, metin) => {
    // The unit changes at 1,048,576 bytes: one byte less still gets two decimals and rounds up to
    // 1.00.
    expect(boyutMetni(bayt)).toBe(metin);
  });
});

describe("the mapping a preview starts with", () => {
  it("keeps a valid Jira key and suggests one from the name for a seven-letter key", () => {
    expect(onerilenAnahtar("MOB", "Mobil Uygulama")).toBe("MOB");
    expect(onerilenAnahtar("ABCDEFG", "Platform Altyapısı")).toBe("PA");
  });

  it("maps held projects onto their project, new ones to a key, and takes the server's suggestions", () => {
    const e = ilkEsleme(ONIZLEME);
    expect(e.projects).toEqual([
      { jiraKey: "PLATFRM", projectId: null, key: "PA", name: "Platform Altyapısı" },
      { jiraKey: "WEB", projectId: TUTULAN.id, key: "WEB", name: "Web Sitesi" },
    ]);
    expect(e.statuses).toEqual({ "PLATFRM::To Do": null, "WEB::Done": TUTULAN.statuses[0]!.id });
    expect(e.storyPointField).toBe("Story Points");
    expect(eslemeGecerli(e)).toBe(true);
  });

  it.each([
    ["a blank name", { name: "  " }],
    ["an invalid key", { key: "1A" }],
  ])("is not sendable with %s for a new project", (_, degisen) => {
    const e = ilkEsleme(ONIZLEME);
    // The held project passes by its projectId alone, so the false can come only from the changed
    // new one.
    expect(eslemeGecerli({ projects: [{ ...e.projects[0]!, ...degisen }, e.projects[1]!] })).toBe(false);
  });
});
