// The texts of the two-step screens that are easy to get subtly wrong.

/**
 * What the 6-digit field keeps of what was typed or pasted: the digits, in order, at most six.
 * The field carries no `maxLength`: a browser would cut a pasted "123 456" to "123 45" before
 * the blank is taken out.
 */
export function altiHane(metin: string): string {
  return metin.replace(/\D/g, "").slice(0, 6);
}

export const altiHaneMi = (metin: string) => /^\d{6}$/.test(metin);

/** Recovery codes for the clipboard: one per line, no line feed after the last. */
export function kopyaMetni(kodlar: readonly string[]): string {
  return kodlar.join("\n");
}

/** Recovery codes for the saved file: every line ended by a line feed, as text files are. */
export function dosyaMetni(kodlar: readonly string[]): string {
  return kodlar.map((k) => `${k}\n`).join("");
}

export const KODLAR_DOSYASI = "kurtarma-kodlari.txt";
