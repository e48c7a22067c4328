/*
 * Draws one chat message and runs the actions a reader can take on it. Messages that carry GitHub
 * or event data go to a supplied renderer when there is one, and the rest go to the normal row. In
 * that row the toolbar, its menu and the long-press sheet offer lists worked out from the same
 * facts, and their choices end in shared handlers. Most requests run through one helper that keeps
 * the error text and the set of busy buttons. The message itself is not changed here: a new
 * reaction, pin or text appears when the parent passes new props.
 */
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { hataMetni, t } from "../../../contract/catalogue";
import type { DirectoryUser, Message, Reaction } from "../../../contract/chat";
import { kopyala as varsayilanPanoyaYaz } from "../../../lib/kopyala";
import { Avatar } from "../../../ui/Avatar";
import { Dugme } from "../../../ui/Dugme";
import * as Popover from "../../../ui/gecikmeliPopover";
import { siniflar } from "../../../ui/siniflar";
import { EkListesi } from "../dosya/EkListesi";
import { OnizlemeKarti } from "../dosya/OnizlemeKarti";
import { useMetinBaglami } from "../metin/baglam";
import type { Kanallar, Kisiler } from "../metin/donusum";
import { yaziBicimine } from "../metin/donusum";
import { MesajGovdesi } from "../metin/MesajGovdesi";
import { duzenlemeTaslagiSil } from "./duzenlemeTaslagi";
import { useMesajEkleri } from "./ekler";
import { HIZLI_TEPKILER } from "./emojiler";
import { GecikmeliEylemSayfasi } from "./gecikmeli";
import { kartAnahtari } from "./isKarti";
import { MesajDuzenleyici } from "./MesajDuzenleyici";
import {
  type AracOgesi,
  aracOgeleri,
  type MenuOgesi,
  type MesajBaglami,
  menuOgeleri,
  type SayfaOgesi,
  sayfaOgeleri,
} from "./menu";
import { mesajLinki } from "./mesajLinki";
import { saatMetni, tamZaman } from "./saat";
import { DahaFazlaSimgesi, KaydetSimgesi, TepkiSimgesi, YanitSimgesi } from "./simgeler";
import { TepkiSecici } from "./TepkiSecici";
import { useSayfaIsareti } from "./tekAracCubugu";
import { useUzunBasma } from "./uzunBasma";
import "./mesaj.css";
import { dokunmaEkraniMi } from "../../../lib/dokunma";

/**
 * How long a "copied" note stays, in milliseconds. The count starts again with each new note.
 */
export const KOPYALANDI_SURESI_MS = 2000;

/** The chat engine's operations a message item calls (the engine itself fits). */
export interface MesajIslemleri {
  /**
   * Called the same way for a new emoji and for a pill already pressed. No wanted state is passed,
   * unlike `kaydet` and `sabitle` below.
   */
  tepki(m: Pick<Message, "id" | "reactions">, emoji: string): Promise<unknown>;
  /**
   * The boolean is the state wanted after the call, not the present one, so callers pass
   * `!kayitli`.
   */
  kaydet(mesajId: string, kayitli: boolean): Promise<unknown>;
  sabitle(mesajId: string, sabit: boolean): Promise<unknown>;
  okunmadiIsaretle(kanalId: string, seq: number): Promise<unknown>;
  /**
   * Has to reject on failure: the save handler of the editor relies on that to keep the edit open.
   */
  duzenle(mesajId: string, govde: string): Promise<unknown>;
  mesajSil(mesajId: string): Promise<unknown>;
}

