// The rules of the creation dialogs that do not draw anything: the key
// suggested for a project's name, the key typed by hand, the description
// template that follows the issue type, and the body a filled-in form sends.
import {
  ACIKLAMA_SABLONLARI,
  type BoardMethod,
  type CreateIssueBody,
  type IssuePriority,
  type IssueType,
  type Project,
} from "../../contract/boards";
import { projeAnahtari } from "../../contract/keys";
import { buyukHarfe } from "../../lib/turkce";

const HARF_KARSILIGI: Readonly<Record<string, string>> = { Ç: "C", Ğ: "G", İ: "I", Ö: "O", Ş: "S", Ü: "U" };
const EN_UZUN_ANAHTAR = 6;

/** The project key suggested for a name: initials of several words, else the word, at most six characters. */
export function anahtarOner(ad: string): string {
  const kelimeler = buyukHarfe(ad)
    .replace(/[ÇĞİÖŞÜ]/g, (h) => HARF_KARSILIGI[h] ?? " ")
    .replace(/[^A-Z0-9 ]/g, " ")
    .trim()
    .split(/ +/)
    .filter((k) => k !== "");
  const ilk = kelimeler[0] ?? "";
  const ham = kelimeler.length > 1 ? kelimeler.map((k) => k[0]).join("") : ilk;
  const oneri = ham.replace(/^[0-9]+/, "").slice(0, EN_UZUN_ANAHTAR);
  if (oneri.length >= 2) return oneri;
  return ilk.replace(/^[0-9]+/, "").slice(0, 3);
}

/** A key as typed: capitals, letters and digits only, at most six. */
export function yazilanAnahtar(metin: string): string {
  return metin
    .replace(/[a-z]/g, (h) => h.toUpperCase())
    .replace(/[^A-Z0-9]/g, "")
    .slice(0, EN_UZUN_ANAHTAR);
}

export const anahtarGecerli = (anahtar: string): boolean => projeAnahtari(anahtar) === anahtar;

export const aciklamaSablonu = (tur: IssueType): string => ACIKLAMA_SABLONLARI[tur] ?? "";

/**
 * The description after the type changes: the new type's template when the
 * person has not written anything of their own (blank, or still the old type's
 * template); otherwise what they wrote.
 */
export function turDegisinceAciklama(eskiTur: IssueType, yeniTur: IssueType, aciklama: string): string {
  const yazilmamis = aciklama.trim() === "" || aciklama === aciklamaSablonu(eskiTur);
  return yazilmamis ? aciklamaSablonu(yeniTur) : aciklama;
}

export interface IsFormu {
  baslik: string;
  aciklama: string;
  tur: IssueType;
  oncelik: IssuePriority;
  atanan: string | null;
  /** The sprint chosen, "" for the backlog. */
  sprint: string;
  /** The points field as typed. */
  puan: string;
  statusId?: string;
  sourceMessageId?: string;
}

/** What the issue creation form sends for a project of this method. */
export function isGirdisi(f: IsFormu, yontem: BoardMethod): CreateIssueBody {
  const puan = f.puan.trim();
  return {
    title: f.baslik.trim(),
    description: f.aciklama,
    type: f.tur,
    priority: f.oncelik,
    assigneeId: f.atanan,
    // A kanban board has no sprints, whatever the draft carried.
    sprintId: yontem === "scrum" && f.sprint !== "" ? f.sprint : null,
    storyPoints: puan === "" ? null : Number(puan),
    ...(f.statusId !== undefined ? { statusId: f.statusId } : {}),
    ...(f.sourceMessageId !== undefined ? { sourceMessageId: f.sourceMessageId } : {}),
  };
}

/** The projects an issue may be made in: those not archived. */
export function acikProjeler(projeler: Iterable<Project>): Project[] {
  return [...projeler].filter((p) => p.archivedAt === null);
}
