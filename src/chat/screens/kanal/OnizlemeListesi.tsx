// The latest messages of a public channel the person has not joined, shown
// under its header before joining: read only (no composer, reactions or
// actions), read once from the server and never through the engine's windows,
// so nothing marks the channel read and no unread count moves.
import { useQuery } from "@tanstack/react-query";
import { useLayoutEffect, useRef } from "react";
import type { Api } from "../../../api/api";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";
import { t } from "../../../contract/catalogue";
import type { DirectoryUser, Message } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import { Avatar } from "../../../ui/Avatar";
import { siniflar } from "../../../ui/siniflar";
import { YukleniyorGorunumu } from "../../../ui/YukleniyorGorunumu";
import type { SohbetMotoru } from "../../engine";
import { EkListesi } from "../dosya/EkListesi";
import { GunAyraci, KonusmaBasi } from "../liste/ListeAyraclari";
import { satirlariKur } from "../liste/satirlar";
import { saatMetni, tamZaman } from "../mesaj/saat";
import { MesajGovdesi } from "../metin/MesajGovdesi";
import { panelVerisi } from "./PanelDurumu";

/** How many of the newest messages the preview shows: the server's first page. */
export const ONIZLEME_SAYFASI = 50;

export interface OnizlemeListesiProps {
  motor: Pick<SohbetMotoru, "store">;
  api: Pick<Api, "messages">;
  kanalId: string;
  /** The conversation start title, shown when the page reaches the channel's first message. */
  baslik: string;
  /** The message the link or search result pointed at: highlighted and brought into view when on the page. */
  vurgulananId?: string | null;
  /** The current time in ms, for the day separators. */
  simdi?: () => number;
}

function OnizlemeMesaji({
  m,
  grup,
  yazar,
  vurgulu,
}: {
  m: Message;
  grup: boolean;
  yazar: DirectoryUser | undefined;
  vurgulu: boolean;
}) {
  const ad = yazar?.name ?? t("sohbet.mesaj.bilinmeyen");
  return (
    <article
      className={siniflar("mesaj", grup && "mesaj-grup", vurgulu && "mesaj-vurgulu", "onizleme-mesaj")}
      data-mesaj={m.id}
    >
      <div className="mesaj-sol">
        {grup ? (
          <time className="mesaj-grup-saat" dateTime={m.createdAt} title={tamZaman(m.createdAt)}>
            {saatMetni(m.createdAt)}
          </time>
        ) : (
          <Avatar ad={ad} boyut={32} />
        )}
      </div>
      <div className="mesaj-icerik">
        {!grup && (
          <div className="mesaj-baslik">
            <span className="mesaj-yazar">{ad}</span>
            <time className="mesaj-saat" dateTime={m.createdAt} title={tamZaman(m.createdAt)}>
              {saatMetni(m.createdAt)}
            </time>
            {yazar?.organization && <span className="mesaj-kurum">{yazar.organization.name}</span>}
          </div>
        )}
        <div className={m.editedAt !== null ? "mesaj-govde mesaj-govde-duzenlenmis" : "mesaj-govde"}>
          {m.body !== "" && <MesajGovdesi metin={m.body} anahtar={m} />}
          {m.editedAt !== null && <span className="mesaj-duzenlendi">{t("sohbet.mesaj.duzenlendi")}</span>}
        </div>
        {m.files.length > 0 && <EkListesi dosyalar={m.files} />}
      </div>
    </article>
  );
}

export function OnizlemeListesi(p: OnizlemeListesiProps) {
  const { kanalId } = p;
  const kullanicilar = useDepo(p.motor.store, (s) => s.kullanicilar);
  const sorgu = useQuery({
    queryKey: sorguAnahtarlari.kanalOnizlemesi(kanalId),
    queryFn: () => p.api.messages(kanalId, { limit: ONIZLEME_SAYFASI }),
  });
  const kaydirici = useRef<HTMLDivElement>(null);
  const sayfa = sorgu.data;

  // The newest message stands at the bottom, as in the channel itself, unless the
  // message pointed at is on the page: that one stands in the middle.
  const vurgulananId = p.vurgulananId ?? null;
  useLayoutEffect(() => {
    const el = kaydirici.current;
    if (!el || !sayfa) return;
    const hedef = vurgulananId
      ? [...el.querySelectorAll<HTMLElement>("[data-mesaj]")].find((m) => m.dataset.mesaj === vurgulananId)
      : undefined;
    if (hedef) el.scrollTop = hedef.offsetTop - (el.clientHeight - hedef.offsetHeight) / 2;
    else el.scrollTop = el.scrollHeight;
  }, [sayfa, vurgulananId]);

  const { veri, durum } = panelVerisi(sorgu);
  if (veri === undefined) {
    return (
      <div className="onizleme-durum">
        {sorgu.isPending ? <YukleniyorGorunumu metin={t("sohbet.kanal.yukleniyor")} /> : durum}
      </div>
    );
  }
  // Messages without anything to read (an empty body with no files) are left out, as deleted ones are.
  const mesajlar = veri.messages.filter((m) => m.body !== "" || m.files.length > 0);
  if (mesajlar.length === 0) {
    return (
      <div className="onizleme-durum">
        <p className="panel-bos">{t("sohbet.kanal.onizlemeBos")}</p>
      </div>
    );
  }
  const satirlar = satirlariKur({
    mesajlar,
    bekleyenler: [],
    benId: "",
    okunmamisEsigi: null,
    simdi: (p.simdi ?? Date.now)(),
  });
  return (
    <div
      ref={kaydirici}
      className="onizleme-kaydirici"
      role="log"
      aria-label={t("sohbet.kanal.onizlemeEtiketi")}
      // A scrollable region must be reachable from the keyboard.
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the region scrolls
      tabIndex={0}
    >
      {satirlar.map((s) => {
        switch (s.tur) {
          case "bas":
            return veri.hasMore ? null : <KonusmaBasi key={s.anahtar} baslik={p.baslik} />;
          case "gun":
            return <GunAyraci key={s.anahtar} etiket={s.etiket} />;
          case "mesaj":
            return (
              <OnizlemeMesaji
                key={s.anahtar}
                m={s.mesaj}
                grup={s.grup}
                yazar={kullanicilar.get(s.mesaj.userId)}
                vurgulu={s.mesaj.id === vurgulananId}
              />
            );
          default:
            return null;
        }
      })}
    </div>
  );
}
