// The inbox page: the list of a filter grouped by day beside the detail of
// the chosen item. On a phone one of the two fills the page.
import { useEffect, useMemo, useState } from "react";
import type { Konum } from "../../../bridge/types";
import { hataMetni, t } from "../../../contract/catalogue";
import { type InboxFilter, inboxFilter } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import { Bildiri } from "../../../ui/Bildiri";
import { Dugme } from "../../../ui/Dugme";
import { GeriDugmesi } from "../../../ui/GeriDugmesi";
import { GelenSimge } from "../../../ui/simgeler";
import { YukleniyorGorunumu } from "../../../ui/YukleniyorGorunumu";
import { type GelenKutusu, gorunurListe } from "../../gelen";
import { OgeAyrintisi, type YanitOrtami } from "./OgeAyrintisi";
import { OgeSatiri } from "./OgeSatiri";
import { gunGruplari } from "./zaman";
import "./gelen.css";

/**
 * The fields taken over from YanitOrtami are not used by the list. They are handed on unchanged to
 * OgeAyrintisi, whose reply part needs them.
 */
export interface GelenKutusuGorunumuProps extends YanitOrtami {
  kutu: GelenKutusu;
  telefon: boolean;
  konumaGit: (konum: Konum) => void;
  isAc: (anahtar: string) => void;
  /** Phone layout: shows the sidebar. */
  kenarCubuguAc: () => void;
  /** The device back button closes this first (the open detail on a phone); gives the removal. */
  geriyleKapanan?: (kapat: () => void) => () => void;
  /** The clock (tests). */
  simdi?: () => number;
}

/**
 * The drawn tabs and the arrow keys both follow this one array, so its order is the order on
 * screen and the order of keyboard movement.
 */
const SUZGECLER = inboxFilter.options;

/** The tab the arrow, Home and End keys move to (wrapping around), or null for other keys. */
function komsuSekme(suzgec: InboxFilter, tus: string): InboxFilter | null {
  // With n = 4, ArrowRight on i = 3 gives (3 + 1) % 4 = 0, and ArrowLeft on i = 0 gives (0 + 4 -
  // 1) % 4 = 3. The added n matters: in JavaScript -1 % 4 stays -1, which here stands for a key
  // that moves nowhere.
  const i = SUZGECLER.indexOf(suzgec);
  const n = SUZGECLER.length;
  const j =
    tus === "ArrowRight"
      ? (i + 1) % n
      : tus === "ArrowLeft"
        ? (i + n - 1) % n
        : tus === "Home"
          ? 0
          : tus === "End"
            ? n - 1
            : -1;
  // The assertion holds because a j that is not negative has been kept within 0 to n - 1.
  return j < 0 ? null : SUZGECLER[j]!;
}

/**
 * The items, the unread count and the load state live in the store of kutu; this component keeps
 * only the filter, the chosen id and its notices. Changing the filter starts a load, the load
 * shows up through the store, and the groups are then computed again from the items.
 */
