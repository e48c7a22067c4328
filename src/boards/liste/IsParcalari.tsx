// The small display forms of an issue the board's lists share: the type mark,
// the status chip, the priority badge and the short date.
import type { Issue, Status } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import "./isParcalari.css";

export { kisaGun } from "../../lib/kisaGun";

const sayisalTarih = new Intl.DateTimeFormat("tr", { day: "2-digit", month: "2-digit", year: "numeric" });

/** A timestamp's local date in Turkish numeric form. */
export const sayisalGun = (zaman: string) => sayisalTarih.format(new Date(zaman));

/** The type's coloured square; its text is the tooltip and what a screen reader says. */
export function TurIsareti({ tur }: { tur: Issue["type"] }) {
  const ad = t(`pano.tur.${tur}`);
  return <span className={`is-tur-isaret is-tur-${tur}`} role="img" title={ad} aria-label={ad} />;
}

export function DurumCipi({ durum }: { durum: Status }) {
  return (
    <span className="is-durum-cipi">
      <span className={`pano-nokta pano-nokta-${durum.category}`} aria-hidden="true" />
      {durum.name}
    </span>
  );
}

/** The priority's mark, drawn: phones without an emoji font would show boxes for arrow emoji. */
const ONCELIK_YOLU: Record<Issue["priority"], string> = {
  highest: "M4 12l4-4 4 4M4 8l4-4 4 4",
  high: "M4 10l4-4 4 4",
  medium: "M3 6h10M3 10h10",
  low: "M4 6l4 4 4-4",
  lowest: "M4 4l4 4 4-4M4 8l4 4 4-4",
};

function OncelikImi({ oncelik }: { oncelik: Issue["priority"] }) {
  return (
    <svg className="is-oncelik-imi" width={14} height={14} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={ONCELIK_YOLU[oncelik]}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The priority's mark and text in its colour; `kisa`: the mark alone, the text as tooltip. */
export function OncelikRozeti({ oncelik, kisa = false }: { oncelik: Issue["priority"]; kisa?: boolean }) {
  const ad = t(`pano.oncelik.${oncelik}`);
  if (kisa)
    return (
      <span className={`is-oncelik-${oncelik}`} role="img" title={ad} aria-label={ad}>
        <OncelikImi oncelik={oncelik} />
      </span>
    );
  return (
    <span className={`is-oncelik-rozeti is-oncelik-${oncelik}`}>
      <OncelikImi oncelik={oncelik} /> {ad}
    </span>
  );
}
