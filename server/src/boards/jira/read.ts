// The files of one import read into one export: each file as CSV or XML by
// its content, later files winning over earlier ones for the same issue key.
import { JIRA_EN_FAZLA_BAYT } from "../../../../src/contract/boards.js";
import { httpError } from "../../errors.js";
import { readJiraCsv } from "./csv.js";
import type { JiraExport, JiraIssue } from "./records.js";
import { readJiraXml } from "./xml.js";

export const importInvalid = () =>
  httpError(400, "import_invalid", "Dosya okunamadı. Jira'dan alınan CSV ya da XML dosyası seçin.");
export const importTooLarge = () =>
  httpError(413, "import_too_large", "Dosyalar çok büyük. Filtreyi bölüp daha küçük dosyalar alın.");

/** Whether a text looks like XML (after a byte order mark and white space). */
const looksLikeXml = (content: string) => /^\uFEFF?\s*</.test(content);

export function readJiraFiles(files: readonly { name: string; content: string }[]): JiraExport {
  const size = files.reduce((sum, f) => sum + Buffer.byteLength(f.content, "utf8"), 0);
  if (size > JIRA_EN_FAZLA_BAYT) throw importTooLarge();
  const people = new Map<string, string>();
  const byKey = new Map<string, JiraIssue>();
  const warnings: string[] = [];
  let csv = 0;
  let xml = 0;
  for (const file of files) {
    const xmlFile = looksLikeXml(file.content);
    const issues = xmlFile ? readJiraXml(file.content, people) : readJiraCsv(file.content, people);
    if (issues === null) throw importInvalid();
    if (issues.length === 0) warnings.push(`${file.name}: dosyada iş bulunamadı.`);
    if (xmlFile) xml += 1;
    else csv += 1;
    for (const issue of issues) {
      byKey.delete(issue.key);
      byKey.set(issue.key, issue);
    }
  }
  if (byKey.size === 0) throw importInvalid();
  return { source: xml > csv ? "jira_xml" : "jira_csv", issues: [...byKey.values()], people, warnings };
}
