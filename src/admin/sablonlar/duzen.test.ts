/*
 * Checks the functions behind the editor's status rows without rendering anything: the starting
 * form, the limits of two and twelve rows, and moving. Rows are named by their first position, so
 * the names in a result show which row went where.
 */
import { describe, expect, it } from "vitest";
import type { WorkflowStatus } from "../../contract/workflowStatuses";
import {
  durumEkle,
  durumKaldir,
  durumTasi,
  EN_FAZLA_DURUM,
  eklenebilir,
  kaldirilabilir,
  sablonFormu,
} from "./duzen";

/**
 * `satirlar(3)` gives D1, D2 and D3, all in progress.
 */
const satirlar = (n: number): WorkflowStatus[] =>
  Array.from({ length: n }, (_, i) => ({ name: `D${i + 1}`, category: "in_progress" }));

describe("template status rows", () => {
  it("a new template has three statuses, to do to done, on kanban", () => {
    expect(sablonFormu(null)).toEqual({
      name: "",
      description: "",
      method: "kanban",
      statuses: [
        { name: "Yapılacak", category: "todo" },
        { name: "Yapılıyor", category: "in_progress" },
        { name: "Tamam", category: "done" },
      ],
    });
  });

  it("adding stops at twelve rows, with a blank one in progress", () => {
    expect(durumEkle(satirlar(3)).at(-1)).toEqual({ name: "", category: "in_progress" });
    // Eleven rows still admit a twelfth; twelve admit no more.
    expect(eklenebilir(satirlar(EN_FAZLA_DURUM - 1))).toBe(true);
    expect(eklenebilir(satirlar(EN_FAZLA_DURUM))).toBe(false);
    expect(durumEkle(satirlar(EN_FAZLA_DURUM))).toHaveLength(EN_FAZLA_DURUM);
  });

  it("removing stops at two rows", () => {
    expect(durumKaldir(satirlar(3), 0).map((d) => d.name)).toEqual(["D2", "D3"]);
    expect(kaldirilabilir(satirlar(2))).toBe(false);
    // At the limit a copy comes back, so contents are compared, not identity.
    expect(durumKaldir(satirlar(2), 0)).toEqual(satirlar(2));
  });

  it("moving the first down and then the second up restores the order; edges stay", () => {
    const ilk = satirlar(3);
    const tasindi = durumTasi(ilk, 0, 1);
    expect(tasindi.map((d) => d.name)).toEqual(["D2", "D1", "D3"]);
    // D1 now stands at index 1, so that is the index to move back up.
    expect(durumTasi(tasindi, 1, -1)).toEqual(ilk);
    expect(durumTasi(ilk, 0, -1)).toEqual(ilk);
    expect(durumTasi(ilk, 2, 1)).toEqual(ilk);
  });
});
