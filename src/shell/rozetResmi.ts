// The app-wide badge image: a red disc with the total in white, 32×32 PNG.
import { rozetMetni } from "../gezinti/dikkat";

export const ROZET_BOYUTU = 32;
export const ROZET_RENGI = "#E5484D";

export interface RozetCizimi {
  metin: string;
  /** Type height in px: 20 for one character, 17 for two, 13 for three or more. */
  yaziBoyutu: number;
  /** The canvas font. */
  yazi: string;
  x: number;
  y: number;
}

/** What the badge image shows for a total; null when no image is drawn (0 or less). */
export function rozetCizimi(toplam: number): RozetCizimi | null {
  const metin = rozetMetni(toplam);
  if (metin === "") return null;
  const uzunluk = [...metin].length;
  const yaziBoyutu = uzunluk === 1 ? 20 : uzunluk === 2 ? 17 : 13;
  return { metin, yaziBoyutu, yazi: `bold ${yaziBoyutu}px "Segoe UI", sans-serif`, x: 16, y: 17 };
}

/** The part of a 2D canvas context the drawing uses. */
export interface Cizici {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  beginPath(): void;
  arc(x: number, y: number, r: number, bas: number, son: number): void;
  fill(): void;
  fillText(metin: string, x: number, y: number): void;
}

export interface Tuval {
  width: number;
  height: number;
  getContext(tur: "2d"): Cizici | null;
  toDataURL(tur: "image/png"): string;
}

export function belgeTuvali(): Tuval {
  return document.createElement("canvas") as unknown as Tuval;
}

/** The badge as a PNG data URL; null for a total of 0 or less, or where nothing can be drawn. */
export function rozetResmi(toplam: number, tuvalOlustur: () => Tuval = belgeTuvali): string | null {
  const cizim = rozetCizimi(toplam);
  if (cizim === null) return null;
  let tuval: Tuval;
  let c: Cizici | null;
  try {
    tuval = tuvalOlustur();
    tuval.width = ROZET_BOYUTU;
    tuval.height = ROZET_BOYUTU;
    c = tuval.getContext("2d");
  } catch {
    return null;
  }
  if (!c) return null;
  const yaricap = ROZET_BOYUTU / 2;
  c.fillStyle = ROZET_RENGI;
  c.beginPath();
  c.arc(yaricap, yaricap, yaricap, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = "#FFFFFF";
  c.font = cizim.yazi;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillText(cizim.metin, cizim.x, cizim.y);
  try {
    return tuval.toDataURL("image/png");
  } catch {
    return null;
  }
}
