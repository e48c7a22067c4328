/**
 * Taps on web links that leave the app open in the in-app browser instead of
 * replacing the app. Links with a download marker, other schemes, the app's own
 * origin and clicks a screen already handled are left alone.
 */
export function linkTiklamalariniYakala(pencere: Window, ac: (url: string) => void): () => void {
  const dinleyici = (olay: MouseEvent) => {
    if (olay.defaultPrevented || olay.button !== 0) return;
    if (olay.metaKey || olay.ctrlKey || olay.shiftKey || olay.altKey) return;
    const hedef = olay.target as Element | null;
    const a = hedef?.closest?.("a[href]") as HTMLAnchorElement | null | undefined;
    if (!a || a.hasAttribute("download")) return;
    let url: URL;
    try {
      url = new URL(a.href, pencere.location.href);
    } catch {
      return;
    }
    if (url.protocol !== "http:" && url.protocol !== "https:") return;
    if (url.origin === pencere.location.origin) return;
    olay.preventDefault();
    ac(url.toString());
  };
  pencere.addEventListener("click", dinleyici);
  return () => pencere.removeEventListener("click", dinleyici);
}
