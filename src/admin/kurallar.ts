// The panel's rules that need no screen: how a member's access reads, how a
// date field becomes the end of that day, the chart's bar heights and the
// export's file name.
import type { AdminMember } from "../contract/admin";
import { icerir } from "../lib/turkce";

/**
 * Why a member cannot sign in, judged at the moment the list was loaded: a guest whose end date
 * has passed has run out of time; anyone else who is disabled is disabled. Null: they may.
 */
export function erisimDurumu(
  uye: Pick<AdminMember, "role" | "disabledAt" | "guestExpiresAt">,
  yuklenmeAni: number,
): "suresiDoldu" | "devreDisi" | null {
  if (uye.disabledAt === null) return null;
  if (uye.role === "guest" && uye.guestExpiresAt !== null && Date.parse(uye.guestExpiresAt) <= yuklenmeAni) {
    return "suresiDoldu";
  }
  return "devreDisi";
}

/** The local calendar day of a timestamp as the value of a date field ("" for none). */
export function tarihAlani(zaman: string | null): string {
  if (zaman === null) return "";
  const t = new Date(zaman);
  const iki = (n: number) => String(n).padStart(2, "0");
  return `${t.getFullYear()}-${iki(t.getMonth() + 1)}-${iki(t.getDate())}`;
}

/** The end of a local calendar day (23:59:59) as a UTC timestamp. */
export function gunSonu(gun: string): string {
  const [yil, ay, tarih] = gun.split("-").map(Number);
  return new Date(yil!, ay! - 1, tarih!, 23, 59, 59).toISOString();
}

/**
 * What a guest's end-date field sends when it loses focus: nothing (undefined) while its day is the
 * stored one, null when emptied, else the end of the chosen day.
 */
export function bitisDegisikligi(alan: string, kayitli: string | null): string | null | undefined {
  if (alan === tarihAlani(kayitli)) return undefined;
  return alan === "" ? null : gunSonu(alan);
}

/** The height of a chart bar in per cent: its share of the largest, at least 4 % when not zero, 1 % when zero. */
export function cubukYuksekligi(sayi: number, enBuyuk: number): number {
  if (sayi <= 0) return 1;
  return Math.max(4, (sayi / Math.max(1, enBuyuk)) * 100);
}

/** The export's file name: `kanal-<name>-<today's UTC date>.json`. */
export function disaAktarmaAdi(kanalAdi: string, simdi: Date): string {
  return `kanal-${kanalAdi}-${simdi.toISOString().slice(0, 10)}.json`;
}

/** Members whose name or e-mail holds the trimmed search text, in the server's order. */
export function uyeAra<T extends Pick<AdminMember, "name" | "email">>(
  uyeler: readonly T[],
  arama: string,
): T[] {
  const aranan = arama.trim();
  if (aranan === "") return [...uyeler];
  return uyeler.filter((u) => icerir(u.name, aranan) || icerir(u.email, aranan));
}
