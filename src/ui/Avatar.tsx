import { buyukHarfe } from "../lib/turkce";
import { siniflar } from "./siniflar";

export type AvatarBoyutu = 20 | 32 | 40 | 64;

export const AVATAR_RENKLERI = [
  "#2563eb",
  "#7c3aed",
  "#c026d3",
  "#db2777",
  "#dc2626",
  "#c2410c",
  "#0f766e",
  "#15803d",
  "#4f46e5",
  "#0369a1",
] as const;

/** The first character of each of the first two words, upper-cased; "?" without words. */
export function basHarfler(ad: string): string {
  const sozcukler = ad.split(/\s+/).filter((s) => s !== "");
  const harfler = sozcukler
    .slice(0, 2)
    .map((s) => [...s][0] ?? "")
    .join("");
  return harfler === "" ? "?" : buyukHarfe(harfler);
}

/** Index into the tile colours: the same name always gets the same colour. */
export function avatarRenkSirasi(ad: string): number {
  let h = 0;
  for (const karakter of ad) {
    // A character outside the BMP counts once, with its first UTF-16 unit.
    h = (Math.imul(h, 31) + karakter.charCodeAt(0)) >>> 0;
  }
  return h % AVATAR_RENKLERI.length;
}

export interface AvatarProps {
  ad: string;
  boyut?: AvatarBoyutu;
  className?: string;
  /**
   * Draws the initials without putting them into the text: for a tile inside a
   * control whose label is the name, so the visible text stays part of the label.
   */
  cizimle?: boolean;
}

/** A person's tile: initials on a colour chosen from the name. */
export function Avatar({ ad, boyut = 40, className, cizimle = false }: AvatarProps) {
  const harfler = basHarfler(ad);
  return (
    <span
      className={siniflar(
        "avatar",
        `avatar-${boyut}`,
        `avatar-renk-${avatarRenkSirasi(ad)}`,
        cizimle && "cizili-metin",
        className,
      )}
      aria-hidden="true"
      title={ad}
      {...(cizimle ? { "data-metin": harfler } : {})}
    >
      {cizimle ? null : harfler}
    </span>
  );
}
