// The signed-in part of the app, fetched as a chunk of its own right after the first paint: the
// shell, its areas and the cache of screen data they read through.
import { useState } from "react";
import { useVorant } from "../oturum/VorantContext";
import { SignedInShell } from "../shell";
import { BildirimTeklifi } from "./BildirimTeklifi";
import { sorguIstemcisiOlustur } from "./sorguIstemcisi";
import { SorguKatmani } from "./sorguKatmani";

/** The shell over a cache of its own, which goes with it when the person signs out. */
export function OturumAcik() {
  const vorant = useVorant();
  const [sorgular] = useState(() => sorguIstemcisiOlustur(vorant));
  return (
    <SorguKatmani sorgular={sorgular}>
      <BildirimTeklifi />
      <SignedInShell />
    </SorguKatmani>
  );
}
