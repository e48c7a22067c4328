// The template editor's status rows: the limits of their count, adding, removing and moving
// one, and the form a new template starts from. The server judges the rest.
import type { BoardMethod, WorkflowTemplate } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import type { WorkflowStatus } from "../../contract/workflowStatuses";

export const EN_FAZLA_DURUM = 12;
export const EN_AZ_DURUM = 2;
export const AD_UZUNLUGU = 40;

export interface SablonFormu {
  name: string;
  description: string;
  method: BoardMethod;
  statuses: WorkflowStatus[];
}

export function sablonFormu(sablon: WorkflowTemplate | null): SablonFormu {
  if (sablon) {
    const { name, description, method, statuses } = sablon;
    return { name, description, method, statuses };
  }
  return {
    name: "",
    description: "",
    method: "kanban",
    statuses: [
      { name: t("kurumAyarlari.sablon.varsayilan.yapilacak"), category: "todo" },
      { name: t("kurumAyarlari.sablon.varsayilan.yapiliyor"), category: "in_progress" },
      { name: t("kurumAyarlari.sablon.varsayilan.tamam"), category: "done" },
    ],
  };
}

export const eklenebilir = (d: readonly WorkflowStatus[]) => d.length < EN_FAZLA_DURUM;
export const kaldirilabilir = (d: readonly WorkflowStatus[]) => d.length > EN_AZ_DURUM;

/** A new row at the end, unnamed and in progress; nothing at the limit. */
export function durumEkle(d: readonly WorkflowStatus[]): WorkflowStatus[] {
  return eklenebilir(d) ? [...d, { name: "", category: "in_progress" }] : [...d];
}

/** Without row `i`; nothing while only the fewest rows are left. */
export function durumKaldir(d: readonly WorkflowStatus[], i: number): WorkflowStatus[] {
  return kaldirilabilir(d) ? d.filter((_, j) => j !== i) : [...d];
}

/** Row `i` swapped with its neighbour above (-1) or below (+1); the edges stay. */
export function durumTasi(d: readonly WorkflowStatus[], i: number, yon: -1 | 1): WorkflowStatus[] {
  const j = i + yon;
  if (i < 0 || i >= d.length || j < 0 || j >= d.length) return [...d];
  const yeni = [...d];
  [yeni[i], yeni[j]] = [yeni[j]!, yeni[i]!];
  return yeni;
}
