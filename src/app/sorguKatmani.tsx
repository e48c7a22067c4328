import { type QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { type ReactNode, useEffect } from "react";
import type { SessionState } from "../api/session";
import { useOturum } from "../oturum/OturumContext";

/** Who the screen data was read for: the signed-in person in their workspace, else null. */
function kisiAnahtari(s: SessionState): string | null {
  return s.status === "signedIn" && s.me !== null ? `${s.me.workspace.id}/${s.me.id}` : null;
}

/**
 * Offers the cache of screen data to the screens below, and keeps it to the person signed in:
 * emptied for a new session manager (another server), after a sign-out, and once another person
 * or workspace is signed in, so nothing read for the previous one may show.
 */
export function SorguKatmani({ sorgular, children }: { sorgular: QueryClient; children: ReactNode }) {
  const oturum = useOturum();
  useEffect(() => {
    sorgular.clear();
    let onceki = kisiAnahtari(oturum.store.getState());
    return oturum.store.subscribe((s) => {
      const simdiki = kisiAnahtari(s);
      if (onceki !== null && simdiki !== onceki) sorgular.clear();
      onceki = simdiki;
    });
  }, [oturum, sorgular]);
  return <QueryClientProvider client={sorgular}>{children}</QueryClientProvider>;
}
