// The detail of one inbox item: what it is and when, its body, the way to the
// message or issue, read state, snooze, and a reply on the spot.
import * as Menu from "@radix-ui/react-dropdown-menu";
import { useState } from "react";
import type { Api } from "../../../api/api";
import type { Konum } from "../../../bridge/types";
import { hataMetni, t } from "../../../contract/catalogue";
import type { ChatFile, InboxItem } from "../../../contract/chat";
import type { AnahtarDeger } from "../../../lib/saklama";
import { taslakAnahtari } from "../../../lib/taslaklar";
import { useDepo } from "../../../lib/useDepo";
import { Bildiri } from "../../../ui/Bildiri";
import { Dugme } from "../../../ui/Dugme";
import { GeriDugmesi } from "../../../ui/GeriDugmesi";
import type { SohbetMotoru } from "../../engine";
import {
  ERTELEME_SECENEKLERI,
  type ErtelemeSecimi,
  ertelemeZamani,
  type GelenKutusu,
  yanitHedefi,
} from "../../gelen";
import { BekleyenOge } from "../mesaj/BekleyenOge";
import { tamZaman } from "../mesaj/saat";
import { Yazici } from "../yazici/Yazici";
import { bekleyenBul } from "./bekleyen";

/** What the reply composer needs of the chat. */
export interface YanitOrtami {
  /**
   * Yanit itself uses the store, sending, retrying and discarding; the typing notice and the file
   * upload are here because the same object goes on to Yazici.
   */
  motor: Pick<
    SohbetMotoru,
    "store" | "yaziyorBildir" | "dosyaYukle" | "gonder" | "tekrarDene" | "bekleyeniSil"
  >;
  api: Pick<Api, "channelMembers">;
  benId: string;
  /** The app's local storage, where drafts live. */
  saklama: AnahtarDeger | null;
}

export interface OgeAyrintisiProps extends YanitOrtami {
  oge: InboxItem;
  kutu: GelenKutusu;
  telefon: boolean;
  /** Clears the selection (the phone layout's back button). */
  kapat: () => void;
  konumaGit: (konum: Konum) => void;
  isAc: (anahtar: string) => void;
  simdi?: () => number;
}

/**
 * Names the action under way, so only the button that started it shows as waiting.
 */
type Islem = "okundu" | "ertele";

/**
 * Changes go through kutu and come back as a new oge from the parent, so nothing of the item is
 * copied into state here. The parent mounts this with the item's id as key, so notices and the
 * list of sent replies start empty for each chosen item.
 */
export function OgeAyrintisi(p: OgeAyrintisiProps) {
  const { oge, kutu } = p;
  const [not, setNot] = useState<string | null>(null);
  const [hata, setHata] = useState<string | null>(null);
  const [mesgul, setMesgul] = useState<Islem | null>(null);
  // The read button asks for the opposite of this: a read item passes false to kutu.okundu and an
  // unread one passes true. Its label follows the same value.
  const okunmus = oge.readAt !== null;

  // Both notices are cleared first, so an old success never stands beside a new failure. The
  // success text is optional: snoozing gives one, while the read button gives none and shows its
  // result through its label.
  function calistir(islem: Islem, is: () => Promise<void>, basarili?: string) {
    setHata(null);
    setNot(null);
    setMesgul(islem);
    is()
      .then(
        () => basarili !== undefined && setNot(basarili),
        (e: unknown) => setHata(hataMetni(e)),
      )
      .finally(() => setMesgul(null));
  }

  function ertele(secim: ErtelemeSecimi) {
    // The time is worked out when the choice is made, not when the menu opens, so a menu left open
    // for a while still counts from the click.
    const zaman = ertelemeZamani(secim, new Date((p.simdi ?? Date.now)()));
    calistir("ertele", () => kutu.ertele(oge.id, zaman), t("gelenKutusu.ertelendi"));
  }

  // A jump needs both ids, and the assertions in the click handler rest on this check. It also
  // sets the weight of the issue button: primary when it stands alone, secondary beside the
  // message button.
  const mesajaGidilir = oge.channelId !== null && oge.messageId !== null;

  return (
    <article className="gelen-oge">
      {p.telefon && (
        <div className="gelen-oge-geri">
          <GeriDugmesi onClick={p.kapat} />
        </div>
      )}
      <p className="gelen-oge-ust">
        {t(`gelenKutusu.turler.${oge.kind}`)}
        {t("gelenKutusu.ayirici")}
        <time dateTime={oge.updatedAt}>{tamZaman(oge.updatedAt)}</time>
      </p>
      <h2 className="gelen-oge-baslik">{oge.title}</h2>
      <div className="gelen-oge-kutu">
        {oge.count > 1 && <p className="gelen-oge-son">{t("gelenKutusu.sonuncusu", { n: oge.count })}</p>}
        <p className="gelen-oge-govde">{oge.body === "" ? t("gelenKutusu.bosGovde") : oge.body}</p>
      </div>
      <div className="gelen-oge-eylemler">
        {mesajaGidilir && (
          <Dugme
            onClick={() =>
              p.konumaGit({
                channelId: oge.channelId!,
                messageId: oge.messageId!,
                ...(oge.parentId !== null ? { parentId: oge.parentId } : {}),
              })
            }
          >
            {t("gelenKutusu.mesajaGit")}
          </Dugme>
        )}
        {oge.issueKey !== null && (
          <Dugme tur={mesajaGidilir ? "ikincil" : "birincil"} onClick={() => p.isAc(oge.issueKey!)}>
            {t("gelenKutusu.isiAc", { key: oge.issueKey })}
          </Dugme>
        )}
        <Dugme
          tur="ikincil"
          yukleniyor={mesgul === "okundu"}
          onClick={() => calistir("okundu", () => kutu.okundu(oge.id, !okunmus))}
        >
          {t(okunmus ? "gelenKutusu.okunmadiYap" : "gelenKutusu.okunduYap")}
        </Dugme>
        <Menu.Root>
          <Menu.Trigger asChild>
            <Dugme tur="ikincil" yukleniyor={mesgul === "ertele"}>
              {t("gelenKutusu.sonraHatirlat")}
            </Dugme>
          </Menu.Trigger>
          <Menu.Portal>
            <Menu.Content className="gelen-menu" align="start" sideOffset={4}>
              {ERTELEME_SECENEKLERI.map((s) => (
                <Menu.Item key={s} className="gelen-menu-oge" onSelect={() => ertele(s)}>
                  {t(`gelenKutusu.erteleme.${s}`)}
                </Menu.Item>
              ))}
            </Menu.Content>
          </Menu.Portal>
        </Menu.Root>
      </div>
      {hata !== null ? (
        <Bildiri tur="hata">{hata}</Bildiri>
      ) : (
        not !== null && <Bildiri tur="basari">{not}</Bildiri>
      )}
      <Yanit {...p} />
    </article>
  );
}

