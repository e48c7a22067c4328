// The reports tab: the measure, the burndown and velocity (scrum only), the
// cumulative flow and the workload. Each card asks the server for the report
// on its own, so one that keeps failing holds back none of the others; changes
// of the project or its issues read them again, collected for 800 ms.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import type { RaporSorgusu } from "../../api/catalogue/pano";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import type { Project, Report } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { kucukHarfe } from "../../lib/turkce";
import { useOturum } from "../../oturum/OturumContext";
import type { IsKumesi } from "../store";
import { gunKisa, gunUzun, sayiMetni } from "./bicim";
import { AlanGrafik, Bolumlu, CizgiGrafik, CubukGrafik, Lejant, type Seri } from "./grafikler";
import { idealCizgi, sonDeger } from "./olcek";
import { type KartDurumu, RaporKarti } from "./RaporKarti";
import "./raporlar.css";

/**
 * Picks which fields of a report are read. A report carries both measures, so this never becomes
 * part of a request.
 */
export type Olcu = "puan" | "is";
/**
 * One colour keeps one meaning across the cards: the third is finished work in both velocity and
 * flow, the second is work in progress, the first is work to do, remaining or committed.
 */
const SERI = ["var(--renk-seri-1)", "var(--renk-seri-2)", "var(--renk-seri-3)"] as const;
const IKINCIL = "var(--metin-ikincil)";
const YENILEME_MS = 800;

export interface RaporGorunumuProps {
  proje: Project;
  /** The project's issues in the board store; a change reads the reports again. */
  isler: IsKumesi | undefined;
  adlar: (kullaniciId: string) => string | undefined;
}

/** Reads one report of a project. */
export type RaporOku = (projeId: string, sorgu: RaporSorgusu) => Promise<Report>;

/** Counts changes of the project and its issues, 800 ms after the last of a burst. */
function useDegisimNesli(proje: Project, isler: IsKumesi | undefined): number {
  // Goes into every query key, so raising it makes all shown cards ask again.
  const [nesil, setNesil] = useState(0);
  // Skips the effect's first run: the cards already ask on mount, and counting that run would ask
  // for everything twice.
  const ilk = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new project record or issue set is the trigger itself.
  useEffect(() => {
    if (ilk.current) {
      ilk.current = false;
      return;
    }
    // Each change cancels the timer of the one before. Changes at 0, 500 and 900 ms raise the
    // count once, at 1700 ms. The trigger is object identity, so the store has to replace the
    // project or the issue set for a change to be seen.
    const z = setTimeout(() => setNesil((s) => s + 1), YENILEME_MS);
    // Also runs on unmount, so no timer is left to set state afterwards.
    return () => clearTimeout(z);
  }, [proje, isler]);
  return nesil;
}

function useRapor(
  oku: RaporOku,
  projeId: string,
  kart: string,
  sorgu: RaporSorgusu,
  nesil: number,
  /** Off: the card is not shown (a kanban project's sprint cards), so nothing is asked. */
  acik = true,
) {
  // The key holds the card, its query as text and the generation, so 30 and 90 days are cached
  // apart, and a new generation is a new query. The card name keeps apart the cards that send the
  // same empty query.
  const q = useQuery({
    enabled: acik,
    queryKey: sorguAnahtarlari.panoRaporu(projeId, kart, JSON.stringify(sorgu), nesil),
    queryFn: () => oku(projeId, sorgu),
    // A refresh keeps the last report on screen; a failed one leaves it there.
    placeholderData: keepPreviousData,
  });
  // Loading is tied to isFetching and not just to missing data, so a query that is switched off
  // does not count as loading. Both loading and error are reported only while there is no report
  // to draw.
  const durum: KartDurumu = {
    yukleniyor: q.data === undefined && q.isFetching,
    hata: q.data === undefined ? q.error : null,
    // Asks again under the same key, so a retry touches this card alone.
    tekrarDene: () => void q.refetch(),
  };
  return { rapor: q.data, durum };
}

