import { useState } from "react";
import { t } from "../contract/catalogue";
import { oku, tarayiciDeposu, yaz } from "./depolama";

type Tema = "acik" | "koyu";

function gecerliTema(): Tema {
  const kok = document.documentElement.dataset.tema;
  if (kok === "acik" || kok === "koyu") return kok;
  const kayitli = oku(tarayiciDeposu("localStorage"), "vorant.tema");
  if (kayitli === "acik" || kayitli === "koyu") return kayitli;
  return typeof window.matchMedia === "function" && window.matchMedia("(prefers-color-scheme: dark)").matches
    ? "koyu"
    : "acik";
}

/** Switches between the light and dark theme and remembers the choice. */
export function TemaDugmesi() {
  const [tema, setTema] = useState<Tema>(gecerliTema);
  const sonraki: Tema = tema === "koyu" ? "acik" : "koyu";
  function degistir() {
    document.documentElement.dataset.tema = sonraki;
    yaz(tarayiciDeposu("localStorage"), "vorant.tema", sonraki);
    setTema(sonraki);
  }
  return (
    <button
      type="button"
      className="tema-dugmesi"
      onClick={degistir}
      aria-label={t(sonraki === "koyu" ? "tema.koyu" : "tema.acik")}
      title={t(sonraki === "koyu" ? "tema.koyu" : "tema.acik")}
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
