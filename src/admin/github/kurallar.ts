// The GitHub settings' rules, apart from their drawing.
import type { GithubInstallation } from "../../contract/boards";
import type { Channel, GithubGroup } from "../../contract/chat";
import { karsilastir } from "../../lib/turkce";

export const OLAY_GRUPLARI: readonly GithubGroup[] = ["push", "pull_request", "review", "ci"];
export const ILK_GRUPLAR: readonly GithubGroup[] = ["push", "pull_request", "ci"];

const YEREL = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Whether the connect address the server gave may be opened in the browser: https, or http to
 * this computer (the development server's own installation page). Anything else could hand the
 * person to a page a network attacker controls.
 */
export function acilabilirAdres(adres: string): boolean {
  try {
    const u = new URL(adres);
    return u.protocol === "https:" || (u.protocol === "http:" && YEREL.has(u.hostname));
  } catch {
    return false;
  }
}

export const kullanilabilir = (kurulumlar: readonly GithubInstallation[]) =>
  kurulumlar.filter((k) => !k.suspended);

/** Public and private channels that are not archived, by name in Turkish order. */
export function baglanabilirKanallar(kanallar: Iterable<Channel>): Channel[] {
  return [...kanallar]
    .filter((k) => (k.type === "public" || k.type === "private") && k.archivedAt === null && k.name !== null)
    .sort((a, b) => karsilastir(a.name ?? "", b.name ?? ""));
}

/** The groups after ticking (appended) or unticking (removed) one. */
export function grupDegistir(
  gruplar: readonly GithubGroup[],
  grup: GithubGroup,
  secili: boolean,
): GithubGroup[] {
  const kalan = gruplar.filter((g) => g !== grup);
  return secili ? [...kalan, grup] : kalan;
}
