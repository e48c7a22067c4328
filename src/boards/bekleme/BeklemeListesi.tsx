// The backlog tab of a scrum project: one section per sprint, then the
// backlog; issues are planned by dropping them on a section (or, on touch, by
// a row's "Taşı" selector), and sprints are created, started, completed and
// deleted from the section headers.
import { type ReactNode, useMemo, useState } from "react";
import type { Issue, MoveIssueBody, Project, Sprint } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import { Dugme } from "../../ui/Dugme";
import { siniflar } from "../../ui/siniflar";
import { BirakmaAlani } from "../pano/BirakmaAlani";
import { birakmaKomsulari } from "../pano/birakma";
import { dokunmatikMi } from "../pano/PanoTahtasi";
import type { Suzgec } from "../pano/suzgec";
import type { IsKumesi } from "../store";
import type { SprintIslemleri } from "../store/sprintYanitlari";
import { BeklemeSatiri, type BolumSecenegi } from "./BeklemeSatiri";
import { sprintTarihleri } from "./SprintBasligi";
import { BaslatDiyalogu, SilDiyalogu, TamamlaDiyalogu } from "./SprintDiyaloglari";
import { bitmemisSayisi, sprintGruplari } from "./sprintler";
import "./bekleme.css";

/**
 * What the project view hands to the backlog. The component keeps no copy of the project or its
 * issues: it reports moves and sprint operations outwards and shows their result when new props
 * arrive.
 */
export interface BeklemeListesiProps {
  proje: Project;
  /**
   * Expected to be a new object after a change, because the grouping below is recomputed on its
   * identity.
   */
  isler: IsKumesi;
  suzgec: Suzgec;
  benId: string;
  adlar: (kullaniciId: string) => string | undefined;
  /**
   * Takes away dragging, dropping, the touch selectors, the section actions and both kinds of
   * creation; opening an issue still works.
   */
  saltOkunur: boolean;
  isAc: (id: string) => void;
  /**
   * A drop sends the section with the neighbours at the drop point; the touch selector sends the
   * section alone.
   */
  tasi: (is: Issue, tasima: MoveIssueBody) => void;
  /** The project view's banner. */
  hata: (metin: string) => void;
  /** Opens the issue creation dialog for the section's sprint (none: the backlog). */
  isOlustur: (sprintId: string | null) => void;
  /**
   * Creation is called from here, while starting, completing and deleting are left to the dialogs,
   * which receive this whole object.
   */
  islemler: SprintIslemleri;
  /** The device's main pointer is coarse (touch); asked once when the backlog is shown. */
  dokunmatik?: boolean;
}

/**
 * At most one dialog is open, and null means none. The sprint is the one held when its button was
 * pressed.
 */
type AcikDiyalog = { tur: "baslat" | "tamamla" | "sil"; sprint: Sprint } | null;

/**
 * Groups the issues by section, renders each with the actions its sprint's state permits, and
 * keeps which dialog is open. Moves go straight out through tasi; starting, completing and
 * deleting a sprint go through a dialog first.
 */
