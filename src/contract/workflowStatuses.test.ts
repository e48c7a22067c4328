import { describe, expect, it } from "vitest";
import { issuesOf } from "./values";
import {
  DURUM_BENZERSIZ_MESAJI,
  DURUM_BITTI_GEREKLI_MESAJI,
  DURUM_ILK_YAPILACAK_MESAJI,
  workflowStatusList,
} from "./workflowStatuses";

const d = (name: string, category: "todo" | "in_progress" | "done") => ({ name, category });

function mesajlar(liste: unknown): string[] {
  const sonuc = workflowStatusList.safeParse(liste);
  return sonuc.success ? [] : issuesOf(sonuc.error).map((s) => s.message);
}

describe("iş akışı durum listesi", () => {
  it.each([
    ["a valid pair", [d("Yapılacak", "todo"), d("Bitti", "done")], []],
    [
      "first status in progress",
      [d("Yapılıyor", "in_progress"), d("Bitti", "done")],
      [DURUM_ILK_YAPILACAK_MESAJI],
    ],
    ["no done status", [d("Yapılacak", "todo"), d("Yapılıyor", "in_progress")], [DURUM_BITTI_GEREKLI_MESAJI]],
    [
      "names differing only in case",
      [d("Yapılacak", "todo"), d("YAPILACAK", "done")],
      [DURUM_BENZERSIZ_MESAJI],
    ],
    ["dotless I folds to ı", [d("Işık", "todo"), d("ışık", "done")], [DURUM_BENZERSIZ_MESAJI]],
    ["dotted İ folds to i", [d("İnceleme", "todo"), d("inceleme", "done")], [DURUM_BENZERSIZ_MESAJI]],
    ["I and i are different letters", [d("Isı", "todo"), d("isı", "done")], []],
    ["names equal after trimming", [d("Tamam ", "todo"), d(" tamam", "done")], [DURUM_BENZERSIZ_MESAJI]],
  ])("%s", (_ad, liste, beklenen) => {
    expect(mesajlar(liste)).toEqual(beklenen);
  });

  it.each([
    ["one status", [d("Bitti", "done")]],
    ["thirteen statuses", [d("s0", "todo"), ...Array.from({ length: 12 }, (_, i) => d(`s${i + 1}`, "done"))]],
    ["an empty name", [d("Yapılacak", "todo"), d("   ", "done")]],
    ["a 41-character name", [d("Yapılacak", "todo"), d("a".repeat(41), "done")]],
  ])("%s is refused", (_ad, liste) => {
    expect(workflowStatusList.safeParse(liste).success).toBe(false);
  });

  it("twelve statuses are accepted and names are trimmed", () => {
    const liste = [d(" s0 ", "todo"), ...Array.from({ length: 11 }, (_, i) => d(`s${i + 1}`, "done"))];
    expect(workflowStatusList.parse(liste)[0]).toEqual(d("s0", "todo"));
  });
});
