/*
 * Draws a page's heading with an optional icon and description.
 */
import type { ReactNode } from "react";

export interface SayfaBasligiProps {
  baslik: string;
  aciklama?: string;
  simge?: ReactNode;
  /** Heading level; 1 by default. */
  seviye?: 1 | 2 | 3;
}

export function SayfaBasligi({ baslik, aciklama, simge, seviye = 1 }: SayfaBasligiProps) {
  // `as const` keeps the type to `h1`, `h2` or `h3`, and the capital letter makes JSX read the
  // name as a variable, not a tag.
  const Baslik = `h${seviye}` as const;
  return (
    <header className="sayfa-basligi">
      {simge && (
        <span className="sayfa-basligi-simge" aria-hidden="true">
          {simge}
        </span>
      )}
      <div>
        <Baslik className="sayfa-basligi-baslik">{baslik}</Baslik>
        {aciklama && <p className="sayfa-basligi-aciklama">{aciklama}</p>}
      </div>
    </header>
  );
}