/** The reply: only into a known, not archived channel the person belongs to. */
function Yanit({ oge, motor, api, benId, saklama, telefon }: OgeAyrintisiProps) {
  // Undefined both for an item without a channel and for a channel the store does not hold; either
  // way no reply is offered.
  const kanal = useDepo(motor.store, (s) =>
    oge.channelId !== null ? s.kanallar.get(oge.channelId) : undefined,
  );
  const ben = useDepo(motor.store, (s) => s.kullanicilar.get(benId));
  // The three places bekleyenBul searches are each subscribed to, so a pending reply is looked up
  // again when any of them changes.
  const mesajlar = useDepo(motor.store, (s) => s.mesajlar);
  const zincirler = useDepo(motor.store, (s) => s.zincirler);
  const pencereDisiBekleyenler = useDepo(motor.store, (s) => s.pencereDisiBekleyenler);
  // The replies sent from here, oldest first; a discarded one leaves the list.
  const [gonderilenler, setGonderilenler] = useState<string[]>([]);
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render, and a channel may become known or be archived while the detail is open.
  if (oge.messageId === null || !kanal || !kanal.isMember || kanal.archivedAt !== null) return null;
  const kanalId = kanal.id;
  // Null means the reply goes into the channel itself; otherwise it is the parent message of the
  // thread. The heading, the search for pending replies and the sending all use this one value.
  const hedef = yanitHedefi(oge);

  // Ids with no pending entry drop out here but stay in gonderilenler, and that difference is what
  // tells a delivered reply from a waiting one. The order of sending is kept.
  const bekleyenler = gonderilenler.flatMap((id) => {
    const b = bekleyenBul({ mesajlar, zincirler, pencereDisiBekleyenler }, kanalId, id, hedef);
    return b ? [b] : [];
  });
  // Undefined before the first send, so no success is announced then. With a and b sent, nothing
  // is said while b is pending; once b has left the pending entries the notice appears, even if a
  // is still listed with its error.
  const sonGonderilen = gonderilenler.at(-1);
  // Said only once the server has the reply: a send that fails stays on screen with its error.
  const gonderildi =
    sonGonderilen !== undefined && !bekleyenler.some((b) => b.clientMessageId === sonGonderilen);

  // Called by Yazici with the finished text and files. Empty files and a null parent are left out
  // of the options altogether, not passed as empty values.
  function gonder(govde: string, dosyalar: ChatFile[]) {
    const id = motor.gonder(kanalId, govde, {
      ...(dosyalar.length > 0 ? { dosyalar } : {}),
      ...(hedef !== null ? { parentId: hedef } : {}),
    });
    // Appends to the latest list, so two quick sends both keep their ids.
    setGonderilenler((l) => [...l, id]);
  }

  // The draft key given to Yazici is built from the person and the item, not the channel, so two
  // items of one channel keep separate drafts.
  return (
    <section className="gelen-yanit" aria-labelledby={`gelen-yanit-${oge.id}`}>
      <h3 id={`gelen-yanit-${oge.id}`} className="gelen-yanit-baslik">
        {t(hedef !== null ? "gelenKutusu.zincireYanit" : "gelenKutusu.yanit")}
      </h3>
      {bekleyenler.map((b) => (
        <BekleyenOge
          key={b.clientMessageId}
          b={b}
          grup={false}
          ben={ben}
          islemler={{
            tekrarDene: motor.tekrarDene,
            // Discarding must also take the id out of gonderilenler. With only the pending entry
            // gone, a discarded last reply would look delivered and bring up the success notice.
            bekleyeniSil: (k, c, z) => {
              motor.bekleyeniSil(k, c, z);
              setGonderilenler((l) => l.filter((x) => x !== c));
            },
          }}
        />
      ))}
      {gonderildi && <Bildiri tur="basari">{t("gelenKutusu.yanitGonderildi")}</Bildiri>}
      <Yazici
        motor={motor}
        api={api}
        kanalId={kanalId}
        taslakAnahtari={taslakAnahtari.gelen(benId, oge.id)}
        yer={t("gelenKutusu.yanitYer")}
        otomatikOdak={false}
        saklama={saklama}
        genis={!telefon}
        gonder={gonder}
      />
    </section>
  );
}
