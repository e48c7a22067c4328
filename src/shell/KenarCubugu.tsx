// The sidebar: workspace header, connection line, search, fixed entries,
// areas, customer channels, direct messages and the footer.
import { type RefObject, useMemo } from "react";
import { GELEN_KUTUSU_BASLANGICI } from "../chat/gelen";
import { t } from "../contract/catalogue";
import type { Channel, UnreadCounter } from "../contract/chat";
import { useKabuk, useSohbetMotoru } from "../gezinti/baglam";
import { dikkat } from "../gezinti/dikkat";
import type { Hedef } from "../gezinti/hedef";
import { depoOlustur } from "../lib/store";
import { useDepo } from "../lib/useDepo";
import { Avatar } from "../ui/Avatar";
import {
  AraSimge,
  ArtiSimge,
  GelenSimge,
  GorevSimge,
  KareSimge,
  KilitSimge,
  KisilerSimge,
  PanoSimge,
  PusulaSimge,
  YerImiSimge,
} from "../ui/simgeler";
import { Altbilgi } from "./Altbilgi";
import { Girdi } from "./Girdi";
import { KurumBasligi } from "./KurumBasligi";
import type { AdliKanal, Alan, KenarListeleri } from "./listeler";

/**
 * Props of the sidebar. The lists arrive ready made, so this component decides how an entry looks
 * and where it leads, not which channels belong to which section.
 */
export interface KenarCubuguProps {
  listeler: KenarListeleri;
  /** What the main area shows. */
  gosterilen: Hedef | null;
  /**
   * Attached to the search input below, which lets the owner of the ref reach the element, for
   * instance to focus it. It holds null until the input is mounted.
   */
  aramaKutusu: RefObject<HTMLInputElement | null>;
}

/**
 * Handed to Girdi as rozetEtiketi, the wording for a badge that counts mentions. It takes the
 * count as text, so it must not be passed a bare number.
 */
const bahsetmeEtiketi = (metin: string) => t("kabuk.bahsetmeSayisi", { sayi: metin });

/**
 * Only "private" gets the lock, with its meaning in the title; a channel of any other type falls
 * through to the plain mark.
 */
function KanalIsareti({ kanal }: { kanal: Channel }) {
  return kanal.type === "private" ? (
    <span title={t("kabuk.ozelKanal")}>
      <KilitSimge />
    </span>
  ) : (
    <KareSimge />
  );
}

/**
 * One channel row, shared by areas without a project and by the channels of customer groups. The
 * weight, badge and muted state all come from dikkat; the row adds the notes on outside
 * participants and muting. It holds no state, so the parent must say whether it is current and
 * what a click does.
 */
function KanalGirdisi({
  girdi,
  sayac,
  mevcut,
  ac,
}: {
  girdi: AdliKanal;
  /**
   * Undefined when the store's map has no counter under this channel's id; dikkat is given that as
   * it is.
   */
  sayac: UnreadCounter | undefined;
  mevcut: boolean;
  ac: () => void;
}) {
  const { kanal, ad } = girdi;
  const d = dikkat(kanal.type, sayac);
  // Said both in the hover tip and in the entry's accessible name.
  const notlar = [
    ...(kanal.hasGuests ? [t("kabuk.disKatilimciVar")] : []),
    ...(d.sessiz ? [t("kabuk.sessizeAlindi")] : []),
  ];
  // Optional props are spread in, so a prop without a value is left out rather than passed as
  // undefined. A muted channel with guests gets two notes, joined by the separator in the tip and
  // passed as a list for the label. An archived channel is dimmed even if it isn't muted.
  return (
    <Girdi
      ad={ad}
      simge={<KanalIsareti kanal={kanal} />}
      kalin={d.kalin}
      rozet={d.rozet}
      soluk={d.sessiz || kanal.archivedAt !== null}
      mevcut={mevcut}
      {...(notlar.length > 0 ? { ipucu: notlar.join(t("kabuk.ipucuAyirici")) } : {})}
      ek={kanal.hasGuests ? <span className="girdi-dis">{t("kabuk.dis")}</span> : undefined}
      {...(kanal.type === "private" ? { onEtiket: t("kabuk.ozelKanal") } : {})}
      etiketEkleri={notlar}
      rozetEtiketi={bahsetmeEtiketi}
      onClick={ac}
    />
  );
}

