// One entry of the sidebar: a mark, the name, what sits at the right, and the
// attention marks (bold, badge, dimmed).
import type { ReactNode } from "react";
import { t } from "../contract/catalogue";
import { rozetMetni } from "../gezinti/dikkat";
import { siniflar } from "../ui/siniflar";

export interface GirdiProps {
  ad: string;
  simge?: ReactNode;
  kalin?: boolean;
  rozet?: number;
  soluk?: boolean;
  mevcut?: boolean;
  ipucu?: string;
  /** Shown after the name (a key, a small tag). */
  ek?: ReactNode;
  /** A second line under the name (a status text). */
  altSatir?: string;
  /** Read before the name (the kind of entry, such as a private channel). */
  onEtiket?: string;
  /** Read after the name and the second line (guests, presence). */
  etiketEkleri?: readonly string[];
  /** How the badge is read ("{sayi} okunmamış" by default). */
  rozetEtiketi?: (metin: string) => string;
  onClick: () => void;
}

export function Rozet({ sayi }: { sayi: number }) {
  const metin = rozetMetni(sayi);
  if (metin === "") return null;
  return (
    <span className="kabuk-rozet" aria-hidden="true">
      {metin}
    </span>
  );
}

export function Girdi({
  ad,
  simge,
  kalin = false,
  rozet = 0,
  soluk = false,
  mevcut = false,
  ipucu,
  ek,
  altSatir,
  onEtiket,
  etiketEkleri = [],
  rozetEtiketi = (metin) => t("kabuk.okunmamisSayisi", { sayi: metin }),
  onClick,
}: GirdiProps) {
  const rozetYazisi = rozetMetni(rozet);
  // The parts are spoken one by one, not run together as the inline markup would be.
  const etiket = [
    onEtiket,
    ad,
    altSatir,
    ...etiketEkleri,
    rozetYazisi ? rozetEtiketi(rozetYazisi) : undefined,
  ]
    .filter((p): p is string => p !== undefined && p !== "")
    .join(", ");
  const sinif = siniflar(
    "sade-dugme girdi",
    kalin && "girdi-kalin",
    soluk && "girdi-soluk",
    mevcut && "girdi-mevcut",
  );
  return (
    <li>
      <button
        type="button"
        className={sinif}
        onClick={onClick}
        aria-current={mevcut ? "page" : undefined}
        aria-label={etiket}
        {...(ipucu ? { title: ipucu } : {})}
      >
        {simge && <span className="girdi-simge">{simge}</span>}
        {/* A space between parts keeps them apart as words where the entry's text is read
            as a whole (voice control matches it against the label); flex layout ignores it. */}
        <span className="girdi-metin">
          <span className="girdi-ad">{ad}</span>
          {altSatir && (
            <>
              {" "}
              <span className="girdi-alt">{altSatir}</span>
            </>
          )}
        </span>
        {ek && <> {ek}</>}
        {rozetYazisi && (
          <>
            {" "}
            <Rozet sayi={rozet} />
          </>
        )}
      </button>
    </li>
  );
}
