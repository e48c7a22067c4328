// The browser build's history: the browser's back button does what the phone's back button does
// (the shell's back order), and the address keeps the place, so a reload returns to it.
//
// While the back button has something to close, one guard entry stands above the app's own
// entry. Going back pops it: the shell closes one thing and, when more is open, the guard is put
// back. When the last thing is closed in the app itself, the guard is popped by the app (that
// pop is not a back press). With nothing to close, back leaves the app as a browser expects.

import { type Hedef, PANO_SEKMELERI, SAYFALAR } from "../gezinti/hedef";
import type { KabukDeposu } from "../gezinti/kabukDeposu";

const KORUMA = "tavrinGeri";
const KIMLIK = /^[\w-]{1,64}$/;

/** The address fragment of a place ("" for none). */
export function yerAdresi(hedef: Hedef | null): string {
  if (hedef === null) return "";
  switch (hedef.tur) {
    case "kanal":
      return `#/kanal/${encodeURIComponent(hedef.id)}`;
    case "pano":
      return `#/pano/${encodeURIComponent(hedef.projeId)}${hedef.sekme ? `/${hedef.sekme}` : ""}`;
    case "sayfa":
      return `#/sayfa/${hedef.sayfa}`;
  }
}

/** The place an address fragment names; anything else (or a page that needs a search) is none. */
export function adrestenYer(parca: string): Hedef | null {
  const [tur, a, b, ...fazla] = parca.replace(/^#\/?/, "").split("/");
  if (fazla.length > 0 || a === undefined) return null;
  let id: string;
  try {
    id = decodeURIComponent(a);
  } catch {
    return null;
  }
  if (tur === "kanal" && b === undefined && KIMLIK.test(id)) return { tur: "kanal", id };
  if (tur === "pano" && KIMLIK.test(id)) {
    if (b === undefined) return { tur: "pano", projeId: id };
    const sekme = PANO_SEKMELERI.find((s) => s === b);
    return sekme ? { tur: "pano", projeId: id, sekme } : null;
  }
  // The search page shows the last submitted search, which a reload does not keep.
  const sayfa = SAYFALAR.find((s) => s === a);
  if (tur === "sayfa" && b === undefined && sayfa && sayfa !== "arama") return { tur: "sayfa", sayfa };
  return null;
}

type Kabuk = Pick<KabukDeposu, "store" | "git" | "geri" | "geriVar" | "geriDegisti">;

/** Ties the shell to the window's history until the returned function is called. */
export function tarayiciGecmisiniBagla(kabuk: Kabuk, pencere: Window = window): () => void {
  const gecmis = pencere.history;
  const korumada = () => (gecmis.state as Record<string, unknown> | null)?.[KORUMA] === true;
  const adres = () => {
    const { pathname, search } = pencere.location;
    return `${pathname}${search}${yerAdresi(kabuk.store.getState().hedef)}`;
  };

  const ilk = adrestenYer(pencere.location.hash);
  if (ilk !== null && kabuk.store.getState().hedef === null) kabuk.git(ilk);

  let koruma = korumada();
  // Pops the app made itself, which are not back presses.
  let kendiGeriGitmeleri = 0;

  function yeriYaz() {
    if (pencere.location.hash !== yerAdresi(kabuk.store.getState().hedef)) {
      gecmis.replaceState(gecmis.state, "", adres());
    }
  }

  function esitle() {
    // A back of the app's own is still on its way: the history moves once it lands, and it is
    // matched to the shell then (a close and an open in one go must not stack on a moving history).
    if (kendiGeriGitmeleri > 0) return;
    const gerek = kabuk.geriVar();
    if (gerek && !koruma) {
      gecmis.pushState({ [KORUMA]: true }, "", adres());
      koruma = true;
    } else if (!gerek && koruma) {
      koruma = false;
      kendiGeriGitmeleri++;
      gecmis.back();
    }
  }

  function geriBasildi() {
    if (kendiGeriGitmeleri > 0) {
      kendiGeriGitmeleri--;
      yeriYaz();
      esitle();
      return;
    }
    if (korumada()) {
      // Forward onto a guard: nothing is closed, the guard is simply there again.
      koruma = true;
    } else {
      koruma = false;
      kabuk.geri();
    }
    yeriYaz();
    esitle();
  }

  pencere.addEventListener("popstate", geriBasildi);
  const birakYer = kabuk.store.subscribe((yeni, eski) => {
    if (yeni.hedef !== eski.hedef) yeriYaz();
  });
  const birakGeri = kabuk.geriDegisti(esitle);
  yeriYaz();
  esitle();
  return () => {
    pencere.removeEventListener("popstate", geriBasildi);
    birakYer();
    birakGeri();
    // The shell goes at sign-out: its place belongs to the person who leaves, not to whoever signs in next.
    if (pencere.location.hash !== "") {
      gecmis.replaceState(gecmis.state, "", `${pencere.location.pathname}${pencere.location.search}`);
    }
  };
}
