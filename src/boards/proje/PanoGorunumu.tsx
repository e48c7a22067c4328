// The project view: header, tab bar, error banner and the chosen tab.

import { useMemo, useState } from "react";
import type { CreateIssueBody, Issue, MoveIssueBody, Project } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { alanSekmeleri } from "../../gezinti/alanSekmeleri";
import type { IsTaslagi, PanoSekmesi } from "../../gezinti/hedef";
import { Bildiri } from "../../ui/Bildiri";
import { GeriDugmesi } from "../../ui/GeriDugmesi";
import { KilitSimge } from "../../ui/simgeler";
import { YukleniyorGorunumu } from "../../ui/YukleniyorGorunumu";
import { AyarlarSekmesi } from "../ayarlar/AyarlarSekmesi";
import { BeklemeListesi } from "../bekleme/BeklemeListesi";
import { SprintBasligi } from "../bekleme/SprintBasligi";
import { GecikmeliGithubSekmesi } from "../githubGecikmeli";
import { IsListesi } from "../liste/IsListesi";
import { PanoTahtasi } from "../pano/PanoTahtasi";
import { type Kisi, SuzgecCubugu } from "../pano/SuzgecCubugu";
import { aktifSprint } from "../pano/sutunlar";
import { BOS_SUZGEC, type Suzgec, suz } from "../pano/suzgec";
import { RaporSayfasi } from "../raporlar/RaporGorunumu";
import type { ProjeVerisi } from "../store";
import type { SprintIslemleri } from "../store/sprintYanitlari";
import { SekmeCubugu } from "./SekmeCubugu";
import { etkinSekme } from "./sekmeler";

/**
 * The view reads no store itself: data and actions arrive here as props, and what it keeps in
 * state is the picked tab and the filter.
 */
export interface PanoGorunumuProps {
  proje: Project;
  veri: ProjeVerisi | undefined;
  /**
   * Read once, for the first render's tab. A later change of this prop does not move a view that
   * is already mounted.
   */
  ilkSekme?: PanoSekmesi;
  benId: string;
  telefon: boolean;
  /**
   * Not enough on its own to show the GitHub tab: the project must also have a channel.
   */
  githubAcik: boolean;
  sohbetRozeti: number;
  kisiler: readonly Kisi[];
  /**
   * null means no banner. Any string, even an empty one, draws it.
   */
  hata: string | null;
  geri: () => void;
  sohbeteGit: (kanalId: string) => void;
  isAc: (id: string) => void;
  /**
   * Without a draft the caller picks the defaults; the header button calls it that way.
   */
  isOlustur: (taslak?: IsTaslagi) => void;
  tasi: (is: Issue, tasima: MoveIssueBody) => void;
  /**
   * The promise goes to the board as it is, so a rejection reaches the form that asked for the new
   * issue.
   */
  hizliEkle: (girdi: CreateIssueBody) => Promise<unknown>;
  dokunmatik?: boolean;
  sprintIslemleri: SprintIslemleri;
  /** Opens the issue creation dialog for a backlog section (a sprint's id, or null). */
  sprinteIsOlustur: (sprintId: string | null) => void;
  /** The project view's banner, for failures of the backlog's actions. */
  hataGoster: (metin: string) => void;
}

/**
 * Draws one body at a time, chosen by the tab in force. The filter lives here and not in the tabs,
 * so the board, the backlog and the list share it and it survives a switch between them.
 */
