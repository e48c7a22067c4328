// The thread of one message: its parent, the replies, the pending replies and
// a composer that answers in the thread (and optionally in the channel too).
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import type { Api } from "../../../api/api";
import { t } from "../../../contract/catalogue";
import type { Channel, Message } from "../../../contract/chat";
import type { AnahtarDeger } from "../../../lib/saklama";
import { taslakAnahtari } from "../../../lib/taslaklar";
import { useDepo } from "../../../lib/useDepo";
import type { SohbetMotoru } from "../../engine";
import { GunAyraci } from "../liste/ListeAyraclari";
import { satirlariKur } from "../liste/satirlar";
import { BekleyenOge } from "../mesaj/BekleyenOge";
import { MesajOgesi } from "../mesaj/MesajOgesi";
import { Yazici } from "../yazici/Yazici";
import { PanelHatasi, PanelYukleniyor } from "./PanelDurumu";

export interface ZincirGovdesiProps {
  motor: SohbetMotoru;
  api: Pick<Api, "channelMembers">;
  kanal: Channel;
  anaId: string;
  benId: string;
  yonetici: boolean;
  vurgulananId: string | null;
  saklama: AnahtarDeger | null;
  genis: boolean;
  /** Hide the parent message (an issue's conversation). */
  anaGizli?: boolean;
  kutuEtiketi?: string;
  yer?: string;
  bosMetni?: string;
  ekKisiIds?: readonly string[];
}

