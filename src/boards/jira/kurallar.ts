// The rules of the import dialog that draw nothing: the file list with its
// limits, the size text, and the mapping a preview starts with.
import {
  type ImportMapping,
  type ImportPreview,
  JIRA_EN_FAZLA_BAYT,
  JIRA_EN_FAZLA_DOSYA,
} from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { anahtarGecerli, anahtarOner } from "../olustur/kurallar";

/** A file chosen for the import: its reported size and its text. */
export interface SeciliDosya {
  name: string;
  size: number;
  content: string;
}

const MIB = 1024 * 1024;

/** Bytes as megabytes: two decimals under 1 MiB, one from there on. */
export function boyutMetni(bayt: number): string {
  return `${(bayt / 1024 / 1024).toFixed(bayt < MIB ? 2 : 1)} MB`;
}

/**
 * The list after adding files: a file of a name already listed replaces it and goes to the end.
 * More than 20 files or more than 40 MiB together keep the list as it was, with the reason.
 */
export function dosyaEkle(
  liste: readonly SeciliDosya[],
  yeniler: readonly SeciliDosya[],
): { liste: SeciliDosya[] } | { hata: string } {
  const adlar = new Set(yeniler.map((d) => d.name));
  const aday = [...liste.filter((d) => !adlar.has(d.name)), ...yeniler];
  if (aday.length > JIRA_EN_FAZLA_DOSYA)
    return { hata: t("jiraAktarma.enCokDosya", { n: JIRA_EN_FAZLA_DOSYA }) };
  const toplam = aday.reduce((n, d) => n + d.size, 0);
  if (toplam > JIRA_EN_FAZLA_BAYT)
    return { hata: t("jiraAktarma.boyutAsildi", { boyut: boyutMetni(JIRA_EN_FAZLA_BAYT) }) };
  return { liste: aday };
}

/** The key a new project starts with: the Jira key when it is a valid key here, else one from the name. */
export function onerilenAnahtar(jiraKey: string, ad: string): string {
  return anahtarGecerli(jiraKey) ? jiraKey : anahtarOner(ad);
}

/** The mapping a preview starts with: held projects kept, new ones keyed, the server's suggestions taken. */
export function ilkEsleme(onizleme: ImportPreview): ImportMapping & {
  people: Record<string, string | null>;
  statuses: Record<string, string | null>;
  storyPointField: string | null;
} {
  return {
    projects: onizleme.projects.map((p) =>
      p.existing
        ? { jiraKey: p.jiraKey, projectId: p.existing.id, key: p.existing.key, name: p.existing.name }
        : {
            jiraKey: p.jiraKey,
            projectId: null,
            key: onerilenAnahtar(p.jiraKey, p.name),
            name: p.name.slice(0, 80),
          },
    ),
    people: Object.fromEntries(onizleme.people.map((k) => [k.id, k.suggestedUserId])),
    statuses: Object.fromEntries(
      onizleme.projects.flatMap((p) =>
        p.statuses.map((s) => [`${p.jiraKey}::${s.name}`, s.suggestedStatusId]),
      ),
    ),
    storyPointField: onizleme.suggestedStoryPointField,
  };
}

/** Whether a new project's key can be used: valid, and not the key of a project already known. */
export const yeniAnahtarUygun = (anahtar: string, alinmis: ReadonlySet<string>): boolean =>
  anahtarGecerli(anahtar) && !alinmis.has(anahtar);

/** Whether every new project has a usable key and a name. */
export function eslemeGecerli(
  esleme: Pick<ImportMapping, "projects">,
  alinmis: ReadonlySet<string> = new Set(),
): boolean {
  return esleme.projects.every(
    (p) => p.projectId !== null || (yeniAnahtarUygun(p.key, alinmis) && p.name.trim() !== ""),
  );
}

/** What is sent: only statuses given a status; an absent one makes the server create it. */
export function gonderilecekEsleme(esleme: ReturnType<typeof ilkEsleme>): ImportMapping {
  const statuses = Object.fromEntries(Object.entries(esleme.statuses).filter(([, v]) => v !== null));
  return { ...esleme, projects: esleme.projects.map((p) => ({ ...p, name: p.name.trim() })), statuses };
}
