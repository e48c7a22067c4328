/*
 * Draws a section with an optional heading and subheading above its content; other HTML attributes
 * pass through to the section. An empty heading string draws no element.
 */
import type { HTMLAttributes, ReactNode } from "react";
import { siniflar } from "./siniflar";

export interface KartProps extends HTMLAttributes<HTMLElement> {
  baslik?: string;
  altBaslik?: string;
  children?: ReactNode;
}

/** A card section. */
export function Kart({ baslik, altBaslik, children, className, ...geri }: KartProps) {
  return (
    <section {...geri} className={siniflar("kart", className)}>
      {baslik && <h2 className="kart-baslik">{baslik}</h2>}
      {altBaslik && <p className="kart-alt-baslik">{altBaslik}</p>}
      {children}
    </section>
  );
}