export interface MesajOgesiProps {
  m: Message;
  /**
   * True drops the header with the name and puts the time where the avatar would stand.
   */
  grup: boolean;
  /**
   * Undefined is allowed: the row then shows the "unknown" name and no organization, status or
   * disabled mark.
   */
  yazar: DirectoryUser | undefined;
  benId: string;
  baglam: MesajBaglami;
  yonetici: boolean;
  /** The person saved this message (chat store `kayitlilar`). */
  kayitli: boolean;
  duzenleniyor: boolean;
  /**
   * Takes the id of the message to edit, or null to end editing. The parent owns this state and
   * answers through `duzenleniyor`.
   */
  setDuzenlenen: (mesajId: string | null) => void;
  zincirAc?: ((m: Message) => void) | undefined;
  /** The channel view's mark-unread handler. */
  okunmadi?: ((m: Message) => void) | undefined;
  vurgulu: boolean;
  islemler: MesajIslemleri;
  /** Writes a text to the clipboard; the browser's clipboard by default. */
  kopyala?: (metin: string) => Promise<void>;
}

/**
 * The empty values live outside the component, so a row without a text context passes the same map
 * on each render instead of a new one.
 */
const BOS_KISILER: Kisiler = new Map();
const BOS_KANALLAR: Kanallar = new Map();
const BOS_KUME: ReadonlySet<string> = new Set();
/**
 * The prefix keeps emoji keys apart from the plain "kaydet" key, as both kinds share one busy set.
 */
const tepkiAnahtari = (emoji: string) => `tepki:${emoji}`;
/**
 * A pen counts as touch, so it gets the long-press sheet and not the hover toolbar.
 */
const dokunmaMi = (tur: string) => tur === "touch" || tur === "pen";

function kisiAdi(kisiler: Kisiler, id: string): string {
  // An id missing from the map gives undefined here and an empty name gives "". Both end in the
  // "unknown" text, so a tooltip or avatar is never left without a name.
  const ad = kisiler.get(id)?.name;
  return typeof ad === "string" && ad !== "" ? ad : t("sohbet.mesaj.bilinmeyen");
}

/**
 * One message with every action on it. The context switches parts off: `zincir`
 * (a thread panel) has no thread summary, "Zincir yanıtı" or pinned background;
 * `liste` (pinned, saved, mentions) has no markers, previews, issue card,
 * toolbar or menu.
 */
export const MesajOgesi = memo(function MesajOgesi(props: MesajOgesiProps) {
  const { m, baglam, yazar } = props;
  const ekler = useMesajEkleri();
  const yazarAdi = yazar?.name ?? t("sohbet.mesaj.bilinmeyen");
  // A deleted message skips the special renderers even if it still carries their data, and falls
  // through to the normal row. With both `github` and `event` set, the GitHub renderer wins if it
  // exists.
  if (m.deletedAt === null) {
    if (m.github && ekler.github) return <>{ekler.github(m)}</>;
    if (m.event && ekler.olay) {
      // The event renderer gets a way to open the thread only for a top-level message in a channel
      // view; otherwise it receives undefined.
      const ac =
        baglam === "kanal" && m.parentId === null && props.zincirAc ? () => props.zincirAc?.(m) : undefined;
      return <>{ekler.olay(m, yazarAdi, ac)}</>;
    }
  }
  // A component of its own, because the returns above would otherwise come before its many hooks,
  // and React needs the same hooks in the same order on each render.
  return <NormalOge {...props} />;
});

