import type { Issue, Status } from "../../contract/boards";
import { t } from "../../contract/catalogue";

/** A pill with a dot in the category's colour and the status name. */
export function DurumCipi({ durum }: { durum: Pick<Status, "name" | "category"> | undefined }) {
  if (!durum) return null;
  return (
    <span className={`durum-cipi durum-cipi-${durum.category}`}>
      <span className="durum-cipi-nokta" aria-hidden="true" />
      {durum.name}
    </span>
  );
}

/** The type badge alone, its text as tooltip and for screen readers. */
export function TurImi({ tur }: { tur: Issue["type"] }) {
  const ad = t(`pano.tur.${tur}`);
  return <span className={`is-tur-imi is-tur-${tur}`} role="img" aria-label={ad} title={ad} />;
}
