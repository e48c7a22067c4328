// What the issue detail's editors send and how its lists read: pure rules,
// kept apart from the screens so each can be checked on its own.
import type {
  CustomField,
  CustomFieldType,
  HistoryEntry,
  Issue,
  IssueLink,
  Project,
} from "../../contract/boards";
import { t } from "../../contract/catalogue";
import type { Role } from "../../contract/identity";
import { buyukHarfe } from "../../lib/turkce";

/** The title to send on leaving the field: the trimmed text, or nothing when blank or unchanged. */
export function baslikGonderimi(metin: string, mevcut: string): string | null {
  const yeni = metin.trim();
  return yeni === "" || yeni === mevcut ? null : yeni;
}

/** Labels typed as one text: split at commas, each part trimmed, empty parts dropped (repeats kept). */
export function etiketleriAyir(metin: string): string[] {
  return metin
    .split(",")
    .map((e) => e.trim())
    .filter((e) => e !== "");
}

export const etiketMetni = (labels: readonly string[]) => labels.join(", ");

/**
 * Story points typed in the number field: blank is null, a whole number from 0
 * is that number; anything else is not sent (undefined).
 */
export function puanGonderimi(metin: string): number | null | undefined {
  const m = metin.trim();
  if (m === "") return null;
  const n = Number(m);
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

export const puanMetni = (puan: number | null) => (puan === null ? "" : String(puan));

/** A custom field's typed text as sent: blank clears it; a number field takes decimals. */
export function ozelDegerGonderimi(tur: CustomFieldType, metin: string): string | number | null | undefined {
  const m = metin.trim();
  if (m === "") return null;
  if (tur === "number") {
    const n = Number(m.replace(",", "."));
    return Number.isFinite(n) ? n : undefined;
  }
  return tur === "text" ? metin : m;
}

/** The options of a select field; a current value no longer among them is kept so that it still shows. */
export function secimSecenekleri(alan: Pick<CustomField, "options">, deger: unknown): string[] {
  if (typeof deger === "string" && deger !== "" && !alan.options.includes(deger))
    return [...alan.options, deger];
  return [...alan.options];
}

/** People of a project: a private project's members and administrators, else everyone. */
export function projeKisileri<K extends { id: string; role: Role }>(
  kisiler: readonly K[],
  proje: Pick<Project, "visibility" | "memberIds"> | undefined,
): K[] {
  if (proje?.visibility !== "private") return [...kisiler];
  const uyeler = new Set(proje.memberIds);
  return kisiler.filter((k) => uyeler.has(k.id) || k.role === "admin" || k.role === "owner");
}

/** May the person remove this attachment: its uploader, the project's lead or an administrator. */
export function ekSilinebilir(
  ek: { userId: string },
  ben: { id: string; role: Role },
  proje: Project,
): boolean {
  return ek.userId === ben.id || proje.leadId === ben.id || ben.role === "owner" || ben.role === "admin";
}

export function isSilinebilir(is: Issue, ben: { id: string; role: Role }, proje: Project): boolean {
  return is.reporterId === ben.id || proje.leadId === ben.id || ben.role === "owner" || ben.role === "admin";
}

export type BaglantiBasligi = "relates" | "blocks" | "blocked_by";

/** The caption of a link as this issue sees it: a `blocks` link pointing here reads "blocked by". */
export function baglantiBasligi(l: Pick<IssueLink, "type" | "direction">): BaglantiBasligi {
  if (l.type === "relates") return "relates";
  return l.direction === "outward" ? "blocks" : "blocked_by";
}

/** Links grouped under their captions, in the order in which each caption first occurs. */
export function baglantiGruplari(links: readonly IssueLink[]): Array<[BaglantiBasligi, IssueLink[]]> {
  const gruplar = new Map<BaglantiBasligi, IssueLink[]>();
  for (const l of links) {
    const b = baglantiBasligi(l);
    gruplar.set(b, [...(gruplar.get(b) ?? []), l]);
  }
  return [...gruplar];
}

/** A key typed into the link form, as sent. */
export const hedefAnahtar = (metin: string) => buyukHarfe(metin.trim());

const ALAN_ADLARI = new Set([
  "type",
  "title",
  "description",
  "status",
  "priority",
  "assignee",
  "sprint",
  "epic",
  "labels",
  "storyPoints",
  "dueDate",
]);

export interface GecmisBaglami {
  ad: (userId: string) => string | undefined;
  proje: Project | undefined;
  alanlar: readonly CustomField[];
}

/** One line of the history list. */
export function gecmisMetni(olay: HistoryEntry, b: GecmisBaglami): string {
  const ad =
    olay.userId === null ? t("isAyrintisi.gecmis.bos") : (b.ad(olay.userId) ?? t("isAyrintisi.bilinmiyor"));
  if (olay.kind === "created") return t("isAyrintisi.gecmis.created", { ad });
  if (olay.kind === "commented") return t("isAyrintisi.gecmis.commented", { ad });
  if (olay.field === "description") return t("isAyrintisi.gecmis.aciklama", { ad });
  const alan = olay.field ?? "";
  const ozel = alan.startsWith("custom:") ? b.alanlar.find((a) => a.id === alan.slice(7)) : undefined;
  let alanAdi: string;
  if (alan.startsWith("custom:")) alanAdi = ozel?.name ?? t("isAyrintisi.kurumAlanlari");
  else if (ALAN_ADLARI.has(alan)) alanAdi = t(`isAyrintisi.gecmisAlan.${alan as "type"}`);
  else alanAdi = t("isAyrintisi.gecmis.bos");
  const goster = (deger: string | null): string => {
    if (deger === null || deger === "") return t("isAyrintisi.gecmis.bos");
    if (ozel) return ozel.type === "user" ? (b.ad(deger) ?? t("isAyrintisi.bilinmiyor")) : deger;
    switch (alan) {
      case "status":
        return b.proje?.statuses.find((s) => s.id === deger)?.name ?? t("isAyrintisi.gecmis.bilinmeyenDurum");
      case "assignee":
        return b.ad(deger) ?? t("isAyrintisi.bilinmiyor");
      case "sprint":
        return b.proje?.sprints.find((s) => s.id === deger)?.name ?? t("isAyrintisi.bilinmiyor");
      case "priority":
        return deger in ONCELIK_ANAHTARLARI
          ? t(`pano.oncelik.${deger as "high"}`)
          : t("isAyrintisi.gecmis.bos");
      case "type":
        return deger in TUR_ANAHTARLARI ? t(`pano.tur.${deger as "task"}`) : t("isAyrintisi.gecmis.bos");
      case "epic":
        return t("isAyrintisi.gecmis.epik");
      default:
        return deger;
    }
  };
  return t("isAyrintisi.gecmis.alan", { ad, alan: alanAdi, eski: goster(olay.from), yeni: goster(olay.to) });
}

const ONCELIK_ANAHTARLARI = { highest: 1, high: 1, medium: 1, low: 1, lowest: 1 };
const TUR_ANAHTARLARI = { task: 1, bug: 1, story: 1, epic: 1 };

const zamanBicimi = new Intl.DateTimeFormat("tr", { dateStyle: "medium", timeStyle: "short" });

/** A time in Turkish with a medium date and a short time. */
export const zamanMetni = (iso: string) => zamanBicimi.format(new Date(iso));
