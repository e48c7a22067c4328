// One row of the inbox list: unread dot, kind, title (bold while unread), the
// count and body, and the time.
import { memo } from "react";
import { t } from "../../../contract/catalogue";
import type { InboxItem } from "../../../contract/chat";
import { ogeZamani } from "./zaman";

export interface OgeSatiriProps {
  oge: InboxItem;
  secili: boolean;
  simdi: number;
  sec: () => void;
}

/** The second line: "{n} kayıt · " before the body when the item sums up several events. */
function ozetSatiri(oge: Pick<InboxItem, "count" | "body">): string {
  if (oge.count <= 1) return oge.body;
  const kayit = t("gelenKutusu.kayit", { n: oge.count });
  // A body removed with its message leaves the count alone, without a separator before nothing.
  return oge.body === "" ? kayit : `${kayit}${t("gelenKutusu.ayirici")}${oge.body}`;
}

export const OgeSatiri = memo(function OgeSatiri({ oge, secili, simdi, sec }: OgeSatiriProps) {
  const okunmamis = oge.readAt === null;
  const ozet = ozetSatiri(oge);
  return (
    <button
      type="button"
      className={["gelen-satir", okunmamis && "gelen-satir-okunmamis", secili && "gelen-satir-secili"]
        .filter(Boolean)
        .join(" ")}
      aria-current={secili || undefined}
      onClick={sec}
    >
      <span className="gelen-nokta" aria-hidden={!okunmamis || undefined}>
        {okunmamis && <span className="gelen-gizli">{t("gelenKutusu.okunmadi")}</span>}
      </span>
      <span className="gelen-satir-govde">
        <span className="gelen-satir-ust">
          <span className="gelen-tur">{t(`gelenKutusu.turler.${oge.kind}`)}</span>
          <time className="gelen-zaman" dateTime={oge.updatedAt}>
            {ogeZamani(oge.updatedAt, simdi)}
          </time>
        </span>
        <span className="gelen-satir-baslik">{oge.title}</span>
        {ozet !== "" && <span className="gelen-satir-ozet">{ozet}</span>}
      </span>
    </button>
  );
});
