// What the GitHub event row and the activity tab work out from GitHub payloads: the tint of an
// event, the commits left unlisted, safe outside addresses, and day sections of a feed.
import type { GithubEvent, GithubEventKind, GithubGroup, Message } from "../contract/chat";

export const GRUPLAR: readonly GithubGroup[] = ["push", "pull_request", "review", "ci"];

export type Renk = "olagan" | "mor" | "ikincil" | "basari" | "uyari" | "hata";

const RENKLER: Partial<Record<GithubEventKind, Renk>> = {
  pr_merged: "mor",
  pr_closed: "ikincil",
  review_approved: "basari",
  review_changes: "uyari",
  ci_failed: "hata",
};

export const olayRengi = (tur: GithubEventKind): Renk => RENKLER[tur] ?? "olagan";

/** How many commits a push counts beyond those it lists. */
export const kalanCommit = (g: GithubEvent): number => Math.max(0, g.commitCount - g.commits.length);

/** The address when it may be opened outside the app (http or https only), else null. */
export function disAdres(adres: string): string | null {
  try {
    const u = new URL(adres);
    return u.protocol === "https:" || u.protocol === "http:" ? u.toString() : null;
  } catch {
    return null;
  }
}

export interface GunBolumu {
  /** The local calendar day, as yyyy-mm-dd. */
  gun: string;
  baslik: string;
  mesajlar: Message[];
}

const gunAnahtari = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

const UZUN_GUN = new Intl.DateTimeFormat("tr", { weekday: "long", day: "numeric", month: "long" });

/**
 * Consecutive messages whose creation falls on the same local calendar day share a section,
 * headed "Bugün", "Dün" or the weekday, day and month.
 */
export function gunBolumleri(
  mesajlar: readonly Message[],
  simdi: Date,
  metin: { bugun: string; dun: string },
): GunBolumu[] {
  const bugun = gunAnahtari(simdi);
  const dunTarihi = new Date(simdi);
  dunTarihi.setDate(dunTarihi.getDate() - 1);
  const dun = gunAnahtari(dunTarihi);
  const bolumler: GunBolumu[] = [];
  for (const m of mesajlar) {
    const tarih = new Date(m.createdAt);
    const gun = gunAnahtari(tarih);
    const son = bolumler.at(-1);
    if (son && son.gun === gun) son.mesajlar.push(m);
    else
      bolumler.push({
        gun,
        baslik: gun === bugun ? metin.bugun : gun === dun ? metin.dun : UZUN_GUN.format(tarih),
        mesajlar: [m],
      });
  }
  return bolumler;
}

const SAAT = new Intl.DateTimeFormat("tr", { hour: "2-digit", minute: "2-digit", hour12: false });
const TAM = new Intl.DateTimeFormat("tr", { dateStyle: "full", timeStyle: "short" });

/** An event's time as hours and minutes, two digits each. */
export const saatMetni = (zaman: string) => SAAT.format(new Date(zaman));
/** The full local date and time, for the tooltip. */
export const tamZaman = (zaman: string) => TAM.format(new Date(zaman));
