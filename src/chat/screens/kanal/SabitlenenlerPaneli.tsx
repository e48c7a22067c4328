// The pinned messages of the channel, read again whenever the pins in the loaded window change.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import type { Api } from "../../../api/api";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";
import { t } from "../../../contract/catalogue";
import type { Channel, Message } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import type { SohbetMotoru } from "../../engine";
import { AcilanMesaj } from "../liste/AcilanMesaj";
import { panelVerisi } from "./PanelDurumu";

/**
 * Two sources meet here: the store's loaded message window only decides when to read, while the
 * rows come from the server's answer, so a pinned message outside that window can still be listed.
 * Until an answer exists, panelVerisi supplies what is shown; an empty answer gets its own line.
 * Authors and saved marks are looked up in the store at render.
 */
export function SabitlenenlerPaneli(p: {
  motor: SohbetMotoru;
  api: Pick<Api, "pins">;
  kanal: Channel;
  benId: string;
  yonetici: boolean;
  sec: (m: Message) => void;
}) {
  const { motor, kanal } = p;
  // The ids are joined into one string so that the query key changes only with the pins: m1 and m3
  // pinned give "m1,m3", unpinning m3 gives "m1" and a new read, while an edited text leaves the
  // key as it was.
  const sabitler = useDepo(motor.store, (s) =>
    (s.mesajlar.get(kanal.id)?.ogeler ?? [])
      .filter((m) => m.pinnedAt !== null && m.deletedAt === null)
      .map((m) => m.id)
      .join(","),
  );
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kayitlilar = useDepo(motor.store, (s) => s.kayitlilar);
  const sorgu = useQuery({
    queryKey: sorguAnahtarlari.kanalSabitleri(kanal.id, sabitler),
    queryFn: () => p.api.pins(kanal.id),
    enabled: kanal.isMember,
    // A pin or unpin reads the list again; the old one stays on screen meanwhile.
    placeholderData: keepPreviousData,
  });
  const { veri, durum } = panelVerisi(sorgu);
  if (veri === undefined) return durum;
  const liste = veri.messages;
  if (liste.length === 0) return <p className="panel-bos">{t("sohbet.kanal.sabitYok")}</p>;
  return (
    <ul className="panel-mesajlar">
      {liste.map((m) => (
        <AcilanMesaj
          key={m.id}
          m={m}
          className="panel-mesaj"
          ac={p.sec}
          yazar={kullanicilar.get(m.userId)}
          benId={p.benId}
          yonetici={p.yonetici}
          kayitli={kayitlilar.has(m.id)}
          motor={motor}
        />
      ))}
    </ul>
  );
}
