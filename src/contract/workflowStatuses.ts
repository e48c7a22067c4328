import { z } from "zod/mini";
import { eslesmeBicimi } from "../lib/turkce";
import { trimmedText } from "./values";

export const statusCategory = z.enum(["todo", "in_progress", "done"]);
export type StatusCategory = z.infer<typeof statusCategory>;

export const DURUM_BENZERSIZ_MESAJI = "Durum adları benzersiz olmalı";
export const DURUM_BITTI_GEREKLI_MESAJI = 'En az bir "Bitti" kategorisinde durum gerekli';
export const DURUM_ILK_YAPILACAK_MESAJI = 'İlk durum "Yapılacak" kategorisinde olmalı';

export const workflowStatusRecord = z.object({ name: z.string(), category: statusCategory });
export type WorkflowStatus = z.infer<typeof workflowStatusRecord>;

/**
 * What is wrong with a workflow's status list, beyond the shape of each entry:
 * names must differ ignoring letter case (Turkish rules), one status must be
 * done, and the first must be a to-do status.
 */
export function durumListesiSorunlari(durumlar: readonly WorkflowStatus[]): string[] {
  const sorunlar: string[] = [];
  const adlar = durumlar.map((d) => eslesmeBicimi(d.name.trim()));
  if (new Set(adlar).size !== adlar.length) sorunlar.push(DURUM_BENZERSIZ_MESAJI);
  if (!durumlar.some((d) => d.category === "done")) sorunlar.push(DURUM_BITTI_GEREKLI_MESAJI);
  if (durumlar.length > 0 && durumlar[0]!.category !== "todo") sorunlar.push(DURUM_ILK_YAPILACAK_MESAJI);
  return sorunlar;
}

/** A workflow's statuses as sent when creating or updating a workflow template. */
export const workflowStatusList = z
  .array(z.object({ name: trimmedText(1, 40), category: statusCategory }))
  .check(
    z.minLength(2, "En az 2 durum"),
    z.maxLength(12, "En fazla 12 durum"),
    z.superRefine((durumlar, ctx) => {
      for (const message of durumListesiSorunlari(durumlar)) ctx.addIssue({ code: "custom", message });
    }),
  );
