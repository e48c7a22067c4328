import type { ReactNode } from "react";
import { siniflar } from "./siniflar";

export type BildiriTuru = "hata" | "bilgi" | "basari";

export interface BildiriProps {
  tur: BildiriTuru;
  children: ReactNode;
  className?: string;
}

/** A notice box: errors are announced as alerts, the rest as status. */
export function Bildiri({ tur, children, className }: BildiriProps) {
  return (
    <div
      role={tur === "hata" ? "alert" : "status"}
      className={siniflar("bildiri", `bildiri-${tur}`, className)}
    >
      {children}
    </div>
  );
}