/**
 * The label as the buttons write it. The burndown summary lowers it with kucukHarfe, which follows
 * Turkish rules: "İş sayısı" becomes "iş sayısı".
 */
const olcuAdi = (o: Olcu) => (o === "puan" ? t("panoPlani.rapor.puan") : t("panoPlani.rapor.isSayisi"));

/** The reports of the project, read through the session's API client. */
export function RaporSayfasi(p: RaporGorunumuProps) {
  const { api } = useOturum();
  // Unwraps the report from the API's answer. Taking the reader as a prop leaves RaporGorunumu
  // free of the session, so it can be rendered with any function of this shape.
  const oku = useCallback<RaporOku>((id, sorgu) => api.pano.reports(id, sorgu).then((r) => r.report), [api]);
  return <RaporGorunumu {...p} oku={oku} />;
}

/**
 * Holds the measure, the sprint and the day range, and runs one query for each card. The measure
 * is applied while drawing; the sprint and the range change only the query of their own card.
 */
export function RaporGorunumu({ proje, isler, adlar, oku }: RaporGorunumuProps & { oku: RaporOku }) {
  const [olcu, setOlcu] = useState<Olcu>("puan");
  const [sprintId, setSprintId] = useState<string | undefined>(undefined);
  // Must be one of the ranges the flow card offers (14, 30, 90), or none of its buttons would
  // match the value.
  const [gunler, setGunler] = useState(30);
  const nesil = useDegisimNesli(proje, isler);
  const scrum = proje.method === "scrum";
  // Hooks may not be called conditionally, so the sprint queries are made for kanban too and
  // turned off through the last argument. Until a sprint is picked the query is {}, and the card
  // shows whichever sprint the report names.
  const burndown = useRapor(oku, proje.id, "burndown", sprintId ? { sprintId } : {}, nesil, scrum);
  const hiz = useRapor(oku, proje.id, "hiz", {}, nesil, scrum);
  const akis = useRapor(oku, proje.id, "akis", { days: gunler }, nesil);
  const yuk = useRapor(oku, proje.id, "yuk", {}, nesil);
  // Taken from the first card that has a report, so the time zone note appears even while other
  // cards are loading or failing.
  const tz = [burndown, hiz, akis, yuk].find((r) => r.rapor)?.rapor?.timezone;

  return (
    <div className="rapor">
      <div className="rapor-ust">
        <span className="rapor-olcu-etiketi">{t("panoPlani.rapor.olcu")}</span>
        <Bolumlu
          etiket={t("panoPlani.rapor.olcu")}
          secenekler={[
            { deger: "puan" as Olcu, metin: t("panoPlani.rapor.puan") },
            { deger: "is" as Olcu, metin: t("panoPlani.rapor.isSayisi") },
          ]}
          deger={olcu}
          sec={setOlcu}
        />
        {tz && <span className="rapor-tz">{t("panoPlani.rapor.gunler", { tz })}</span>}
      </div>
      <div className="rapor-kartlar">
        {scrum && <BurndownKarti proje={proje} olcu={olcu} {...burndown} sec={(id) => setSprintId(id)} />}
        {scrum && <HizKarti olcu={olcu} {...hiz} />}
        <AkisKarti gunler={gunler} setGunler={setGunler} {...akis} />
        <YukKarti olcu={olcu} adlar={adlar} {...yuk} />
      </div>
    </div>
  );
}

/**
 * What useRapor returns, spread into each card.
 */
interface KartGirdisi {
  rapor: Report | undefined;
  durum: KartDurumu;
}

/**
 * Remaining work by day against an ideal line. Everything is derived from the report and the
 * chosen measure on each render, so switching the measure redraws the card at once.
 */