function NormalOge({
  m,
  grup,
  yazar,
  benId,
  baglam,
  yonetici,
  kayitli,
  duzenleniyor,
  setDuzenlenen,
  zincirAc,
  okunmadi,
  vurgulu,
  islemler,
  kopyala = varsayilanPanoyaYaz,
}: MesajOgesiProps) {
  const metinBaglami = useMetinBaglami();
  const ekler = useMesajEkleri();
  const kisiler = metinBaglami?.kullanicilar ?? BOS_KISILER;
  const kanallar = metinBaglami?.kanallar ?? BOS_KANALLAR;
  const isOlustur = metinBaglami?.isOlustur;
  const yazarAdi = yazar?.name ?? t("sohbet.mesaj.bilinmeyen");
  const [uzerinde, setUzerinde] = useState(false);
  // Focus inside the item shows the toolbar too, so its actions are reached from the keyboard.
  const [odakta, setOdakta] = useState(false);
  // The open flags of the picker and the menu are kept here and not in the toolbar, since they
  // also decide whether the toolbar is drawn at all.
  const [seciciAcik, setSeciciAcik] = useState(false);
  const [menuAcik, setMenuAcik] = useState(false);
  const [sayfaAcik, setSayfaAcik] = useState(false);
  const [silmeSorusu, setSilmeSorusu] = useState(false);
  const [not, setNot] = useState<string | null>(null);
  const [hata, setHata] = useState<string | null>(null);
  // Keys of the actions now running. A set rather than one flag, so a save and two different
  // reactions can wait side by side. It is replaced, not changed in place.
  const [mesgul, setMesgul] = useState<ReadonlySet<string>>(BOS_KUME);
  const ogeRef = useRef<HTMLElement>(null);
  /** The last press on the item was a touch: the focus it gives shows no toolbar. */
  const dokunmaIle = useRef(false);
  const notZamani = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending note timer when the row unmounts, so it does not fire for a row that is gone.
  useEffect(
    () => () => {
      if (notZamani.current !== null) clearTimeout(notZamani.current);
    },
    [],
  );

  // An edit that has ended (or that ended while this row was off screen) leaves no draft.
  useEffect(() => {
    if (!duzenleniyor) duzenlemeTaslagiSil(m.id);
  }, [duzenleniyor, m.id]);

  const kendi = m.userId === benId;
  const silinmis = m.deletedAt !== null;
  // One set of facts feeds the three lists below, so toolbar, menu and sheet judge the message
  // alike. The menu alone is not told about a running edit.
  const durum = {
    baglam,
    kendi,
    yonetici,
    silinmis,
    isOlusturVar: isOlustur !== undefined,
    ustDuzey: m.parentId === null,
    zincirAcVar: zincirAc !== undefined,
  };
  const araclar = aracOgeleri({ ...durum, duzenleniyor });
  const menu = menuOgeleri(durum);
  const sayfa = sayfaOgeleri({ ...durum, duzenleniyor, metinVar: m.body !== "" });
  // With no sheet actions for this message a long press opens nothing.
  const uzunBasma = useUzunBasma(() => {
    if (sayfa.length > 0) setSayfaAcik(true);
  });
  const liste = baglam === "liste";
  const kanal = baglam === "kanal";

  /**
   * Runs an action, clearing the last failure first; `mesgulAnahtari` names the
   * button that waits while it runs.
   */
  async function dene(is: () => Promise<unknown>, mesgulAnahtari?: string) {
    // Without this an old error would stay beside the result of a later action that worked.
    setHata(null);
    // The updater form starts from the latest set, so overlapping actions do not drop each other's
    // keys. React compares by identity, so a new Set is needed for a redraw.
    if (mesgulAnahtari) setMesgul((s) => new Set(s).add(mesgulAnahtari));
    try {
      await is();
    } catch (e) {
      // The rejection ends here as text under the message. That is why callers may drop the
      // promise with `void`, and why code that must know of a failure cannot use this helper.
      setHata(hataMetni(e));
    } finally {
      // In `finally`, so a failed action frees its button too. Only its own key goes: if "kaydet"
      // ends while a reaction runs, the key of the reaction stays.
      if (mesgulAnahtari)
        setMesgul((s) => {
          const kalan = new Set(s);
          kalan.delete(mesgulAnahtari);
          return kalan;
        });
    }
  }
  function menudenYap(is: () => Promise<unknown>) {
    // The menu closes before the request ends; an error then shows in the message, not in the
    // menu.
    setMenuAcik(false);
    void dene(is);
  }
  function tepkiVer(emoji: string) {
    // The picker and the quick reactions of the sheet come through here as well as the pills, so
    // disabling the pills alone would not be enough.
    const anahtar = tepkiAnahtari(emoji);
    // A pick while the same emoji's request runs would undo it unseen.
    if (mesgul.has(anahtar)) return;
    void dene(() => islemler.tepki(m, emoji), anahtar);
  }
  function notGoster(metin: string) {
    setNot(metin);
    // Drops the timer of the previous note. With copies at 0 and 1500 ms, the first timer would
    // otherwise remove the second note at 2000 ms; now it stays until 3500 ms.
    if (notZamani.current !== null) clearTimeout(notZamani.current);
    notZamani.current = setTimeout(() => {
      // Marks the timer as spent, so neither the next note nor the unmount cleanup clears an old
      // id.
      notZamani.current = null;
      setNot(null);
    }, KOPYALANDI_SURESI_MS);
  }

  function sayfadanSecildi(oge: SayfaOgesi) {
    setSayfaAcik(false);
    switch (oge) {
      case "yanitla":
        zincirAc?.(m);
        return;
      case "metniKopyala":
        void dene(async () => {
          // The note follows the await, so a failed copy shows only the error.
          await kopyala(yaziBicimine(m.body, kisiler, kanallar).metin);
          notGoster(t("sohbet.mesaj.metinKopyalandi"));
        });
        return;
      case "kaydet":
        // Uses the same key as the toolbar's save button, which is therefore disabled while a save
        // from the sheet runs.
        void dene(() => islemler.kaydet(m.id, !kayitli), "kaydet");
        return;
      default:
        // What is left here must also be a menu action. The types enforce it: a new action that
        // exists only in the sheet will not compile until it has a case above.
        menuSecildi(oge);
    }
  }

  function sayfaEtiketi(oge: SayfaOgesi): string {
    switch (oge) {
      case "yanitla":
        return t("sohbet.mesaj.yanitla");
      case "metniKopyala":
        return t("sohbet.mesaj.metniKopyala");
      case "kaydet":
        return t(kayitli ? "sohbet.mesaj.kayittanCikar" : "sohbet.mesaj.kaydet");
      case "sabitle":
        // The label names what the press will do: a message with a `pinnedAt` offers to unpin.
        return t(m.pinnedAt !== null ? "sohbet.mesaj.sabitlemeyiKaldir" : "sohbet.mesaj.sabitle");
      default:
        return t(MENU_METNI[oge]);
    }
  }

  // Serves both the menu and the sheet. Closing the menu has no effect when the choice came from
  // the sheet.
  function menuSecildi(oge: MenuOgesi) {
    switch (oge) {
      case "isOlustur":
        setMenuAcik(false);
        isOlustur?.({ id: m.id, body: m.body });
        return;
      case "sabitle":
        // Passes the wanted state: `pinnedAt` null means not pinned, so true is sent to pin it.
        menudenYap(() => islemler.sabitle(m.id, m.pinnedAt === null));
        return;
      case "linkiKopyala":
        menudenYap(async () => {
          await kopyala(mesajLinki(m));
          notGoster(t("sohbet.mesaj.linkKopyalandi"));
        });
        return;
      case "okunmadiIsaretle":
        menudenYap(async () => {
          // The handler of the view replaces the engine call, so the two never both run. Being
          // inside the async function, an error thrown by either is shown in the row.
          if (okunmadi) okunmadi(m);
          else await islemler.okunmadiIsaretle(m.channelId, m.seq);
        });
        return;
      case "duzenle":
        setMenuAcik(false);
        // Only reports the id; the editor appears once the parent sends back `duzenleniyor` as
        // true.
        setDuzenlenen(m.id);
        return;
      case "sil":
        setMenuAcik(false);
        // Clears an old error before the question is shown. Nothing is sent until the question is
        // confirmed.
        setHata(null);
        setSilmeSorusu(true);
        return;
    }
  }

  // An open picker or menu holds the toolbar in place, because both are drawn inside it and would
  // vanish with it once hover and focus end.
  const araclarGorunur = araclar.length > 0 && (uzerinde || odakta || seciciAcik || menuAcik);
  useSayfaIsareti("mesajUzerinde", uzerinde);
  // Repeats the conditions under which the toolbar is drawn, so the mark is not set for a menu
  // hidden behind the open sheet.
  useSayfaIsareti("aracAcik", araclarGorunur && !sayfaAcik && (seciciAcik || menuAcik));
  // Null, and so no issue card, in a list, on a deleted message or without a text context.
  const isAnahtari =
    !liste && !silinmis && metinBaglami ? kartAnahtari(m.body, metinBaglami.isAnahtarlari) : null;
  // The highlight takes precedence over the pinned background: a pinned message that is also
  // highlighted gets only "mesaj-vurgulu".
  const sinif = siniflar(
    "mesaj",
    grup && "mesaj-grup",
    uzerinde && "mesaj-uzerinde",
    vurgulu ? "mesaj-vurgulu" : kanal && m.pinnedAt !== null && "mesaj-sabit",
  );

  return (
    <article
      ref={ogeRef}
      className={sinif}
      data-mesaj={m.id}
      // The hover toolbar is the mouse's; a touch or a pen long-presses for the sheet.
      onPointerEnter={(e) => {
        // A touch-only screen has no mouse: the "mouse" that browsers move to a tap
        // would otherwise leave a toolbar standing after it.
        if (!dokunmaMi(e.pointerType) && !dokunmaEkraniMi()) setUzerinde(true);
      }}
      onPointerLeave={(e) => {
        if (!dokunmaMi(e.pointerType)) setUzerinde(false);
      }}
      {...uzunBasma}
      onPointerDown={(e) => {
        // This handler replaces the one spread in just above, so it must call that one itself or
        // the long press is lost. A press comes before the focus it causes, so the flag is ready
        // when `onFocus` reads it.
        dokunmaIle.current = dokunmaMi(e.pointerType);
        uzunBasma.onPointerDown(e);
      }}
      // A message is a stop on the keyboard's way, where its toolbar opens.
      tabIndex={araclar.length > 0 ? 0 : undefined}
      onFocus={() => {
        if (!dokunmaIle.current) setOdakta(true);
      }}
      onKeyDown={() => {
        // A key press ends the touch state, so focus reached by keyboard afterwards shows the
        // toolbar again.
        dokunmaIle.current = false;
      }}
      onBlur={(e) => {
        // React's blur also arrives when focus moves between buttons inside the message. Only a
        // target outside it, or none, counts as leaving; otherwise tabbing along the toolbar would
        // close it.
        if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) setOdakta(false);
      }}
    >
      <div className="mesaj-sol">
        {grup ? (
          <time className="mesaj-grup-saat" dateTime={m.createdAt} title={tamZaman(m.createdAt)}>
            {saatMetni(m.createdAt)}
          </time>
        ) : (
          <Avatar ad={yazarAdi} boyut={32} />
        )}
      </div>
      <div className="mesaj-icerik">
        {!liste && (m.pinnedAt !== null || kayitli) && (
          <div className="mesaj-isaretler">
            {m.pinnedAt !== null && <span className="mesaj-isaret">{t("sohbet.mesaj.sabitlendi")}</span>}
            {kayitli && <span className="mesaj-isaret">{t("sohbet.mesaj.kaydedildi")}</span>}
          </div>
        )}
        {!grup && <Baslik m={m} yazar={yazar} yazarAdi={yazarAdi} />}
        {kanal && m.parentId !== null && m.alsoInChannel && (
          <div className="mesaj-zincir-yaniti">{t("sohbet.mesaj.zincirYaniti")}</div>
        )}
        {duzenleniyor ? (
          <MesajDuzenleyici
            mesajId={m.id}
            govde={m.body}
            kisiler={kisiler}
            kanallar={kanallar}
            kaydet={async (govde) => {
              // Saving does not use `dene`, which would swallow the rejection the editor has to
              // see.
              setHata(null);
              // Nothing changed: close without marking the message edited.
              if (govde === m.body) {
                setDuzenlenen(null);
                return;
              }
              try {
                await islemler.duzenle(m.id, govde);
              } catch (e) {
                // Shown in the row and then thrown on, which skips the closing call below: after a
                // failed save the editor stays open.
                setHata(hataMetni(e));
                throw e;
              }
              setDuzenlenen(null);
            }}
            vazgec={() => setDuzenlenen(null)}
          />
        ) : (
          <div className={m.editedAt !== null ? "mesaj-govde mesaj-govde-duzenlenmis" : "mesaj-govde"}>
            {m.call && ekler.aramaKarti?.(m.call, m)}
            {m.body !== "" && <MesajGovdesi metin={m.body} anahtar={m} />}
            {m.editedAt !== null && <span className="mesaj-duzenlendi">{t("sohbet.mesaj.duzenlendi")}</span>}
            {isAnahtari && ekler.isKarti?.(isAnahtari, m)}
          </div>
        )}
        {m.files.length > 0 && <EkListesi dosyalar={m.files} />}
        {!liste && m.linkPreviews.length > 0 && (
          <div className="mesaj-onizlemeler">
            {m.linkPreviews.map((o) => (
              <OnizlemeKarti key={o.previewId ?? o.url} onizleme={o} />
            ))}
          </div>
        )}
        {m.reactions.length > 0 && (
          <Tepkiler
            tepkiler={m.reactions}
            benId={benId}
            kisiler={kisiler}
            mesgul={(emoji) => mesgul.has(tepkiAnahtari(emoji))}
            bas={tepkiVer}
          />
        )}
        {kanal && m.parentId === null && m.replyCount > 0 && zincirAc && (
          <ZincirOzeti m={m} kisiler={kisiler} ac={() => zincirAc(m)} />
        )}
        {not && (
          <div className="mesaj-not" role="status">
            {not}
          </div>
        )}
        {hata && (
          <div className="mesaj-hata" role="alert">
            {hata}
          </div>
        )}
        {silmeSorusu && (
          <div className="mesaj-silme">
            <span>{t("sohbet.mesaj.silinsinMi")}</span>
            <Dugme
              tur="tehlike"
              onClick={() => {
                // The question closes before the request starts. If deleting fails, the error
                // appears and the action must be chosen again.
                setSilmeSorusu(false);
                void dene(() => islemler.mesajSil(m.id));
              }}
            >
              {t("sohbet.mesaj.sil")}
            </Dugme>
            <Dugme tur="metin" onClick={() => setSilmeSorusu(false)}>
              {t("sohbet.mesaj.vazgec")}
            </Dugme>
          </div>
        )}
      </div>
      {sayfa.length > 0 && sayfaAcik && (
        <GecikmeliEylemSayfasi
          acik
          kapat={() => setSayfaAcik(false)}
          tepkiler={HIZLI_TEPKILER}
          tepkiSec={tepkiVer}
          ogeler={sayfa}
          etiket={sayfaEtiketi}
          tehlikeli={(o) => o === "sil"}
          sec={sayfadanSecildi}
        />
      )}
      {araclarGorunur && !sayfaAcik && (
        <AracCubugu
          acik={seciciAcik || menuAcik}
          araclar={araclar}
          kayitli={kayitli}
          seciciAcik={seciciAcik}
          setSeciciAcik={setSeciciAcik}
          menuAcik={menuAcik}
          setMenuAcik={setMenuAcik}
          tepkiSec={tepkiVer}
          yanitla={() => zincirAc?.(m)}
          kaydediliyor={mesgul.has("kaydet")}
          kaydet={() => {
            void dene(() => islemler.kaydet(m.id, !kayitli), "kaydet");
          }}
          menu={
            menuAcik && (
              <EylemMenusu
                ogeler={menu}
                sabit={m.pinnedAt !== null}
                sec={menuSecildi}
                kapat={() => setMenuAcik(false)}
              />
            )
          }
        />
      )}
    </article>
  );
}

