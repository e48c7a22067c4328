import type { HTMLAttributes, ReactNode } from "react";

export interface KartProps extends HTMLAttributes<HTMLElement> {
  baslik?: string;
  altBaslik?: string;
  children?: ReactNode;
}

/** A card section. */
export function Kart({ baslik, altBaslik, children, className, ...geri }: KartProps) {
  return (
    <section {...geri} className={["kart", className].filter(Boolean).join(" ")}>
      {baslik && <h2 className="kart-baslik">{baslik}</h2>}
      {altBaslik && <p className="kart-alt-baslik">{altBaslik}</p>}
      {children}
    </section>
  );
}
