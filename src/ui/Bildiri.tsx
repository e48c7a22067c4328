import type { ReactNode } from "react";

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
      className={["bildiri", `bildiri-${tur}`, className].filter(Boolean).join(" ")}
    >
      {children}
    </div>
  );
}
