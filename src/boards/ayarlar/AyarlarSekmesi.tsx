// The settings tab as the project view shows it: what the page reads from the
// stores and the session, and where answers go.
import { useMemo } from "react";
import type { Project } from "../../contract/boards";
import { useKabuk, useSohbetMotoru } from "../../gezinti/baglam";
import { useDepo } from "../../lib/useDepo";
import { useOturum } from "../../oturum/OturumContext";
import { atanabilirKisiler } from "../olustur/kisiler";
import { ProjeAyarlari } from "./ProjeAyarlari";

export function AyarlarSekmesi({ proje }: { proje: Project }) {
  const { ben, pano } = useKabuk();
  const motor = useSohbetMotoru();
  const oturum = useOturum();
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  // Null both for a project without a channel and for a channel that is not in the person's store;
  // the area chat section shows the same text for the two.
  const kanalAdi = useDepo(motor.store, (s) =>
    proje.channelId ? (s.kanallar.get(proje.channelId)?.name ?? null) : null,
  );
  const githubAcik = useDepo(motor.store, (s) => s.calismaAlani?.githubEnabled ?? false);
  // Rebuilt only when the store replaces the kullanicilar map; a change made inside the same map
  // would not show here.
  const kisiler = useMemo(() => atanabilirKisiler(kullanicilar.values()), [kullanicilar]);
  // Stands after the hooks, since React needs the same hooks in the same order on every render.
  if (!pano) return null;
  // The key mounts the settings anew for another project, so half-typed fields do not carry over.
  return (
    <ProjeAyarlari
      key={proje.id}
      proje={proje}
      benId={ben.id}
      yonetici={ben.role === "owner" || ben.role === "admin"}
      kisiler={kisiler}
      kanalAdi={kanalAdi}
      githubAcik={githubAcik}
      api={oturum.api.pano}
      uygula={pano.projeYanitiUygula}
    />
  );
}
