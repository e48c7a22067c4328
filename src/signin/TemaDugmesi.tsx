/*
 * Shows the theme set on the document element and switches it on a click. The button keeps no
 * state of its own: the click changes the theme, the observer notices the attribute and the button
 * renders again.
 */
import { useSyncExternalStore } from "react";
import { type Tema, temayiDegistir } from "../bridge/tema";
import { t } from "../contract/catalogue";
import { tarayiciSaklama } from "../lib/saklama";

/**
 * A missing or unknown value counts as light.
 */
const simdikiTema = (): Tema => (document.documentElement.dataset.tema === "koyu" ? "koyu" : "acik");

// The theme may also change elsewhere (the system preference, another screen's button).
function temayiIzle(degisti: () => void): () => void {
  const gozcu = new MutationObserver(degisti);
  gozcu.observe(document.documentElement, { attributes: true, attributeFilter: ["data-tema"] });
  return () => gozcu.disconnect();
}

/** Switches between the light and dark theme and remembers the choice. */
export function TemaDugmesi() {
  const tema = useSyncExternalStore(temayiIzle, simdikiTema, simdikiTema);
  // Names the theme the click leads to: while "koyu" is on, the label is that of the light theme
  // and the sun is drawn.
  const etiket = t(tema === "koyu" ? "tema.acik" : "tema.koyu");
  return (
    <button
      type="button"
      className="tema-dugmesi"
      onClick={() => temayiDegistir(tarayiciSaklama("localStorage"))}
      aria-label={etiket}
      title={etiket}
    >
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        {tema === "koyu" ? (
          <path d="M12 4V2m0 20v-2m8-8h2M2 12h2m13.66-5.66 1.41-1.41M4.93 19.07l1.41-1.41m0-11.32L4.93 4.93m14.14 14.14-1.41-1.41M12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10z" />
        ) : (
          <path d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />
        )}
      </svg>
    </button>
  );
}
