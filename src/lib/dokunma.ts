// Whether the screen is worked by touch alone: a coarse primary pointer and no
// fine one (mouse, touchpad) anywhere. Such a screen has an on-screen keyboard,
// which pops up whenever a field takes the focus.

export const DOKUNMA_SORGUSU = "(pointer: coarse)";
export const INCE_ISARETCI_SORGUSU = "(any-pointer: fine)";

export function dokunmaEkraniMi(
  pencere: Pick<Window, "matchMedia"> | undefined = globalThis.window,
): boolean {
  if (typeof pencere?.matchMedia !== "function") return false;
  return pencere.matchMedia(DOKUNMA_SORGUSU).matches && !pencere.matchMedia(INCE_ISARETCI_SORGUSU).matches;
}

/**
 * Whether a key press came from a hardware keyboard: it names a character key.
 * An on-screen keyboard on Android reports its character keys as "Unidentified"
 * (key code 229) and leaves the text to the input events.
 */
export function donanimTusuMu(
  e: Pick<KeyboardEvent, "key" | "keyCode" | "ctrlKey" | "metaKey" | "altKey">,
): boolean {
  if (e.keyCode === 229 || e.key === "Unidentified") return false;
  return [...e.key].length === 1 || e.ctrlKey || e.metaKey || e.altKey;
}
