// The cases of what Enter does in a writing field (`useEnterKurali`), shared by
// the tests of every field that follows the rule, and the ways a test types
// into such a field as a person would.
import { fireEvent } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { vi } from "vitest";

export interface EnterDurumu {
  /** The screen is worked by touch alone. */
  dokunma: boolean;
  /** The text came from a hardware keyboard (its character keys), not an on-screen one. */
  donanim: boolean;
  shift: boolean;
  /** What the press does: sends (or saves), or makes a new line. */
  sonuc: "gonder" | "satir";
}

export const ENTER_DURUMLARI: readonly EnterDurumu[] = [
  { dokunma: false, donanim: true, shift: false, sonuc: "gonder" },
  { dokunma: false, donanim: true, shift: true, sonuc: "satir" },
  { dokunma: false, donanim: false, shift: false, sonuc: "gonder" },
  { dokunma: false, donanim: false, shift: true, sonuc: "satir" },
  { dokunma: true, donanim: false, shift: false, sonuc: "satir" },
  { dokunma: true, donanim: false, shift: true, sonuc: "satir" },
  { dokunma: true, donanim: true, shift: false, sonuc: "gonder" },
  { dokunma: true, donanim: true, shift: true, sonuc: "satir" },
];

/** Makes the screen a touch-only one until `vi.unstubAllGlobals()`. */
export function dokunmaEkraniYap(): void {
  vi.stubGlobal("matchMedia", (q: string) => ({ matches: q === "(pointer: coarse)" }) as MediaQueryList);
}

/**
 * Puts `metin` at the end of the field: typed key by key on a hardware keyboard,
 * or as an on-screen keyboard gives it (keys reported as "Unidentified", the
 * text through input events).
 */
export async function yaz(alan: HTMLTextAreaElement, metin: string, donanim: boolean): Promise<void> {
  alan.focus();
  if (donanim) {
    alan.setSelectionRange(alan.value.length, alan.value.length);
    await userEvent.type(alan, metin, { skipClick: true });
    return;
  }
  fireEvent.keyDown(alan, { key: "Unidentified", keyCode: 229 });
  fireEvent.change(alan, { target: { value: alan.value + metin } });
}

/** Presses Enter (with Shift when asked) in the focused field. */
export async function enterBas(shift: boolean): Promise<void> {
  await userEvent.keyboard(shift ? "{Shift>}{Enter}{/Shift}" : "{Enter}");
}
