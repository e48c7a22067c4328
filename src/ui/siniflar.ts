/** A class attribute from its parts; empty, false and absent parts are left out. */
export function siniflar(...parcalar: ReadonlyArray<string | false | null | undefined>): string {
  return parcalar.filter(Boolean).join(" ");
}