export function BeklemeListesi(p: BeklemeListesiProps) {
  const { proje, isler } = p;
  // Uses ?? so that an explicit false is respected and the device is not asked. The function form
  // runs on the first render only, so a later change of the prop has no effect.
  const [dokunmatik] = useState(() => p.dokunmatik ?? dokunmatikMi());
  const [diyalog, setDiyalog] = useState<AcikDiyalog>(null);
  const [olusturuluyor, setOlusturuluyor] = useState(false);
  // The filter and the person's id are among the dependencies because they take part in the
  // grouping; leaving one out would show stale sections.
  const gruplar = useMemo(
    () => sprintGruplari(proje, isler.values(), p.suzgec, p.benId),
    [proje, isler, p.suzgec, p.benId],
  );
  // Status by id, so that each row finds its own without searching the list.
  const durumlar = useMemo(() => new Map(proje.statuses.map((d) => [d.id, d])), [proje.statuses]);
  // One active sprint hides the start button on all planned ones, matching the refusal a second
  // start would meet.
  const aktifVar = proje.sprints.some((s) => s.state === "active");
  const degisebilir = !p.saltOkunur;
  // A closed sprint keeps its issues as they were: nothing is dropped into it.
  const hedefler: BolumSecenegi[] = [
    ...proje.sprints.filter((s) => s.state !== "closed").map((s) => ({ sprintId: s.id, ad: s.name })),
    { sprintId: null, ad: t("panoPlani.bekleme.backlog") },
  ];

  // Takes the section first and returns the handler for its drop area. The neighbours come from
  // the section's shown order; dropping issue 101 at the end of a list holding 102 gives beforeId
  // 102 and afterId null.
  const birak = (sprintId: string | null, liste: readonly Issue[]) => (isId: string, sira: number) => {
    // A drop carries only an id, so the issue is looked up again; one that is no longer in the set
    // is ignored.
    const is = isler.get(isId);
    if (!is || !degisebilir) return;
    p.tasi(is, {
      sprintId,
      ...birakmaKomsulari(
        liste.map((i) => i.id),
        sira,
        isId,
      ),
    });
  };

  // Creation has no dialog of its own, so the button shows the wait and a refusal goes to the
  // project view's banner.
  const sprintOlustur = async () => {
    setOlusturuluyor(true);
    try {
      await p.islemler.olustur(proje.id);
    } catch (e) {
      p.hata(hataMetni(e));
    } finally {
      // Runs after a refusal as well; otherwise the button would stay busy and no further try
      // could be made.
      setOlusturuluyor(false);
    }
  };

  // The unfinished count for the completing dialog is taken from all the issues, not from the
  // filtered groups, so a filter cannot hide work that still needs a place to go.
  return (
    <div className="bekleme">
      {gruplar.map((g) => {
        // A group without a sprint is the backlog; its section id is null in moves and in
        // creation, and "backlog" serves as its React key.
        const s = g.sprint;
        const anahtar = s?.id ?? "backlog";
        // False for the backlog too, which therefore stays open to drops and new issues.
        const kapali = s?.state === "closed";
        const tarihler = s ? sprintTarihleri(s) : null;
        let eylemler: ReactNode = null;
        // A planned sprint can be deleted, and started if none is active; an active one can be
        // completed. The backlog and closed sprints get no actions.
        if (s && degisebilir && s.state !== "closed")
          eylemler = (
            <span className="bekleme-eylemler">
              {s.state === "planned" && !aktifVar && (
                <Dugme tur="birincil" onClick={() => setDiyalog({ tur: "baslat", sprint: s })}>
                  {t("panoPlani.bekleme.baslat")}
                </Dugme>
              )}
              {s.state === "active" && (
                <Dugme tur="birincil" onClick={() => setDiyalog({ tur: "tamamla", sprint: s })}>
                  {t("panoPlani.bekleme.tamamla")}
                </Dugme>
              )}
              {s.state === "planned" && (
                <Dugme tur="metin" onClick={() => setDiyalog({ tur: "sil", sprint: s })}>
                  {t("panoPlani.bekleme.sil")}
                </Dugme>
              )}
            </span>
          );
        // Rows either drag or offer a selector, never both, depending on the pointer. The selector
        // leaves out the section the issue is already in. The empty text stands inside the drop
        // area, so a section without issues can still receive one.
        return (
          <section key={anahtar} className={siniflar("bekleme-bolum", kapali && "bekleme-bolum-kapali")}>
            <header className="bekleme-bolum-baslik">
              <h2 className="bekleme-bolum-adi">{s ? s.name : t("panoPlani.bekleme.backlog")}</h2>
              {s && (
                <span className={`bekleme-rozet bekleme-rozet-${s.state}`}>
                  {t(`pano.sprintDurumu.${s.state}`)}
                </span>
              )}
              {tarihler && <span className="bekleme-tarih">{tarihler}</span>}
              <span className="bekleme-ozet">
                {t("panoPlani.bekleme.ozet", { n: g.isler.length, puan: g.puan })}
              </span>
              {eylemler}
            </header>
            <BirakmaAlani
              acik={degisebilir && !kapali}
              className="bekleme-alan"
              etiket={s ? s.name : t("panoPlani.bekleme.backlog")}
              birak={birak(s?.id ?? null, g.isler)}
            >
              {g.isler.map((is) => (
                <BeklemeSatiri
                  key={is.id}
                  is={is}
                  durum={durumlar.get(is.statusId)}
                  atananAdi={is.assigneeId === null ? undefined : p.adlar(is.assigneeId)}
                  suruklenebilir={!dokunmatik && degisebilir && !kapali}
                  hedefler={
                    dokunmatik && degisebilir && !kapali
                      ? hedefler.filter((h) => h.sprintId !== (s?.id ?? null))
                      : null
                  }
                  tasi={(sprintId) => p.tasi(is, { sprintId })}
                  ac={() => p.isAc(is.id)}
                />
              ))}
              {g.isler.length === 0 && <p className="bekleme-bos">{t("panoPlani.bekleme.bos")}</p>}
            </BirakmaAlani>
            {degisebilir && !kapali && (
              <button type="button" className="bekleme-is-ekle" onClick={() => p.isOlustur(s?.id ?? null)}>
                {t("panoPlani.bekleme.isEkle")}
              </button>
            )}
          </section>
        );
      })}
      {degisebilir && (
        <Dugme
          tur="ikincil"
          className="bekleme-sprint-olustur"
          yukleniyor={olusturuluyor}
          onClick={sprintOlustur}
        >
          {t("panoPlani.bekleme.sprintOlustur")}
        </Dugme>
      )}
      {diyalog?.tur === "baslat" && (
        <BaslatDiyalogu sprint={diyalog.sprint} islemler={p.islemler} kapat={() => setDiyalog(null)} />
      )}
      {diyalog?.tur === "tamamla" && (
        <TamamlaDiyalogu
          sprint={diyalog.sprint}
          bitmemis={bitmemisSayisi(proje, isler.values(), diyalog.sprint.id)}
          planlanan={proje.sprints.filter((s) => s.state === "planned")}
          islemler={p.islemler}
          kapat={() => setDiyalog(null)}
        />
      )}
      {diyalog?.tur === "sil" && (
        <SilDiyalogu sprint={diyalog.sprint} islemler={p.islemler} kapat={() => setDiyalog(null)} />
      )}
    </div>
  );
}
