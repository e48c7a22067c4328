// The history, one line per event in the order received.
import type { CustomField, HistoryEntry, Project } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { gecmisMetni, zamanMetni } from "./kurallar";

/**
 * undefined means the history has not arrived yet, while an empty array means it arrived with no
 * events; the two give different texts.
 */
export interface GecmisProps {
  olaylar: readonly HistoryEntry[] | undefined;
  proje: Project;
  alanlar: readonly CustomField[];
  /**
   * May give undefined for an id it does not know, so gecmisMetni has to cope with a missing name.
   */
  ad: (id: string) => string | undefined;
}

export function Gecmis({ olaylar, proje, alanlar, ad }: GecmisProps) {
  if (olaylar === undefined) return <p className="is-bos">{t("isAyrintisi.yukleniyor")}</p>;
  if (olaylar.length === 0) return <p className="is-bos">{t("isAyrintisi.gecmisBos")}</p>;
  return (
    <ol className="is-gecmis">
      {olaylar.map((o) => (
        <li key={o.id} className="is-gecmis-satiri">
          <span>{gecmisMetni(o, { ad, proje, alanlar })}</span>
          <time dateTime={o.createdAt}>{zamanMetni(o.createdAt)}</time>
        </li>
      ))}
    </ol>
  );
}
