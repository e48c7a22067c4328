// Where a dropped card lands: the insertion index from the pointer, and the
// neighbours the move names.

/** The drag data type of a board card; its value is the issue id. */
export const IS_SURUKLEME_TURU = "application/x-vorant-is";

/** The index of the first card whose vertical middle lies below the pointer, else the card count. */
export function birakmaSirasi(ortalar: readonly number[], y: number): number {
  const i = ortalar.findIndex((orta) => orta > y);
  return i < 0 ? ortalar.length : i;
}

/** The issues a dropped one stands between, among the zone's shown issues. */
export function birakmaKomsulari(
  liste: readonly string[],
  sira: number,
  suruklenen: string,
): { beforeId: string | null; afterId: string | null } {
  const d = liste.indexOf(suruklenen);
  const kalan = d < 0 ? liste : liste.filter((id) => id !== suruklenen);
  let i = d >= 0 && d < sira ? sira - 1 : sira;
  i = Math.max(0, Math.min(i, kalan.length));
  return { beforeId: kalan[i - 1] ?? null, afterId: kalan[i] ?? null };
}