export function GelenKutusuGorunumu(p: GelenKutusuGorunumuProps) {
  const { kutu, telefon } = p;
  // The function is kept, not a reading of it, so each call gives the time of that moment.
  const simdi = p.simdi ?? Date.now;
  const ogeler = useDepo(kutu.store, (s) => s.ogeler);
  const unread = useDepo(kutu.store, (s) => s.unread);
  const durum = useDepo(kutu.store, (s) => s.durum);
  const hasMore = useDepo(kutu.store, (s) => s.hasMore);
  const [suzgec, setSuzgec] = useState<InboxFilter>("hepsi");
  // Only the id is kept. The item is looked up anew on each render, so the open detail follows
  // changes made to it in the store.
  const [seciliId, setSeciliId] = useState<string | null>(null);
  const [hata, setHata] = useState<string | null>(null);
  const [hepsiOkunuyor, setHepsiOkunuyor] = useState(false);
  const [dahaYukleniyor, setDahaYukleniyor] = useState(false);
  // Raised by "Tekrar dene" after a failed first load: loads the filter again.
  const [deneme, setDeneme] = useState(0);
  const [yukleniyor, setYukleniyor] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new try is a new load
  useEffect(() => {
    // Runs on mount, on a change of filter and on each new try. The old error goes first, so a
    // message about one filter does not stand above the list of another.
    setHata(null);
    setYukleniyor(true);
    // Each run has its own flag, lowered by the cleanup. If the person moves to a second filter
    // while the first is still loading, the first load is not cancelled, but its late end can
    // neither stop the waiting mark of the second nor put its error on screen.
    let gecerli = true;
    kutu.yukle(suzgec).then(
      () => gecerli && setYukleniyor(false),
      (e: unknown) => {
        if (!gecerli) return;
        setYukleniyor(false);
        setHata(hataMetni(e));
      },
    );
    return () => {
      gecerli = false;
    };
  }, [kutu, suzgec, deneme]);

  // Recomputed with every change of the items, so an item whose snooze has
  // passed is listed again and a snoozed one leaves at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the clock is read anew per change of the items
  const { gruplar, an } = useMemo(() => {
    // The clock is read once, so filtering, grouping and the rows (through an) all work from the
    // same moment. Separate readings around midnight could put an item under a day that disagrees
    // with its row.
    const an = simdi();
    return { gruplar: gunGruplari(gorunurListe(ogeler, suzgec, an), an), an };
  }, [ogeler, suzgec]);
  // Tells whether the filtered list is empty, not the store, which may hold items the filter
  // leaves out. Only an empty list gives way to the retry button, the loading view or the empty
  // text; with items present they stay visible even while a load runs or after it fails.
  const bos = gruplar.length === 0;

  // Looked up among all items, not the filtered ones, so the detail stays open when its item
  // leaves the list, for instance after being snoozed. An id no longer in the map counts as
  // nothing chosen.
  const secili = seciliId !== null ? ogeler.get(seciliId) : undefined;
  const ayrintiAcik = secili !== undefined;
  const geriyleKapanan = p.geriyleKapanan;
  useEffect(() => {
    // Registered only while a phone shows a detail. The returned removal serves as the effect's
    // cleanup, so closing the detail by any way also withdraws the back button's action. The
    // dependency is the boolean, so an update of the open item does not register it again.
    if (!telefon || !ayrintiAcik || !geriyleKapanan) return;
    return geriyleKapanan(() => setSeciliId(null));
  }, [telefon, ayrintiAcik, geriyleKapanan]);

  function sec(id: string) {
    setSeciliId(id);
    // Read straight from the store, so the check sees the state at the click and not that of the
    // last render. An item already read causes no call, and a failed marking is passed over
    // quietly: the detail opens all the same.
    const o = kutu.store.getState().ogeler.get(id);
    if (o && o.readAt === null) kutu.okundu(id).catch(() => {});
  }

  /** Runs a list-wide action with its button waiting; a failure is said above the list. */
  function calistir(is: () => Promise<unknown>, bekliyor: (b: boolean) => void) {
    // The error line is shared with the loading effect, so starting an action also clears a load
    // error. Because finally follows the catch, the button stops waiting after success and failure
    // alike.
    setHata(null);
    bekliyor(true);
    is()
      .catch((e: unknown) => setHata(hataMetni(e)))
      .finally(() => bekliyor(false));
  }
  const tumunuOku = () => calistir(() => kutu.tumunuOkundu(suzgec), setHepsiOkunuyor);
  const dahaFazla = () => calistir(() => kutu.dahaFazla(suzgec), setDahaYukleniyor);

  // On a wide screen both are true. On a phone exactly one is: with no open item the list,
  // otherwise the detail. The hidden one is unmounted, but the filter and the error live in this
  // component and survive the change.
  const listeGorunur = !telefon || !ayrintiAcik;
  const ayrintiGorunur = !telefon || ayrintiAcik;

  return (
    <section className={telefon ? "ana-sayfa gelen gelen-telefon" : "ana-sayfa gelen"}>
      {listeGorunur && (
        <div className="gelen-liste">
          <header className="gelen-baslik">
            {telefon && <GeriDugmesi onClick={p.kenarCubuguAc} />}
            <span className="gelen-baslik-simge" aria-hidden="true">
              <GelenSimge />
            </span>
            <h1 className="gelen-baslik-metin">{t("gelenKutusu.baslik")}</h1>
            {unread > 0 && <span className="gelen-hap">{t("gelenKutusu.okunmamis", { n: unread })}</span>}
            <Dugme tur="metin" className="gelen-hepsi" yukleniyor={hepsiOkunuyor} onClick={tumunuOku}>
              {t("gelenKutusu.tumunuOkundu")}
            </Dugme>
          </header>
          <div
            className="gelen-sekmeler"
            role="tablist"
            aria-label={t("gelenKutusu.suzgec")}
            onKeyDown={(e) => {
              // Other keys return before preventDefault, so Tab, Enter and Space keep their usual
              // effect on the buttons.
              const yeni = komsuSekme(suzgec, e.key);
              if (yeni === null) return;
              e.preventDefault();
              setSuzgec(yeni);
              // Only the chosen tab is in the Tab order, so focus has to move along with the
              // choice. The target button is already in the page, and its tabIndex of -1 still
              // allows focus from script.
              e.currentTarget.querySelector<HTMLElement>(`[data-suzgec="${yeni}"]`)?.focus();
            }}
          >
            {SUZGECLER.map((f) => (
              <button
                key={f}
                type="button"
                role="tab"
                data-suzgec={f}
                tabIndex={f === suzgec ? 0 : -1}
                aria-selected={f === suzgec}
                className={f === suzgec ? "gelen-sekme gelen-sekme-secili" : "gelen-sekme"}
                onClick={() => setSuzgec(f)}
              >
                {t(`gelenKutusu.suzgecler.${f}`)}
              </button>
            ))}
          </div>
          <div className="gelen-kaydirma">
            {hata !== null && (
              <Bildiri tur="hata" className="gelen-hata">
                {hata}
              </Bildiri>
            )}
            {bos && durum === "hata" ? (
              <div className="gelen-tekrar">
                <Dugme tur="ikincil" yukleniyor={yukleniyor} onClick={() => setDeneme((d) => d + 1)}>
                  {t("ortak.tekrarDene")}
                </Dugme>
              </div>
            ) : bos && durum !== "hazir" ? (
              <YukleniyorGorunumu metin={t("gelenKutusu.yukleniyor")} />
            ) : bos ? (
              <p className="gelen-bos">{t("gelenKutusu.bos")}</p>
            ) : (
              gruplar.map((g) => (
                <section key={g.gun} className="gelen-gun" aria-label={g.baslik}>
                  <h2 className="gelen-gun-baslik">{g.baslik}</h2>
                  <ul className="gelen-ogeler">
                    {g.ogeler.map((o) => (
                      <li key={o.id}>
                        <OgeSatiri oge={o} secili={o.id === seciliId} simdi={an} sec={() => sec(o.id)} />
                      </li>
                    ))}
                  </ul>
                </section>
              ))
            )}
            {hasMore && (
              <div className="gelen-daha">
                <Dugme tur="ikincil" yukleniyor={dahaYukleniyor} onClick={dahaFazla}>
                  {t("gelenKutusu.dahaEski")}
                </Dugme>
              </div>
            )}
          </div>
        </div>
      )}
      {ayrintiGorunur && (
        <section className="gelen-ayrinti" aria-label={t("gelenKutusu.seciliOge")}>
          {secili ? (
            <OgeAyrintisi
              key={secili.id}
              oge={secili}
              kutu={kutu}
              telefon={telefon}
              kapat={() => setSeciliId(null)}
              konumaGit={p.konumaGit}
              isAc={p.isAc}
              motor={p.motor}
              api={p.api}
              benId={p.benId}
              saklama={p.saklama}
              simdi={simdi}
            />
          ) : (
            <p className="gelen-ayrinti-bos">{t("gelenKutusu.ogeSecin")}</p>
          )}
        </section>
      )}
    </section>
  );
}
