// Names people give (their own, a channel's, a file's) are shown to others, so a name must show
// what it is: no direction controls that reorder it on screen, and at least one visible character.
import { invalid } from "./errors.js";

/** Bidirectional embeddings, overrides (U+202A–U+202E) and isolates (U+2066–U+2069). */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/gu;

/**
 * What draws nothing: controls, formatting characters, white space of every script, characters
 * meant to be ignored (Hangul fillers, variation selectors), the blank Braille pattern, and marks
 * with nothing to sit on.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/gu;

export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, "");
}

export function hasVisibleCharacter(text: string): boolean {
  return text.replace(INVISIBLE, "") !== "";
}

/** The name, or a 400 `validation` naming the field when it shows nothing. */
export function visibleName(field: string, name: string): string {
  if (!hasVisibleCharacter(name)) throw invalid(field, "Görünen en az bir karakter içermeli");
  return name;
}
