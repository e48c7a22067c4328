// A page listing messages that concern the person (mentions, saved messages): each row names
// its channel and opens the message at its place.
import type { UseQueryResult } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { hataMetni, t } from "../../../contract/catalogue";
import type { Message, MessageList } from "../../../contract/chat";
import { konusmaAdi } from "../../../gezinti/adlar";
import { useKabuk, useSohbetMotoru } from "../../../gezinti/baglam";
import { SayfaCubugu } from "../../../gezinti/SayfaCubugu";
import { useDepo } from "../../../lib/useDepo";
import { Bildiri } from "../../../ui/Bildiri";
import { Dugme } from "../../../ui/Dugme";
import { YukleniyorGorunumu } from "../../../ui/YukleniyorGorunumu";
import { AcilanMesaj } from "../liste/AcilanMesaj";
import { mesajHedefi } from "./hedef";
import "./kisisel.css";

/**
 * The states are tested one by one, not as exclusive branches: when a refetch fails after an
 * earlier success, React Query keeps the old data, so the error notice and its retry button stand
 * above the rows already read. The empty text needs an answer with zero messages, so it does not
 * show during the first load or after a failed first read.
 */
export function MesajListesiSayfasi(p: {
  baslik: string;
  simge: ReactNode;
  bos: string;
  sorgu: UseQueryResult<MessageList>;
}) {
  const { sorgu } = p;
  return (
    <section className="ana-sayfa kisisel-sayfa">
      <SayfaCubugu baslik={p.baslik} simge={p.simge} />
      <div className="kisisel-kaydirma">
        {sorgu.isPending && <YukleniyorGorunumu />}
        {sorgu.isError && (
          <div className="kisisel-hata">
            <Bildiri tur="hata">{hataMetni(sorgu.error)}</Bildiri>
            <Dugme tur="ikincil" onClick={() => void sorgu.refetch()}>
              {t("ortak.tekrarDene")}
            </Dugme>
          </div>
        )}
        {sorgu.data && sorgu.data.messages.length === 0 && <p className="ana-bos">{p.bos}</p>}
        {sorgu.data && sorgu.data.messages.length > 0 && <Satirlar mesajlar={sorgu.data.messages} />}
      </div>
    </section>
  );
}

/**
 * Drawn only for a list with at least one message. Channel names, authors and saved marks come
 * from the engine's store, not from the query's answer, so they can change while the listed
 * messages stay the same.
 */
function Satirlar({ mesajlar }: { mesajlar: Message[] }) {
  const motor = useSohbetMotoru();
  const { kabuk, ben, haklar } = useKabuk();
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kayitlilar = useDepo(motor.store, (s) => s.kayitlilar);
  // A channel the store does not hold gives an empty label, and its row can still be opened.
  // Direct and group conversations are named from the directory; any other channel gets a "#"
  // before its name, so "genel" reads "#genel".
  const kanalAdi = (id: string): string => {
    const k = kanallar.get(id);
    if (!k) return "";
    if (k.type === "dm" || k.type === "group_dm") return konusmaAdi(k, kullanicilar, ben.id, ben.name);
    return `#${k.name ?? ""}`;
  };
  // `seq` is undefined for a reply shown only in its thread; the place then carries the channel,
  // the message and its parent without a position in the channel's list.
  const ac = (m: Message) => {
    const { konum, seq } = mesajHedefi(m);
    kabuk.konumaGit(konum, seq);
  };
  return (
    <ul className="kisisel-liste">
      {mesajlar.map((m) => (
        <AcilanMesaj
          key={m.id}
          m={m}
          className="kisisel-satir"
          odaklanir
          ac={ac}
          yazar={kullanicilar.get(m.userId)}
          benId={ben.id}
          yonetici={haklar.admin}
          kayitli={kayitlilar.has(m.id)}
          motor={motor}
        >
          <p className="kisisel-kanal">
            {kanalAdi(m.channelId)}
            {m.parentId !== null && t("hesap.listeler.zincir")}
          </p>
        </AcilanMesaj>
      ))}
    </ul>
  );
}
