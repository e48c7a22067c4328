// The text typed into the message editor outlives the editor itself: a list
// that unmounts rows scrolled out of view would otherwise lose it. One slot is
// enough, since one message is edited at a time; the draft belongs to the
// message and to the body it started from, so a body changed meanwhile (on
// another device) starts afresh.

let taslak: { mesajId: string; govde: string; metin: string } | null = null;

/** The unsaved text of the edit of `mesajId` that started from `govde`, if any. */
export function duzenlemeTaslagi(mesajId: string, govde: string): string | null {
  return taslak && taslak.mesajId === mesajId && taslak.govde === govde ? taslak.metin : null;
}

export function duzenlemeTaslagiYaz(mesajId: string, govde: string, metin: string): void {
  taslak = { mesajId, govde, metin };
}

/** Forgets the draft of `mesajId` (its edit has ended). */
export function duzenlemeTaslagiSil(mesajId: string): void {
  if (taslak?.mesajId === mesajId) taslak = null;
}
