// The GitHub tab as the board view places it: the activity of the project's channel, read through
// the API client, read again when the chat store's unread entry of that channel changes.
import { useCallback } from "react";
import { useKabuk, useSohbetMotoru } from "../gezinti/baglam";
import { useDepo } from "../lib/useDepo";
import { useOturum } from "../oturum/OturumContext";
import { type EtkinlikOkuyucu, GithubEtkinligi } from "./GithubEtkinligi";
import "./github.css";

export function GithubSekmesi({ kanalId, anahtar }: { kanalId: string; anahtar: string }) {
  const { api } = useOturum();
  const { kabuk } = useKabuk();
  const motor = useSohbetMotoru();
  const tetik = useDepo(motor.store, (s) => s.okunmamis.get(kanalId));
  const oku = useCallback<EtkinlikOkuyucu>((id, sorgu) => api.github.channelActivity(id, sorgu), [api]);
  return (
    <GithubEtkinligi
      kanalId={kanalId}
      anahtar={anahtar}
      oku={oku}
      tetik={tetik}
      isiAc={kabuk.isAcAnahtarla}
    />
  );
}
