// The audit log, newest first, page by page as the server gives it.
import type { AuditEntry } from "../../contract/admin";
import { t } from "../../contract/catalogue";
import { Dugme } from "../../ui/Dugme";
import { tarihSaat } from "../bicim";
import { Okunanlar } from "../Durum";
import { useDenetim } from "../veri";

/**
 * One entry: time, who did what to which target, then a second line of technical details if there
 * are any. An entry without an actor is shown under the system's name.
 */
function Kayit({ kayit }: { kayit: AuditEntry }) {
  // An empty object becomes null; otherwise the row would show a bare `{}`.
  const ayrinti = Object.keys(kayit.details).length > 0 ? JSON.stringify(kayit.details) : null;
  // Drops the missing parts before joining, so no separator is left hanging: without details just
  // the IP remains, and with neither the result is "" and the line is not drawn.
  const ikinci = [ayrinti, kayit.ip].filter((p): p is string => p !== null).join(" · ");
  return (
    <li className="yonetim-satir yonetim-kayit">
      <span className="yonetim-ikincil">{tarihSaat(kayit.createdAt)}</span>
      <span>
        <strong>{kayit.actor?.name ?? t("yonetim.denetim.sistem")}</strong>{" "}
        {t(`yonetim.denetim.eylem.${kayit.action}`)}
        {kayit.targetName && ` · ${kayit.targetName}`}
      </span>
      {ikinci !== "" && <code className="yonetim-kayit-ayrinti">{ikinci}</code>}
    </li>
  );
}

export function Denetim() {
  const sayfalar = useDenetim();
  return (
    <Okunanlar sorgular={[sayfalar]}>
      {() => {
        // Flattening keeps the order of the pages and of the entries in them, so older entries
        // loaded by the button land at the end.
        const kayitlar = sayfalar.data!.pages.flatMap((p) => p.entries);
        if (kayitlar.length === 0) return <p className="yonetim-bos">{t("yonetim.denetim.bos")}</p>;
        return (
          <>
            <ul className="yonetim-liste">
              {kayitlar.map((k) => (
                <Kayit key={k.id} kayit={k} />
              ))}
            </ul>
            {sayfalar.hasNextPage && (
              <Dugme
                tur="ikincil"
                className="yonetim-daha"
                yukleniyor={sayfalar.isFetchingNextPage}
                onClick={() => void sayfalar.fetchNextPage()}
              >
                {t("yonetim.denetim.dahaEski")}
              </Dugme>
            )}
          </>
        );
      }}
    </Okunanlar>
  );
}
