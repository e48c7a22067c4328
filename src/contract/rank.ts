/** Distance between neighbouring ranks when there is room. */
export const SIRA_ARALIGI = 1024;

/** Below this gap two neighbours leave no room between them. */
export const EN_KUCUK_ARALIK = 0.000002;

/**
 * The rank of an issue dropped between two neighbours (ranks ascend in display
 * order). Either neighbour may be missing. Gives null when the neighbours are
 * too close to fit a rank between them; the gap is measured without sign, so
 * neighbours that arrive out of order are judged by their real distance, and a
 * midpoint that would coincide with a neighbour also counts as no room.
 */
export function siraHesapla(
  onceki: number | null | undefined,
  sonraki: number | null | undefined,
): number | null {
  const onceVar = onceki !== null && onceki !== undefined;
  const sonraVar = sonraki !== null && sonraki !== undefined;
  if (!onceVar && !sonraVar) return SIRA_ARALIGI;
  if (!onceVar) return sonraki! - SIRA_ARALIGI;
  if (!sonraVar) return onceki + SIRA_ARALIGI;
  if (Math.abs(sonraki - onceki) < EN_KUCUK_ARALIK) return null;
  const orta = (onceki + sonraki) / 2;
  // Far from zero the midpoint of two close ranks can round onto one of them.
  return orta === onceki || orta === sonraki ? null : orta;
}