function BurndownKarti(p: KartGirdisi & { proje: Project; olcu: Olcu; sec: (sprintId: string) => void }) {
  const gunler = p.rapor?.burndown ?? [];
  const degerler = gunler.map((g) => (p.olcu === "puan" ? g.points : g.issues));
  // Computed from the chosen measure, so the ideal line changes with it. The table reads it by day
  // index and relies on one ideal value for each day, even where the remaining value is null.
  const ideal = idealCizgi(degerler);
  // The last day that has a figure, and null without one. For 12, 7, null this is 7, so days still
  // to come do not blank the summary.
  const kalan = sonDeger(degerler);
  // A planned sprint has not started and has nothing to chart, so it is not offered.
  const baslamis = p.proje.sprints.filter((s) => s.state !== "planned");
  const seriler: Seri[] = [
    { ad: t("panoPlani.rapor.kalan"), renk: SERI[0], degerler },
    { ad: t("panoPlani.rapor.ideal"), renk: IKINCIL, degerler: ideal, kesikli: true },
  ];
  // The picker follows the sprint of the report on screen, not the one just clicked, so its label
  // and the chart agree while another sprint loads. When the report names no sprint, an empty
  // option is added; without it the browser would show the first sprint as if it were chosen.
  return (
    <RaporKarti
      baslik={t("panoPlani.rapor.burndown")}
      durum={p.durum}
      araclar={
        baslamis.length > 0 && p.rapor ? (
          <select
            className="pano-secici rapor-secici"
            aria-label={t("panoPlani.rapor.sprintSec")}
            value={p.rapor.sprintId ?? ""}
            onChange={(e) => p.sec(e.target.value)}
          >
            {p.rapor.sprintId === null && <option value="" />}
            {baslamis.map((s) => (
              <option key={s.id} value={s.id}>
                {s.state === "active" ? t("panoPlani.rapor.aktif", { ad: s.name }) : s.name}
              </option>
            ))}
          </select>
        ) : null
      }
      bos={p.rapor && gunler.length === 0 ? t("panoPlani.rapor.burndownBos") : null}
      ozet={
        kalan !== null && (
          <>
            <span className="rapor-buyuk">{sayiMetni(kalan)}</span>{" "}
            {t("panoPlani.rapor.birimKaldi", { birim: kucukHarfe(olcuAdi(p.olcu)) })}
          </>
        )
      }
      lejant={<Lejant seriler={seriler} />}
      {...(p.rapor && {
        // Passed only once a report exists. As a function it puts off building the chart and the
        // rows until it is called. The table tests for null explicitly, because a remaining value
        // of 0 is a real figure and must not turn into the dash.
        icerik: () => ({
          grafik: (
            <CizgiGrafik
              baslik={t("panoPlani.rapor.burndown")}
              etiketler={gunler.map((g) => gunKisa(g.day))}
              ipucuBasliklari={gunler.map((g) => gunUzun(g.day))}
              seriler={seriler}
            />
          ),
          tablo: {
            basliklar: [t("panoPlani.rapor.gun"), t("panoPlani.rapor.kalan"), t("panoPlani.rapor.ideal")],
            satirlar: gunler.map((g, i) => [
              gunUzun(g.day),
              degerler[i] === null ? t("panoPlani.rapor.yok") : sayiMetni(degerler[i]!),
              sayiMetni(ideal[i]!),
            ]),
          },
        }),
      })}
    />
  );
}

/**
 * Committed against completed work for each sprint in the report, with the average of the
 * completed part as the summary.
 */