/** The body of a thread; also serves an issue's conversation. */
export function ZincirGovdesi(p: ZincirGovdesiProps) {
  const { motor, anaId } = p;
  // Undefined until the store holds a window for this parent; the fallbacks below then give a null
  // parent and empty lists.
  const pencere = useDepo(motor.store, (s) => s.zincirler.get(anaId));
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kayitlilar = useDepo(motor.store, (s) => s.kayitlilar);
  const [hata, setHata] = useState<unknown>(null);
  // One id for the whole thread, so at most one message is in edit mode, and starting on another
  // closes the first.
  const [duzenlenen, setDuzenlenen] = useState<string | null>(null);
  const [kanalaDa, setKanalaDa] = useState(false);
  const kutuId = useId();
  const kaydirici = useRef<HTMLDivElement>(null);

  // Runs on mount, again when motor or anaId changes, and as the retry of the error panel;
  // clearing the error first lets the loading state show during a retry.
  const ac = useCallback(() => {
    setHata(null);
    // A rejection with null or undefined is turned into an Error, because a null hata means "no
    // failure" in the render below.
    motor.zincirAc(anaId).catch((e: unknown) => setHata(e ?? new Error()));
  }, [motor, anaId]);
  useEffect(ac, [ac]);

  const ana = pencere?.ana ?? null;
  // Deleted replies leave the rows, the reply count and the search for the newest own reply alike,
  // since all three read this list.
  const yanitlar = (pencere?.ogeler ?? []).filter((m) => m.deletedAt === null);
  const bekleyenler = pencere?.bekleyenler ?? [];
  const anaGoster = !p.anaGizli && ana !== null && ana.deletedAt === null;
  const yuklendi = pencere?.durum === "hazir";
  // Three replies, one pending reply and a shown parent give 5. If the pending one becomes a real
  // reply in a single update, the sum stays 5 and the list does not scroll.
  const girdiSayisi = yanitlar.length + bekleyenler.length + (anaGoster ? 1 : 0);

  // Bring the highlighted message to the middle, else follow the end.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the number of entries changes
  useEffect(() => {
    const kutu = kaydirici.current;
    if (!kutu) return;
    // Ids are compared through the dataset instead of being put into a selector, so no character
    // in an id needs escaping. A highlighted message that is not drawn yet leaves hedef undefined,
    // and the list goes to its end until a later change in the count finds it.
    const hedef = p.vurgulananId
      ? Array.from(kutu.querySelectorAll<HTMLElement>("[data-zincir-mesaj]")).find(
          (e) => e.dataset.zincirMesaj === p.vurgulananId,
        )
      : undefined;
    // The optional call skips scrolling where the DOM does not implement scrollIntoView, as in
    // jsdom.
    if (hedef) hedef.scrollIntoView?.({ block: "center" });
    else kutu.scrollTop = kutu.scrollHeight;
  }, [girdiSayisi, p.vurgulananId]);

  // Draws the parent and the replies alike. The wrapper's data attribute is what the scroll effect
  // looks for; pending replies are drawn without it and so cannot be scrolled to as the highlight.
  const oge = (m: Message, grup: boolean): ReactNode => (
    <div key={m.id} data-zincir-mesaj={m.id}>
      <MesajOgesi
        m={m}
        grup={grup}
        yazar={kullanicilar.get(m.userId)}
        benId={p.benId}
        baglam="zincir"
        yonetici={p.yonetici}
        kayitli={kayitlilar.has(m.id)}
        duzenleniyor={duzenlenen === m.id}
        setDuzenlenen={setDuzenlenen}
        vurgulu={p.vurgulananId === m.id}
        islemler={motor}
      />
    </div>
  );

  // An archived channel keeps its thread readable but loses the composer.
  const arsivli = p.kanal.archivedAt !== null;
  const ben = kullanicilar.get(p.benId);

  return (
    <div className="zincir-govde">
      <div className="zincir-kaydirici" ref={kaydirici}>
        {hata !== null && <PanelHatasi hata={hata} tekrar={ac} />}
        {hata === null && pencere?.durum !== "hazir" && ana === null && <PanelYukleniyor />}
        {anaGoster && ana && oge(ana, false)}
        {yuklendi && anaGoster && (
          <div className="zincir-ayrac">
            <span>{t("sohbet.kanal.yanitSayisi", { n: yanitlar.length })}</span>
          </div>
        )}
        {yuklendi && !anaGoster && p.anaGizli && girdiSayisi === 0 && p.bosMetni && (
          <p className="panel-bos">{p.bosMetni}</p>
        )}
        {satirlariKur({
          mesajlar: yanitlar,
          bekleyenler,
          benId: p.benId,
          okunmamisEsigi: null,
          simdi: Date.now(),
        }).map((satir) => {
          // Only day, message and pending rows are drawn; any other kind of row gives nothing.
          switch (satir.tur) {
            case "gun":
              // The same day separator as the channel's list draws.
              return <GunAyraci key={satir.anahtar} etiket={satir.etiket} />;
            case "mesaj":
              return oge(satir.mesaj, satir.grup);
            case "bekleyen":
              return (
                <BekleyenOge
                  key={satir.anahtar}
                  b={satir.bekleyen}
                  grup={satir.grup}
                  ben={ben}
                  islemler={motor}
                />
              );
            default:
              return null;
          }
        })}
      </div>
      {!arsivli && (
        <Yazici
          key={anaId}
          motor={motor}
          api={p.api}
          kanalId={p.kanal.id}
          taslakAnahtari={taslakAnahtari.zincir(p.benId, anaId)}
          yer={p.yer ?? t("sohbet.kanal.yanitYaz")}
          saklama={p.saklama}
          genis={p.genis}
          otomatikOdak={!p.anaGizli}
          {...(p.ekKisiIds ? { ekKisiIds: p.ekKisiIds } : {})}
          ek={
            <label className="zincir-kutu" htmlFor={kutuId}>
              <input
                id={kutuId}
                type="checkbox"
                checked={kanalaDa}
                onChange={(e) => setKanalaDa(e.currentTarget.checked)}
              />
              {p.kutuEtiketi ?? t("sohbet.kanal.kanalaDaGonder")}
            </label>
          }
          sonMesajiDuzenle={() => {
            // ↑ in the empty field edits the person's newest reply here (or the parent they wrote).
            const son = [...yanitlar].reverse().find((m) => m.userId === p.benId);
            // With no reply of their own, the person gets the parent, but only if it is on screen
            // and theirs; otherwise the key does nothing.
            const hedef = son ?? (anaGoster && ana?.userId === p.benId ? ana : undefined);
            if (hedef) setDuzenlenen(hedef.id);
          }}
          gonder={(govde, dosyalar) => {
            // The dosyalar key is left out, not sent empty, when there are no files. The checkbox
            // is read here, before it is cleared below.
            motor.gonder(p.kanal.id, govde, {
              ...(dosyalar.length > 0 ? { dosyalar } : {}),
              parentId: anaId,
              alsoInChannel: kanalaDa,
            });
            // The choice holds for one message: the next reply stays in the thread unless the box
            // is ticked again.
            setKanalaDa(false);
          }}
        />
      )}
    </div>
  );
}