/**
 * Name, time and the optional details of the author. An empty `statusEmoji` hides the status as a
 * whole, even if there is a status text, as that is only its tooltip.
 */
function Baslik({ m, yazar, yazarAdi }: { m: Message; yazar: DirectoryUser | undefined; yazarAdi: string }) {
  return (
    <div className="mesaj-baslik">
      <span className="mesaj-yazar">{yazarAdi}</span>
      <time className="mesaj-saat" dateTime={m.createdAt} title={tamZaman(m.createdAt)}>
        {saatMetni(m.createdAt)}
      </time>
      {yazar?.organization && <span className="mesaj-kurum">{yazar.organization.name}</span>}
      {yazar && yazar.statusEmoji !== "" && (
        <span className="mesaj-durum" title={yazar.statusText}>
          {yazar.statusEmoji}
        </span>
      )}
      {yazar?.disabled && <span className="mesaj-devre-disi">({t("sohbet.mesaj.devreDisi")})</span>}
    </div>
  );
}

function Tepkiler({
  tepkiler,
  benId,
  kisiler,
  mesgul,
  bas,
}: {
  tepkiler: readonly Reaction[];
  benId: string;
  kisiler: Kisiler;
  /** The pill's request is running. */
  mesgul: (emoji: string) => boolean;
  bas: (emoji: string) => void;
}) {
  return (
    <div className="mesaj-tepkiler">
      {tepkiler.map((r) => {
        // Whether a pill is pressed comes from the message data, not from local state. With
        // `userIds` ["a", "b"] and `benId` "b", the pill is pressed and shows 2.
        const benim = r.userIds.includes(benId);
        return (
          <button
            key={r.emoji}
            type="button"
            className={benim ? "mesaj-tepki mesaj-tepki-benim" : "mesaj-tepki"}
            aria-pressed={benim}
            disabled={mesgul(r.emoji)}
            aria-label={`${r.emoji} ${r.userIds.length}`}
            title={r.userIds.map((id) => kisiAdi(kisiler, id)).join(", ")}
            onClick={() => bas(r.emoji)}
          >
            <span aria-hidden="true">{r.emoji}</span> {r.userIds.length}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The avatars come from `replyUserIds` and the number from `replyCount`, so the two can differ:
 * five replies with two ids show two avatars and the number 5.
 */
function ZincirOzeti({ m, kisiler, ac }: { m: Message; kisiler: Kisiler; ac: () => void }) {
  return (
    <button type="button" className="mesaj-zincir-ozeti" onClick={ac}>
      <span className="mesaj-zincir-kisiler">
        {m.replyUserIds.map((id) => (
          <Avatar key={id} ad={kisiAdi(kisiler, id)} boyut={20} />
        ))}
      </span>
      <span className="mesaj-zincir-sayi">{t("sohbet.mesaj.yanitSayisi", { n: m.replyCount })}</span>
      {m.lastReplyAt !== null && (
        <span className="mesaj-zincir-son">
          {t("sohbet.mesaj.sonYanit", { zaman: saatMetni(m.lastReplyAt) })}
        </span>
      )}
    </button>
  );
}

/**
 * "kaydet" is left out because its label depends on whether the message is saved. The Record type
 * makes a new tool fail to compile until it has a text.
 */
const ARAC_METNI: Record<Exclude<AracOgesi, "kaydet">, Parameters<typeof t>[0]> = {
  tepkiEkle: "sohbet.mesaj.tepkiEkle",
  yanitla: "sohbet.mesaj.yanitla",
  digerIslemler: "sohbet.mesaj.digerIslemler",
};
function AracSimgesi({ arac, kayitli }: { arac: AracOgesi; kayitli: boolean }) {
  switch (arac) {
    case "tepkiEkle":
      return <TepkiSimgesi />;
    case "yanitla":
      return <YanitSimgesi />;
    case "kaydet":
      return <KaydetSimgesi dolu={kayitli} />;
    case "digerIslemler":
      return <DahaFazlaSimgesi />;
  }
}

/**
 * Keeps no state of its own: flags and setters come from the row, and the tools are drawn in the
 * order of `araclar`.
 */
function AracCubugu(p: {
  /** A picker or the menu of this toolbar is open. */
  acik: boolean;
  araclar: AracOgesi[];
  kayitli: boolean;
  seciciAcik: boolean;
  setSeciciAcik: (a: boolean) => void;
  menuAcik: boolean;
  setMenuAcik: (a: boolean) => void;
  tepkiSec: (emoji: string) => void;
  yanitla: () => void;
  kaydet: () => void;
  kaydediliyor: boolean;
  menu: ReactNode;
}) {
  return (
    <div
      className={p.acik ? "mesaj-araclar mesaj-araclar-acik" : "mesaj-araclar"}
      role="toolbar"
      aria-label={t("sohbet.mesaj.islemler")}
    >
      {p.araclar.map((a) => {
        // The same text serves as `aria-label` and tooltip, since the button itself shows only an
        // icon.
        const metin =
          a === "kaydet"
            ? t(p.kayitli ? "sohbet.mesaj.kayittanCikar" : "sohbet.mesaj.kaydet")
            : t(ARAC_METNI[a]);
        // Built once, then returned bare or wrapped below. The reaction and "more" buttons get no
        // click handler here; their wrappers receive the open state and its setter.
        const dugme = (
          <button
            key={a}
            type="button"
            className={a === "kaydet" && p.kayitli ? "mesaj-arac mesaj-arac-etkin" : "mesaj-arac"}
            aria-label={metin}
            title={metin}
            {...(a === "kaydet" ? { "aria-pressed": p.kayitli, disabled: p.kaydediliyor } : {})}
            {...(a === "digerIslemler" ? { "aria-haspopup": "menu" as const } : {})}
            onClick={a === "yanitla" ? p.yanitla : a === "kaydet" ? p.kaydet : undefined}
          >
            <AracSimgesi arac={a} kayitli={p.kayitli} />
          </button>
        );
        if (a === "tepkiEkle")
          return (
            <TepkiSecici key={a} acik={p.seciciAcik} acikDegisti={p.setSeciciAcik} sec={p.tepkiSec}>
              {dugme}
            </TepkiSecici>
          );
        if (a === "digerIslemler")
          return (
            // In a layer of its own, so the list's clipping never cuts it and it
            // opens upwards when there is no room below the message.
            <Popover.Root key={a} open={p.menuAcik} onOpenChange={p.setMenuAcik}>
              <Popover.Trigger asChild>{dugme}</Popover.Trigger>
              <Popover.Portal>{p.menu}</Popover.Portal>
            </Popover.Root>
          );
        return dugme;
      })}
    </div>
  );
}

/**
 * "sabitle" is missing because it has two labels, chosen by whether the message is pinned. Both
 * the menu and the sheet read this table.
 */
const MENU_METNI: Record<Exclude<MenuOgesi, "sabitle">, Parameters<typeof t>[0]> = {
  isOlustur: "sohbet.mesaj.isOlustur",
  linkiKopyala: "sohbet.mesaj.linkiKopyala",
  okunmadiIsaretle: "sohbet.mesaj.okunmadiIsaretle",
  duzenle: "sohbet.mesaj.duzenle",
  sil: "sohbet.mesaj.sil",
};

function EylemMenusu({
  ogeler,
  sabit,
  sec,
  kapat,
}: {
  ogeler: MenuOgesi[];
  sabit: boolean;
  sec: (o: MenuOgesi) => void;
  kapat: () => void;
}) {
  return (
    <Popover.Content
      className="mesaj-menu"
      role="menu"
      aria-label={t("sohbet.mesaj.digerIslemler")}
      side="bottom"
      align="end"
      sideOffset={4}
      collisionPadding={8}
      onPointerLeave={(e) => {
        // Mouse only: a touch pointer also leaves when the finger lifts, which would close the
        // menu before the tap could choose anything.
        if (e.pointerType === "mouse") kapat();
      }}
      onKeyDown={(e) => {
        if (e.key === "Escape") {
          // React passes events from a portal up to its parents in the component tree, so without
          // this the same Escape would also reach handlers around the message.
          e.stopPropagation();
          kapat();
        }
      }}
    >
      {ogeler.map((o) => (
        <button
          key={o}
          type="button"
          role="menuitem"
          className={o === "sil" ? "mesaj-menu-oge mesaj-menu-tehlike" : "mesaj-menu-oge"}
          onClick={() => sec(o)}
        >
          {o === "sabitle"
            ? t(sabit ? "sohbet.mesaj.sabitlemeyiKaldir" : "sohbet.mesaj.sabitle")
            : t(MENU_METNI[o])}
        </button>
      ))}
    </Popover.Content>
  );
}