function HizKarti(p: KartGirdisi & { olcu: Olcu }) {
  const sprintler = p.rapor?.velocity ?? [];
  const puan = p.olcu === "puan";
  const taahhut = sprintler.map((s) => (puan ? s.committedPoints : s.committedIssues));
  const tamam = sprintler.map((s) => (puan ? s.completedPoints : s.completedIssues));
  // Completed work only: sprints of 8 and 12 average 10. Without sprints the sum would be divided
  // by zero and give NaN, so 0 is used.
  const ortalama = tamam.length === 0 ? 0 : tamam.reduce((a, b) => a + b, 0) / tamam.length;
  const seriler: Seri[] = [
    { ad: t("panoPlani.rapor.taahhut"), renk: SERI[0], degerler: taahhut },
    { ad: t("panoPlani.rapor.tamamlanan"), renk: SERI[2], degerler: tamam },
  ];
  return (
    <RaporKarti
      baslik={t("panoPlani.rapor.hiz")}
      durum={p.durum}
      bos={p.rapor && sprintler.length === 0 ? t("panoPlani.rapor.hizBos") : null}
      ozet={
        <>
          <span className="rapor-buyuk">{sayiMetni(ortalama)}</span>{" "}
          {t("panoPlani.rapor.ortalama", { n: sprintler.length })}
        </>
      }
      lejant={<Lejant seriler={seriler} />}
      {...(p.rapor && {
        // taahhut and tamam are mapped from sprintler, so an index fits all three and the
        // assertions hold.
        icerik: () => ({
          grafik: (
            <CubukGrafik
              baslik={t("panoPlani.rapor.hiz")}
              etiketler={sprintler.map((s) => s.name)}
              seriler={seriler}
            />
          ),
          tablo: {
            basliklar: [
              t("panoPlani.rapor.sprint"),
              t("panoPlani.rapor.taahhut"),
              t("panoPlani.rapor.tamamlanan"),
            ],
            satirlar: sprintler.map((s, i) => [s.name, sayiMetni(taahhut[i]!), sayiMetni(tamam[i]!)]),
          },
        }),
      })}
    />
  );
}

/**
 * Issue counts by status for each day. The card takes no measure, as the flow report has no
 * points.
 */
function AkisKarti(p: KartGirdisi & { gunler: number; setGunler: (n: number) => void }) {
  const gunler = p.rapor?.flow ?? [];
  // Also true for an empty list, so a report without days and one with only zeros show the same
  // empty text.
  const bos = gunler.every((g) => g.todo + g.inProgress + g.done === 0);
  // From the bottom up: done, in progress, to do.
  const seriler: Seri[] = [
    { ad: t("panoPlani.rapor.bitti"), renk: SERI[2], degerler: gunler.map((g) => g.done) },
    { ad: t("panoPlani.rapor.suruyor"), renk: SERI[1], degerler: gunler.map((g) => g.inProgress) },
    { ad: t("panoPlani.rapor.yapilacak"), renk: SERI[0], degerler: gunler.map((g) => g.todo) },
  ];
  // The legend is reversed so that it reads from the top of the stack down. It reverses a copy:
  // reverse() works in place and would turn the chart's own series upside down.
  return (
    <RaporKarti
      baslik={t("panoPlani.rapor.akis")}
      durum={p.durum}
      araclar={
        <Bolumlu
          etiket={t("panoPlani.rapor.aralik")}
          secenekler={[14, 30, 90].map((n) => ({ deger: n, metin: t("panoPlani.rapor.gunSayisi", { n }) }))}
          deger={p.gunler}
          sec={p.setGunler}
        />
      }
      bos={p.rapor && bos ? t("panoPlani.rapor.akisBos") : null}
      lejant={<Lejant seriler={[...seriler].reverse()} />}
      {...(p.rapor && {
        // The table lists to do, in progress and done, the legend's order and not the stacking
        // order of the series.
        icerik: () => ({
          grafik: (
            <AlanGrafik
              baslik={t("panoPlani.rapor.akis")}
              etiketler={gunler.map((g) => gunKisa(g.day))}
              ipucuBasliklari={gunler.map((g) => gunUzun(g.day))}
              seriler={seriler}
            />
          ),
          tablo: {
            basliklar: [
              t("panoPlani.rapor.gun"),
              t("panoPlani.rapor.yapilacak"),
              t("panoPlani.rapor.suruyor"),
              t("panoPlani.rapor.bitti"),
            ],
            satirlar: gunler.map((g) => [gunUzun(g.day), g.todo, g.inProgress, g.done]),
          },
        }),
      })}
    />
  );
}

