// One entry of the sidebar: a mark, the name, what sits at the right, and the
// attention marks (bold, badge, dimmed).
import type { ReactNode } from "react";
import { t } from "../../../contract/catalogue";
import { rozetMetni } from "./dikkat";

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
  onClick: () => void;
}

export function Rozet({ sayi }: { sayi: number }) {
  const metin = rozetMetni(sayi);
  if (metin === "") return null;
  return (
    <span className="kabuk-rozet" title={t("kabuk.okunmamisSayisi", { sayi })}>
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
  onClick,
}: GirdiProps) {
  const sinif = ["girdi", kalin && "girdi-kalin", soluk && "girdi-soluk", mevcut && "girdi-mevcut"]
    .filter(Boolean)
    .join(" ");
  return (
    <li>
      <button
        type="button"
        className={sinif}
        onClick={onClick}
        aria-current={mevcut ? "page" : undefined}
        {...(ipucu ? { title: ipucu } : {})}
      >
        {simge && <span className="girdi-simge">{simge}</span>}
        <span className="girdi-metin">
          <span className="girdi-ad">{ad}</span>
          {altSatir && <span className="girdi-alt">{altSatir}</span>}
        </span>
        {ek}
        <Rozet sayi={rozet} />
      </button>
    </li>
  );
}