export function PanoGorunumu(p: PanoGorunumuProps) {
  const { proje, veri } = p;
  // The GitHub tab is keyed by the channel's id, so a project without a channel gets no such tab
  // even with GitHub on.
  const githubGoster = p.githubAcik && proje.channelId !== null;
  const sekmeler = alanSekmeleri(proje, githubGoster);
  // The initialiser runs on the first render only. With nothing asked, or a tab the project lacks,
  // it settles on "pano".
  const [secilen, setSecilen] = useState<PanoSekmesi>(() => etkinSekme(p.ilkSekme, sekmeler));
  // Checked again on every render, because the tabs can shrink while one is open. If GitHub is
  // switched off under an open "github" tab, the view falls back to "pano"; secilen keeps
  // "github", so the tab returns if GitHub does.
  const etkin = etkinSekme(secilen, sekmeler);
  const [suzgec, setSuzgec] = useState<Suzgec>(BOS_SUZGEC);
  // An archived project is read-only: the backlog, sprint header and board get this as saltOkunur,
  // and the header swaps the create button for a label.
  const arsivli = proje.archivedAt !== null;
  // Names by user id, for the tabs that show people. An id that is not in kisiler gives undefined,
  // so whoever calls adlar must handle a missing name.
  const adlar = useMemo(() => new Map(p.kisiler.map((k) => [k.id, k.name])), [p.kisiler]);
  const isler = veri?.isler;
  // Epic titles by issue id, for the board. It is rebuilt when the issue set is replaced by
  // another object; a change made inside the same set would not be noticed. Until the issues
  // arrive the map is empty.
  const epikAdlari = useMemo(() => {
    const m = new Map<string, string>();
    if (isler) for (const is of isler.values()) if (is.type === "epic") m.set(is.id, is.title);
    return m;
  }, [isler]);

  // Chat is no body of this view: picking it leaves for the project's channel and keeps secilen as
  // it was. The null check also narrows channelId to the string sohbeteGit takes.
  const sec = (s: PanoSekmesi) => {
    if (s === "sohbet") {
      if (proje.channelId !== null) p.sohbeteGit(proje.channelId);
    } else setSecilen(s);
  };

  // Spread into the children so that an unset value leaves the prop out altogether, instead of
  // passing undefined.
  const dokunmatik = p.dokunmatik !== undefined ? { dokunmatik: p.dokunmatik } : {};
  // Only scrum projects look for an active sprint. When there is none, the board is drawn without
  // the sprint header.
  const sprint = proje.method === "scrum" ? aktifSprint(proje) : undefined;
  // The order of these branches matters. Settings and reports come before the loading check
  // because they can be drawn without veri; the reports accept undefined issues. Past that check
  // the backlog, list and board may read veri.isler freely. The list gets issues already passed
  // through suz, while the backlog and the board get the whole set together with the filter. The
  // last branch is the board, so a new tab needs its own branch above the loading check or it
  // lands on the placeholder.
  let govde: React.ReactNode;
  if (etkin === "ayarlar") govde = <AyarlarSekmesi proje={proje} />;
  else if (etkin === "raporlar")
    govde = <RaporSayfasi proje={proje} isler={isler} adlar={(id) => adlar.get(id)} />;
  else if (etkin === "github" && proje.channelId !== null)
    govde = <GecikmeliGithubSekmesi kanalId={proje.channelId} anahtar={proje.key} />;
  else if (etkin !== "pano" && etkin !== "bekleme" && etkin !== "liste") govde = <YapilmadiGorunumu />;
  else if (!veri || veri.durum === "yukleniyor") govde = <YukleniyorGorunumu />;
  else if (etkin === "bekleme")
    govde = (
      <>
        <SuzgecCubugu suzgec={suzgec} degistir={setSuzgec} isler={veri.isler.values()} kisiler={p.kisiler} />
        <BeklemeListesi
          proje={proje}
          isler={veri.isler}
          suzgec={suzgec}
          benId={p.benId}
          adlar={(id) => adlar.get(id)}
          saltOkunur={arsivli}
          isAc={p.isAc}
          tasi={p.tasi}
          hata={p.hataGoster}
          isOlustur={p.sprinteIsOlustur}
          islemler={p.sprintIslemleri}
          {...dokunmatik}
        />
      </>
    );
  else if (etkin === "liste")
    govde = (
      <>
        <SuzgecCubugu suzgec={suzgec} degistir={setSuzgec} isler={veri.isler.values()} kisiler={p.kisiler} />
        <IsListesi
          proje={proje}
          isler={suz(veri.isler.values(), suzgec, p.benId)}
          adlar={(id) => adlar.get(id)}
          isAc={p.isAc}
        />
      </>
    );
  else
    govde = (
      <>
        <SuzgecCubugu suzgec={suzgec} degistir={setSuzgec} isler={veri.isler.values()} kisiler={p.kisiler} />
        {sprint && (
          <SprintBasligi
            proje={proje}
            sprint={sprint}
            isler={veri.isler}
            saltOkunur={arsivli}
            islemler={p.sprintIslemleri}
          />
        )}
        <PanoTahtasi
          proje={proje}
          isler={veri.isler}
          suzgec={suzgec}
          benId={p.benId}
          adlar={(id) => adlar.get(id)}
          epikAdlari={epikAdlari}
          saltOkunur={arsivli}
          isAc={p.isAc}
          tasi={p.tasi}
          hizliEkle={p.hizliEkle}
          ayrintiliEkle={p.isOlustur}
          {...dokunmatik}
        />
      </>
    );

  // The banner sits between the tab bar and the body, so a failure stays visible whichever tab is
  // open. The create button calls isOlustur through an arrow function, which keeps the click event
  // from arriving as the draft.
  return (
    <section className="ana-sayfa pano-sayfa">
      <header className="pano-baslik">
        {p.telefon && <GeriDugmesi onClick={p.geri} />}
        <span className="pano-anahtar">{proje.key}</span>
        <h1 className="pano-adi">{proje.name}</h1>
        {!p.telefon && <span className="pano-yontem">{t(`pano.yontem.${proje.method}`)}</span>}
        {proje.visibility === "private" && (
          <span className="pano-ozel" title={t("pano.ozelIpucu")}>
            {p.telefon ? (
              // The lock as a drawn icon: phones without an emoji font would show a box.
              <span role="img" aria-label={t("pano.ozelProje")}>
                <KilitSimge />
              </span>
            ) : (
              t("pano.ozelProje")
            )}
          </span>
        )}
        {arsivli && <span className="pano-arsivli">{t("pano.arsivli")}</span>}
        {!arsivli && (
          <button type="button" className="dugme dugme-birincil pano-olustur" onClick={() => p.isOlustur()}>
            {t("pano.isOlustur")}
          </button>
        )}
      </header>
      <SekmeCubugu
        proje={proje}
        etkin={etkin}
        sec={sec}
        sohbetRozeti={p.sohbetRozeti}
        githubGoster={githubGoster}
      />
      {p.hata !== null && <Bildiri tur="hata">{p.hata}</Bildiri>}
      <div className="pano-govde">{govde}</div>
    </section>
  );
}

/** A tab this version of the app does not draw yet. */
function YapilmadiGorunumu() {
  // Takes no props and loads nothing; the branches above fall to it for a tab they have no body
  // for.
  return (
    <div className="ana-bos-orta">
      <div className="yer-tutucu">
        <h2 className="yer-tutucu-baslik">{t("kabuk.yakinda")}</h2>
        <p className="yer-tutucu-aciklama">{t("kabuk.yakindaAciklama")}</p>
      </div>
    </div>
  );
}