/**
 * Open work by person, with a bar for each row. The measure decides only whether the points total
 * is shown; the bars count issues either way.
 */
function YukKarti(p: KartGirdisi & { olcu: Olcu; adlar: (id: string) => string | undefined }) {
  const satirlar = p.rapor?.workload ?? [];
  // Unassigned work and an unknown person are kept apart: null is nobody, while an id without a
  // name in adlar, such as a disabled user's, gets the fallback label.
  const ad = (userId: string | null) =>
    userId === null ? t("panoPlani.rapor.atanmamis") : (p.adlar(userId) ?? t("panoPlani.rapor.bilinmeyen"));
  // Bars are measured against the busiest row, not the total: with 6 and 3 open issues the widths
  // are 100% and 50%. The 1 guards the division when every row is zero, and gives Math.max a
  // finite result when there are no rows.
  const enCok = Math.max(1, ...satirlar.map((r) => r.todo + r.inProgress));
  // Summed over all rows, including the unassigned one.
  const toplamPuan = satirlar.reduce((a, r) => a + r.points, 0);
  return (
    <RaporKarti
      baslik={t("panoPlani.rapor.yuk")}
      durum={p.durum}
      bos={p.rapor && satirlar.length === 0 ? t("panoPlani.rapor.yukBos") : null}
      ozet={p.olcu === "puan" && t("panoPlani.rapor.toplamPuan", { n: sayiMetni(toplamPuan) })}
      lejant={
        <Lejant
          seriler={[
            { ad: t("panoPlani.rapor.yapilacak"), renk: SERI[0] },
            { ad: t("panoPlani.rapor.suruyor"), renk: SERI[1] },
          ]}
        />
      }
      {...(p.rapor && {
        icerik: () => ({
          grafik: (
            <ul className="yuk-listesi">
              {satirlar.map((r) => {
                // Sets the length of the bar, while flexGrow shares it out inside: 2 to do and 1
                // in progress split it two to one. A status with no issues gets no segment.
                const n = r.todo + r.inProgress;
                // Unassigned work has no id to serve as key and takes a fixed one, which stays
                // unique as long as the report has a single such row.
                return (
                  <li key={r.userId ?? "atanmamis"} className="yuk-satiri">
                    <div className="yuk-ust">
                      <span className="yuk-adi">{ad(r.userId)}</span>
                      {r.overdue > 0 && (
                        <span className="yuk-geciken">{t("panoPlani.rapor.geciken", { n: r.overdue })}</span>
                      )}
                      <span className="yuk-sayilar">
                        {t("panoPlani.rapor.yukSatiri", {
                          n,
                          todo: r.todo,
                          surer: r.inProgress,
                          puan: sayiMetni(r.points),
                        })}
                      </span>
                    </div>
                    <div
                      className="yuk-cubuk"
                      style={{ width: `${(n / enCok) * 100}%` }}
                      title={t("panoPlani.rapor.yukIpucu", { todo: r.todo, surer: r.inProgress })}
                    >
                      {r.todo > 0 && <span style={{ flexGrow: r.todo, background: SERI[0] }} />}
                      {r.inProgress > 0 && <span style={{ flexGrow: r.inProgress, background: SERI[1] }} />}
                    </div>
                  </li>
                );
              })}
            </ul>
          ),
          tablo: {
            basliklar: [
              t("panoPlani.rapor.kisi"),
              t("panoPlani.rapor.yapilacak"),
              t("panoPlani.rapor.suruyor"),
              t("panoPlani.rapor.puan"),
              t("panoPlani.rapor.gecikenSutunu"),
            ],
            satirlar: satirlar.map((r) => [
              ad(r.userId),
              r.todo,
              r.inProgress,
              sayiMetni(r.points),
              r.overdue,
            ]),
          },
        }),
      })}
    />
  );
}