/**
 * Draws the whole sidebar from three sources: the chat engine's store (counters, people,
 * connection), the shell's store (search text) and the lists in the props. Clicks change nothing
 * here directly; they go to kabuk as a target to visit or a dialog to open, and the new gosterilen
 * then comes back as a prop and moves the current mark.
 */
export function KenarCubugu({ listeler, gosterilen, aramaKutusu }: KenarCubuguProps) {
  const motor = useSohbetMotoru();
  const { kabuk, ben, haklar, pano, gelenKutusu } = useKabuk();
  const okunmamis = useDepo(motor.store, (s) => s.okunmamis);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const baglanti = useDepo(motor.store, (s) => s.baglanti);
  const aramaMetni = useDepo(kabuk.store, (s) => s.aramaKutusu);
  const bosGelen = useMemo(() => depoOlustur(GELEN_KUTUSU_BASLANGICI), []);
  const gelenSayisi = useDepo(gelenKutusu?.store ?? bosGelen, (s) => s.unread);

  // A target has one tur, so at most one of these three is set. With a board shown, mevcutProje
  // holds its project id while the channel and the page are null; with gosterilen null all three
  // are null and no entry is marked as current.
  const mevcutKanal = gosterilen?.tur === "kanal" ? gosterilen.id : null;
  const mevcutProje = gosterilen?.tur === "pano" ? gosterilen.projeId : null;
  const mevcutSayfa = gosterilen?.tur === "sayfa" ? gosterilen.sayfa : null;
  const kanalAc = (id: string) => kabuk.git({ tur: "kanal", id });

  // Hidden just for a guest whose ekip list is empty. Everyone else keeps the section even without
  // a single area, because the add button and the entry for browsing channels live in it.
  const alanlarGorunur = !(haklar.misafir && listeler.ekip.length === 0);
  // The right to create areas counts only while there is a board store. With alanOlustur true,
  // kanalOlustur false and pano null the result is false, and the plus button is not drawn. A
  // guest never gets it, whatever the other rights say.
  const alanEkleyebilir = !haklar.misafir && (haklar.kanalOlustur || (pano !== null && haklar.alanOlustur));

  // Turns an area into its row. There are three cases: a channel without a project becomes a plain
  // channel row, a project becomes a board row with or without a channel, and an area with neither
  // draws nothing.
  function alanGirdisi(alan: Alan) {
    const kanal = alan.tur === "kanal" ? alan.kanal : null;
    const proje = alan.proje;
    if (proje === null) {
      if (kanal === null) return null;
      return (
        <KanalGirdisi
          key={kanal.id}
          girdi={{ kanal, ad: alan.ad }}
          sayac={okunmamis.get(kanal.id)}
          mevcut={mevcutKanal === kanal.id}
          ac={() => kanalAc(kanal.id)}
        />
      );
    }
    // Without a channel there is no counter to read, so neutral values take its place: not bold,
    // no badge, not muted.
    const d = kanal ? dikkat(kanal.type, okunmamis.get(kanal.id)) : { kalin: false, rozet: 0, sessiz: false };
    // A project whose area carries no channel counts as not joined. That dims the row and makes a
    // click open the board instead of a channel.
    const katilmadi = kanal === null;
    // Channel rows and project rows share one list, so the "proje-" prefix keeps a project's key
    // apart from a channel id. The row is current for either of its two targets, the joined
    // channel or the project's board, though a click prefers the channel when there is one.
    return (
      <Girdi
        key={`proje-${proje.id}`}
        ad={alan.ad}
        simge={<PanoSimge />}
        kalin={d.kalin}
        rozet={d.rozet}
        soluk={alan.arsivli || katilmadi || d.sessiz}
        mevcut={(kanal !== null && mevcutKanal === kanal.id) || mevcutProje === proje.id}
        ek={
          <>
            {proje.visibility === "private" && (
              <span className="girdi-kilit" title={t("kabuk.ozelProje")}>
                <KilitSimge />
              </span>
            )}
            <span className="girdi-anahtar">{proje.key}</span>
          </>
        }
        // The key first, as it stands right after the name on screen.
        etiketEkleri={[proje.key, ...(proje.visibility === "private" ? [t("kabuk.ozelProje")] : [])]}
        rozetEtiketi={bahsetmeEtiketi}
        onClick={() => (kanal ? kanalAc(kanal.id) : kabuk.git({ tur: "pano", projeId: proje.id }))}
      />
    );
  }

  // Draws a row for a two-person conversation ("dm") or a group. The first shows an avatar,
  // presence and status text, the second its member count.
  function dogrudanGirdi({ kanal, ad }: AdliKanal) {
    const d = dikkat(kanal.type, okunmamis.get(kanal.id));
    // The first member who isn't the signed-in person. If the list holds nobody else, it falls
    // back to the person's own id: [ben, A] gives A, [ben] gives ben. Group rows compute it too
    // but don't use it.
    const digerId = kanal.memberIds.find((id) => id !== ben.id) ?? ben.id;
    // Undefined when the store doesn't hold this person. The row is still drawn then, without the
    // presence dot and without a status line.
    const diger = kullanicilar.get(digerId);
    // The dot needs online without away. It is hidden from assistive technology because the same
    // condition puts the word for it into etiketEkleri below; change the two together.
    const simge =
      kanal.type === "dm" ? (
        <span className="girdi-avatar">
          <Avatar ad={diger?.name ?? ben.name} boyut={20} cizimle />
          {diger?.online && !diger.away && (
            <span className="varlik-noktasi" title={t("kabuk.cevrimici")} aria-hidden="true" />
          )}
        </span>
      ) : (
        // Drawn out of the text, as the label reads the count as "{n} kişi".
        <span
          className="girdi-sayi cizili-metin"
          title={t("kabuk.uyeSayisi", { sayi: kanal.memberCount })}
          data-metin={kanal.memberCount}
        />
      );
    // Missing or empty status text adds no second line, as the check below is for truthiness.
    const durum = kanal.type === "dm" ? diger?.statusText : undefined;
    return (
      <Girdi
        key={kanal.id}
        ad={ad}
        simge={simge}
        kalin={d.kalin}
        rozet={d.rozet}
        soluk={d.sessiz || kanal.archivedAt !== null}
        mevcut={mevcutKanal === kanal.id}
        {...(d.sessiz ? { ipucu: t("kabuk.sessizeAlindi") } : {})}
        {...(durum ? { altSatir: durum } : {})}
        etiketEkleri={[
          ...(kanal.type === "dm" && diger?.online && !diger.away ? [t("kabuk.cevrimici")] : []),
          ...(d.sessiz ? [t("kabuk.sessizeAlindi")] : []),
        ]}
        {...(kanal.type === "group_dm"
          ? { onEtiket: t("kabuk.uyeSayisi", { sayi: kanal.memberCount }) }
          : {})}
        // Muted, the badge counts only mentions.
        {...(d.sessiz ? { rozetEtiketi: bahsetmeEtiketi } : {})}
        onClick={() => kanalAc(kanal.id)}
      />
    );
  }

  // The footer stands outside the kenar-kaydirma element that wraps everything else. The
  // connection line appears for any state but "bagli": "kopuk" has its own text and the rest read
  // as connecting. The search input is controlled by the shell's store, so text written there from
  // elsewhere shows up here as well.
  return (
    <nav className="kenar" aria-label={t("kabuk.kenarCubugu")}>
      <div className="kenar-kaydirma">
        <KurumBasligi />
        {baglanti !== "bagli" && (
          <p className="kenar-baglanti" role="status">
            {t(baglanti === "kopuk" ? "sohbet.kopuk" : "sohbet.baglaniyor")}
          </p>
        )}
        <search>
          <form
            className="kenar-arama"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a page, throwing
              // away the running app.
              e.preventDefault();
              kabuk.aramaYap(aramaMetni);
            }}
          >
            <AraSimge />
            <input
              ref={aramaKutusu}
              type="search"
              className="kenar-arama-girdi"
              placeholder={t("kabuk.aramaIpucu")}
              aria-label={t("kabuk.aramaIpucu")}
              value={aramaMetni}
              onChange={(e) => kabuk.aramaKutusunuYaz(e.target.value)}
              enterKeyHint="search"
            />
          </form>
        </search>
        <button type="button" className="sade-dugme kenar-hizli" onClick={() => kabuk.diyalogAc("hizli")}>
          <PusulaSimge />
          <span>{t("kabuk.hizliGecis")}</span>
          <kbd className="klavye-ipucu">{t("kabuk.hizliGecisTusu")}</kbd>
        </button>

        <ul className="kenar-liste kenar-sabit">
          <Girdi
            ad={t("kabuk.gelenKutusu")}
            simge={<GelenSimge />}
            rozet={gelenSayisi}
            mevcut={mevcutSayfa === "gelenKutusu"}
            onClick={() => kabuk.git({ tur: "sayfa", sayfa: "gelenKutusu" })}
          />
          <Girdi
            ad={t("kabuk.kaydedilenler")}
            simge={<YerImiSimge />}
            mevcut={mevcutSayfa === "kaydedilenler"}
            onClick={() => kabuk.git({ tur: "sayfa", sayfa: "kaydedilenler" })}
          />
          {pano && (
            <Girdi
              ad={t("kabuk.gorevlerim")}
              simge={<GorevSimge />}
              mevcut={mevcutSayfa === "gorevlerim"}
              onClick={() => kabuk.git({ tur: "sayfa", sayfa: "gorevlerim" })}
            />
          )}
        </ul>

        {alanlarGorunur && (
          <section className="kenar-bolum" aria-labelledby="kenar-alanlar">
            <h2 className="kenar-bolum-baslik">
              <span id="kenar-alanlar">{t("kabuk.alanlar")}</span>
              {alanEkleyebilir && (
                <button
                  type="button"
                  className="sade-dugme kenar-ekle"
                  aria-label={t("kabuk.yeniAlan")}
                  title={t("kabuk.yeniAlan")}
                  onClick={() => kabuk.diyalogAc("yeniAlan")}
                >
                  <ArtiSimge />
                </button>
              )}
            </h2>
            <ul className="kenar-liste">
              {listeler.alanlar.map(alanGirdisi)}
              {!haklar.misafir && (
                <Girdi
                  ad={t("kabuk.kanallaraGozAt")}
                  simge={<KisilerSimge />}
                  soluk
                  onClick={() => kabuk.diyalogAc("gozat")}
                />
              )}
            </ul>
          </section>
        )}

        {listeler.musteriGruplari.length > 0 && (
          <section className="kenar-bolum" aria-labelledby="kenar-musteriler">
            <h2 className="kenar-bolum-baslik">
              <span id="kenar-musteriler">{t("kabuk.musteriler")}</span>
            </h2>
            {listeler.musteriGruplari.map((grup) => (
              <div key={grup.id} className="kenar-grup">
                <h3 className="kenar-grup-baslik">{grup.ad}</h3>
                <ul className="kenar-liste" aria-label={grup.ad}>
                  {grup.kanallar.map((girdi) => (
                    <KanalGirdisi
                      key={girdi.kanal.id}
                      girdi={girdi}
                      sayac={okunmamis.get(girdi.kanal.id)}
                      mevcut={mevcutKanal === girdi.kanal.id}
                      ac={() => kanalAc(girdi.kanal.id)}
                    />
                  ))}
                </ul>
              </div>
            ))}
          </section>
        )}

        <section className="kenar-bolum" aria-labelledby="kenar-dm">
          <h2 className="kenar-bolum-baslik">
            <span id="kenar-dm">{t("kabuk.dogrudanMesajlar")}</span>
            <button
              type="button"
              className="sade-dugme kenar-ekle"
              aria-label={t("kabuk.yeniMesaj")}
              title={t("kabuk.yeniMesaj")}
              onClick={() => kabuk.diyalogAc("dm")}
            >
              <ArtiSimge />
            </button>
          </h2>
          <ul className="kenar-liste">{listeler.dogrudan.map(dogrudanGirdi)}</ul>
        </section>
      </div>
      <Altbilgi mevcutSayfa={mevcutSayfa} />
    </nav>
  );
}
