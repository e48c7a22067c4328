/** The options of a choice field typed one a line: each line trimmed, blank lines dropped. */
export function secenekleriAyir(metin: string): string[] {
  return metin
    .split("\n")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}
