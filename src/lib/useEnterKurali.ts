// What Enter does in a writing field. On a touch screen Enter makes a new line
// and the field's button sends (or saves): an on-screen keyboard has no Shift to
// tell the two apart. Once a hardware keyboard shows itself by typing a
// character key, Enter sends again and Shift+Enter makes the new line, as on a
// desktop. The composer and the message editor both follow this one rule.
import { type KeyboardEvent, useState } from "react";
import { dokunmaEkraniMi, donanimTusuMu } from "./dokunma";

export interface EnterKurali {
  /** The screen is worked by touch alone (read once, when the field is created). */
  dokunma: boolean;
  /** Enter makes a new line here, whatever Shift says; the button is the way to send. */
  enterSatir: boolean;
  /**
   * Called with every key press of the field: notes a hardware keyboard, and
   * tells whether the press is the Enter that sends (or saves). Presses while an
   * input method composes are never that Enter.
   */
  gonderirMi: (e: KeyboardEvent) => boolean;
}

export function useEnterKurali(): EnterKurali {
  const [dokunma] = useState(dokunmaEkraniMi);
  const [donanimKlavyesi, setDonanimKlavyesi] = useState(false);
  const enterSatir = dokunma && !donanimKlavyesi;
  return {
    dokunma,
    enterSatir,
    gonderirMi(e) {
      if (e.nativeEvent.isComposing || e.keyCode === 229) return false;
      if (!donanimKlavyesi && donanimTusuMu(e)) setDonanimKlavyesi(true);
      return e.key === "Enter" && !e.shiftKey && !enterSatir;
    },
  };
}
