// "Görevlerim": the issues assigned to the person across every project,
// grouped by due date, read again 400 ms after the last of a burst of board
// events while the page is open.
import { useEffect, useMemo, useState } from "react";
import type { MyIssues, Status } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import { useKabuk, useSohbetMotoru } from "../../gezinti/baglam";
import { SayfaCubugu } from "../../gezinti/SayfaCubugu";
import { depoOlustur } from "../../lib/store";
import { useDepo } from "../../lib/useDepo";
import { useOturum } from "../../oturum/OturumContext";
import { Bildiri } from "../../ui/Bildiri";
import { GorevSimge } from "../../ui/simgeler";
import { YukleniyorGorunumu } from "../../ui/YukleniyorGorunumu";
import { yerelBugun } from "../bekleme/sprintler";
import { DurumCipi, kisaGun, OncelikRozeti, TurIsareti } from "../liste/IsParcalari";
import { PANO_BASLANGICI } from "../store";
import { gorevGruplari } from "./gruplar";
import "./gorevlerim.css";

/**
 * Every further event restarts this wait: events at 0, 100 and 300 ms lead to a single read at 700
 * ms.
 */
const YENIDEN_OKUMA_MS = 400;
const OLAYLAR = ["issue:upsert", "issue:removed", "project:upsert"] as const;

/**
 * The issues come from the request, while their status names come from the board store. The socket
 * events carry no data into this page; they only cause the whole list to be read again.
 */
export function GorevlerimSayfasi() {
  const { kabuk, pano, telefon } = useKabuk();
  const { api } = useOturum();
  const { soket } = useSohbetMotoru();
  const [bugun] = useState(() => yerelBugun());
  const [yanit, setYanit] = useState<MyIssues | null>(null);
  const [hata, setHata] = useState<unknown>(null);
  // `pano` can be absent, yet `useDepo` has to run on every render, so an empty store takes its
  // place. The memo keeps it the same store between renders.
  const bos = useMemo(() => depoOlustur({ ...PANO_BASLANGICI }), []);
  const projeler = useDepo(pano?.store ?? bos, (s) => s.projeler);
  // Statuses belong to projects, but the list mixes issues of many projects, so they are flattened
  // into one lookup by id. It is rebuilt when the store's `projeler` changes identity.
  const durumlar = useMemo(() => {
    const m = new Map<string, Status>();
    for (const p of projeler.values()) for (const d of p.statuses) m.set(d.id, d);
    return m;
  }, [projeler]);

  useEffect(() => {
    // Cleared on cleanup, so an answer or failure that arrives after the page closed, or for a
    // replaced `api` or `soket`, is dropped.
    let acik = true;
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const oku = () =>
      api.pano.myIssues().then(
        (y) => {
          if (!acik) return;
          setYanit(y);
          // A good answer removes the earlier error. The failure branch leaves `yanit` alone, so
          // the last list stays visible under the message.
          setHata(null);
        },
        (e: unknown) => {
          if (acik) setHata(e);
        },
      );
    const planla = () => {
      clearTimeout(zamanlayici);
      zamanlayici = setTimeout(oku, YENIDEN_OKUMA_MS);
    };
    // The first read starts at once; only those caused by events wait.
    void oku();
    for (const olay of OLAYLAR) soket.on(olay, planla);
    // Needs the very `planla` that was registered, or `off` would leave the listener in place.
    // Clearing the timer stops a read that was planned but not yet started.
    return () => {
      acik = false;
      clearTimeout(zamanlayici);
      for (const olay of OLAYLAR) soket.off(olay, planla);
    };
  }, [api, soket]);

  return (
    <section className="ana-sayfa gorevlerim">
      <SayfaCubugu baslik={t("panoPlani.gorevlerim.baslik")} simge={<GorevSimge />} />
      <GorevlerimGorunumu
        yanit={yanit}
        hata={hata}
        bugun={bugun}
        durumlar={durumlar}
        projeAdiGoster={!telefon}
        isAc={(id) => kabuk.isAcKimlikle(id)}
      />
    </section>
  );
}

export interface GorevlerimGorunumuProps {
  /** The last answer; none until the first one. */
  yanit: MyIssues | null;
  /** The last failure; shown above what was shown before. */
  hata: unknown;
  /** The device's calendar date when the page opened. */
  bugun: string;
  /** Every status of the projects in the board store, by id. */
  durumlar: ReadonlyMap<string, Status>;
  /** Wide screens show each issue's project. */
  projeAdiGoster: boolean;
  isAc: (id: string) => void;
}

/**
 * Takes everything through props and keeps no state, so it can be drawn for any answer, failure
 * and date without the page's contexts.
 */
export function GorevlerimGorunumu({
  yanit,
  hata,
  bugun,
  durumlar,
  projeAdiGoster,
  isAc,
}: GorevlerimGorunumuProps) {
  // `gorevGruplari` returns only groups that have issues, in display order, so the rendering below
  // needs no check for empty ones.
  const gruplar = useMemo(() => (yanit ? gorevGruplari(yanit, bugun) : []), [yanit, bugun]);
  // Before the first answer this is `new Map(undefined)`, which is simply an empty map.
  const projeAdlari = useMemo(() => new Map(yanit?.projects.map((p) => [p.id, p.name])), [yanit]);

  let govde: React.ReactNode;
  // The loading view is shown only while there is neither an answer nor a failure. If the first
  // read fails, the body stays empty and the error message stands alone.
  if (!yanit) govde = hata === null ? <YukleniyorGorunumu /> : null;
  else if (yanit.issues.length === 0) govde = <p className="gorev-bos">{t("panoPlani.gorevlerim.bos")}</p>;
  else
    govde = gruplar.map(({ grup, isler }) => (
      <section key={grup} className={`gorev-grubu gorev-grubu-${grup}`}>
        <h2 className="gorev-grubu-baslik">
          {t("panoPlani.gorevlerim.grupBasligi", {
            ad: t(`panoPlani.gorevlerim.grup.${grup}`),
            n: isler.length,
          })}
        </h2>
        <ul className="gorev-listesi">
          {isler.map((is) => {
            // Undefined when the issue's project is not in the board store, for instance while the
            // empty store is in use. The row is then drawn without its status chip.
            const durum = durumlar.get(is.statusId);
            return (
              <li key={is.id}>
                <button type="button" className="gorev-satiri" onClick={() => isAc(is.id)}>
                  <span className="gorev-ana">
                    <TurIsareti tur={is.type} />
                    <span className="pano-satir-anahtar">{is.key}</span>
                    <span className="pano-satir-baslik">{is.title}</span>
                  </span>
                  <span className="is-meta gorev-meta">
                    {projeAdiGoster && <span className="gorev-proje">{projeAdlari.get(is.projectId)}</span>}
                    {durum && <DurumCipi durum={durum} />}
                    <OncelikRozeti oncelik={is.priority} kisa />
                    {is.dueDate !== null && <span className="gorev-tarih">{kisaGun(is.dueDate)}</span>}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </section>
    ));

  return (
    <div className="gorevlerim-ic">
      <p className="gorevlerim-aciklama">{t("panoPlani.gorevlerim.aciklama")}</p>
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      {govde}
    </div>
  );
}
