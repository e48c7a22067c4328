import { z } from "zod/mini";

export const EMOJI_MESAJI = "Geçersiz emoji";

// One emoji sequence: a pictographic character or a regional indicator first,
// then only pictographs, skin-tone modifiers, emoji components, zero-width
// joiners, variation selector 16 and the combining enclosing keycap.
const emojiDeseni =
  /^[\p{Extended_Pictographic}\p{Regional_Indicator}](?:[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Emoji_Component}]|\u200d|\ufe0f|\u20e3)*$/u;

/** True when the text is one emoji sequence of 1–32 UTF-16 code units. */
export function tekEmojiMi(metin: string): boolean {
  return metin.length >= 1 && metin.length <= 32 && emojiDeseni.test(metin);
}

/** A reaction emoji. */
export const reactionEmoji = z.string().check(z.refine(tekEmojiMi, EMOJI_MESAJI));

/** A status emoji: one emoji sequence, or empty for none. */
export const statusEmoji = z.string().check(z.refine((m) => m === "" || tekEmojiMi(m), EMOJI_MESAJI));
