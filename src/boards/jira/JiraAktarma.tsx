// The import dialog as the shell opens it: the session's server and token for
// the two large requests, the history read with TanStack Query, the people and
// projects from the stores, and the board the shell goes to at the end.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import type { DiyalogProps } from "../../gezinti/alan";
import { useKabuk, useSohbetMotoru } from "../../gezinti/baglam";
import { useProjeler } from "../../gezinti/useProjeler";
import { useDepo } from "../../lib/useDepo";
import { useOturumBaglami } from "../../oturum/OturumContext";
import { atanabilirKisiler } from "../olustur/kisiler";
import { jiraGonderimi } from "./gonderim";
import { JiraDiyalogu } from "./JiraDiyalogu";

export function JiraAktarma({ kapat }: DiyalogProps) {
  const { kabuk, pano } = useKabuk();
  const motor = useSohbetMotoru();
  const { oturum, yapilandirma } = useOturumBaglami();
  const sorgular = useQueryClient();
  const projeler = useProjeler(pano);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kisiler = useMemo(() => atanabilirKisiler(kullanicilar.values()), [kullanicilar]);
  const gonderim = useMemo(
    () => jiraGonderimi({ baseUrl: yapilandirma.serverUrl, belirtec: () => oturum.erisimBelirteci() }),
    [oturum, yapilandirma.serverUrl],
  );
  const gecmis = useQuery({
    queryKey: sorguAnahtarlari.jiraAktarmalari(),
    queryFn: () => oturum.api.imports.list(),
  });
  return (
    <JiraDiyalogu
      onizle={gonderim.onizle}
      calistir={gonderim.calistir}
      gecmis={{
        aktarmalar: gecmis.data?.imports,
        okunamadi: gecmis.isError,
        yenile: () => sorgular.invalidateQueries({ queryKey: sorguAnahtarlari.jiraAktarmalari() }),
      }}
      geriAl={(id) => oturum.api.imports.undo(id)}
      kisiler={kisiler}
      projeler={projeler}
      anahtarUret={() => crypto.randomUUID()}
      kapat={kapat}
      bitti={(proje) => {
        kapat();
        kabuk.git({ tur: "pano", projeId: proje.id });
      }}
    />
  );
}
