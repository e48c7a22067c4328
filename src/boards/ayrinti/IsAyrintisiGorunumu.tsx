// The issue detail dialog as drawn: a full-screen sheet on phones, a very wide
// dialog elsewhere, with the main column, the side panel and the conversation
// and history area (stacked when narrow, side by side when wide).
import * as Dialog from "@radix-ui/react-dialog";
import { useState } from "react";
import type { CustomField, Issue, IssueDetail, Project } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import type { CurrentUser } from "../../contract/identity";
import { Bildiri } from "../../ui/Bildiri";
import { siniflar } from "../../ui/siniflar";
import { YukleniyorGorunumu } from "../../ui/YukleniyorGorunumu";
import { GecikmeliGithubBaglantilari } from "../githubGecikmeli";
import type { IsKumesi } from "../store";
import { Aciklama } from "./Aciklama";
import { AltGorevler } from "./AltGorevler";
import { Baglantilar } from "./Baglantilar";
import { DurumCipi } from "./DurumCipi";
import { Ekler } from "./Ekler";
import { Gecmis } from "./Gecmis";
import type { AyrintiIslemleri } from "./islemler";
import { KontrolListesi } from "./KontrolListesi";
import { Konusma } from "./Konusma";
import { baslikGonderimi } from "./kurallar";
import { SatirIciAlan } from "./SatirIciAlan";
import { YanPanel } from "./YanPanel";
import "./ayrinti.css";

/**
 * One choosable person: the side panel uses id as the option's value and name as its text. Lists
 * of these need not hold everyone an issue refers to, so the code that draws a choice also handles
 * an id that is missing from the list.
 */
export interface KisiSecenegi {
  id: string;
  name: string;
}

/**
 * The issue, its project and the detail arrive separately, so each may be undefined on its own.
 * The dialog can be drawn once is and proje are both present; detay may still be missing then, and
 * the sections cope with that themselves.
 */
export interface IsAyrintisiGorunumuProps {
  is: Issue | undefined;
  proje: Project | undefined;
  detay: IssueDetail | undefined;
  /**
   * Wins over is and proje: when true, the title and the body both show the not-found text, even
   * if an issue is still at hand.
   */
  bulunamadi: boolean;
  ben: CurrentUser;
  telefon: boolean;
  kisiler: readonly KisiSecenegi[];
  /**
   * Gives a person's display name, or undefined for an id it does not know. The side panel puts
   * the "unknown" text in its place.
   */
  ad: (id: string) => string | undefined;
  /**
   * Source for two lookups, the parent issue and the epics to choose from. While undefined, a
   * parent is named as unknown and the epic list is empty.
   */
  projeIsleri: IsKumesi | undefined;
  ozelAlanlar: readonly CustomField[];
  /** The person is a member of the conversation's channel. */
  konusmaUyesi: boolean;
  /**
   * Text of a failure to show at the end of the main column; null draws no notice.
   */
  hata: string | null;
  kapat: () => void;
  islemler: AyrintiIslemleri;
  /** Replaces the kept watcher list. */
  izleyenlerDegisti: (ids: string[]) => void;
}

/**
 * Draws the dialog frame in all three states, not found, loading and loaded, so the close button
 * works before any data has come. Title and body test the states in the same order and must stay
 * in step, or the heading would describe a different state from the content.
 */
export function IsAyrintisiGorunumu(p: IsAyrintisiGorunumuProps) {
  const { is, proje } = p;
  const baslik = p.bulunamadi
    ? t("isAyrintisi.bulunamadiBaslik")
    : is && proje
      ? is.key
      : t("isAyrintisi.yukleniyorBaslik");
  // The order of the tests matters: not found comes first, since a missing issue would otherwise
  // show the loading view for good. In the last branch is and proje are passed again after the
  // spread, because the spread alone keeps their possibly undefined types and Yuklu requires both.
  let govde: React.ReactNode;
  if (p.bulunamadi) govde = <Bildiri tur="hata">{t("isAyrintisi.bulunamadi")}</Bildiri>;
  else if (!is || !proje) govde = <YukleniyorGorunumu />;
  else govde = <Yuklu {...p} is={is} proje={proje} />;
  // The dialog is open for as long as this component is mounted. Escape, a press outside and the
  // close button all arrive as onOpenChange(false), which calls kapat; the owner then has to stop
  // rendering it. The explicit undefined for aria-describedby tells Radix that the dialog has no
  // description on purpose.
  return (
    <Dialog.Root open onOpenChange={(acik) => !acik && p.kapat()}>
      <Dialog.Portal>
        <Dialog.Overlay className="diyalog-perde" />
        <Dialog.Content
          className={siniflar("diyalog", "diyalog-cokGenis", "is-ayrinti", p.telefon && "is-ayrinti-telefon")}
          aria-describedby={undefined}
        >
          <div className="diyalog-ust">
            <Dialog.Title className="diyalog-baslik">{baslik}</Dialog.Title>
            <Dialog.Close className="diyalog-kapat" aria-label={t("ortak.kapat")} title={t("ortak.kapat")}>
              <span aria-hidden="true">×</span>
            </Dialog.Close>
          </div>
          <div className="diyalog-govde is-ayrinti-govde">{govde}</div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * The loaded body. It derives the few values the sections share and hands them down; edits go back
 * up through islemler, and the sections show the new values when the props change.
 */
function Yuklu(p: IsAyrintisiGorunumuProps & { is: Issue; proje: Project }) {
  const { is, proje, detay, islemler } = p;
  // An archived project makes the whole issue read-only. This one flag goes to each section that
  // can edit, so a new editing section needs it too.
  const saltOkunur = proje.archivedAt !== null;
  // The chosen tab lives here, and just the chosen panel is mounted. Going to the history and back
  // therefore remounts Konusma and drops its busy flag and error text.
  const [sekme, setSekme] = useState<"konusma" | "gecmis">("konusma");
  // Undefined when the project no longer lists the issue's status; DurumCipi receives it as it is.
  const durum = proje.statuses.find((s) => s.id === is.statusId);
  // Undefined has two causes: no parent, or a parent that is not in the loaded set. The button
  // below tests parentId itself, so in the second case it still appears and opens the parent, with
  // the "unknown" text in place of key and title.
  const ana = is.parentId !== null ? p.projeIsleri?.get(is.parentId) : undefined;
  // The epics offered by the side panel, in the map's own order. With issues of type epic, task
  // and epic, the result holds the first and the third.
  const epikler = p.projeIsleri ? [...p.projeIsleri.values()].filter((x) => x.type === "epic") : [];

  // Until detay arrives, the list sections get an empty array and look like empty lists. Konusma
  // and Gecmis get undefined instead, so that they can tell "not loaded" from "nothing there";
  // Konusma draws nothing in that case.
  return (
    <div className="is-ayrinti-izgara">
      <div className="is-ana">
        <div className="is-ana-ust">
          <span className={`is-tur is-tur-${is.type}`}>{t(`pano.tur.${is.type}`)}</span>
          <span className="is-anahtar-cipi">{is.key}</span>
          <DurumCipi durum={durum} />
          {is.parentId !== null && (
            <button type="button" className="is-ana-is" onClick={() => islemler.isAc(is.parentId!)}>
              {t("isAyrintisi.anaIs")}
              {t("isAyrintisi.anaIsAyirici")}
              {ana ? `${ana.key} ${ana.title}` : t("isAyrintisi.bilinmiyor")}
            </button>
          )}
        </div>
        <SatirIciAlan
          className="is-baslik-alani"
          aria-label={t("isAyrintisi.baslik")}
          maxLength={255}
          disabled={saltOkunur}
          deger={is.title}
          gonder={(m) => {
            // SatirIciAlan has already dropped untouched text; baslikGonderimi then decides what
            // may be sent, with null meaning send nothing. After a null the field falls back to
            // is.title, as it gives up its own text on leaving.
            const yeni = baslikGonderimi(m, is.title);
            if (yeni !== null) islemler.alanDegistir({ title: yeni });
          }}
        />
        <Aciklama
          metin={is.description}
          saltOkunur={saltOkunur}
          kaydet={(m) => islemler.alanDegistir({ description: m })}
        />
        <KontrolListesi
          is={is}
          maddeler={detay?.checklist ?? []}
          saltOkunur={saltOkunur}
          islemler={islemler}
        />
        <AltGorevler
          is={is}
          proje={proje}
          altGorevler={detay?.subtasks ?? []}
          saltOkunur={saltOkunur}
          ad={p.ad}
          islemler={islemler}
        />
        <Ekler
          proje={proje}
          ekler={detay?.attachments ?? []}
          saltOkunur={saltOkunur}
          ben={p.ben}
          islemler={islemler}
        />
        <Baglantilar
          is={is}
          proje={proje}
          baglantilar={detay?.links ?? []}
          saltOkunur={saltOkunur}
          islemler={islemler}
        />
        {islemler.githubBaglantilari && (
          <GecikmeliGithubBaglantilari isId={is.id} surum={is.version} oku={islemler.githubBaglantilari} />
        )}
        {is.sourceMessageId !== null && is.sourceChannelId !== null && (
          <button
            type="button"
            className="dugme dugme-metin is-kaynak"
            onClick={() =>
              islemler.mesajaGit({ channelId: is.sourceChannelId!, messageId: is.sourceMessageId! })
            }
          >
            {t("isAyrintisi.kaynakMesaj")}
          </button>
        )}
        {p.hata !== null && <Bildiri tur="hata">{p.hata}</Bildiri>}
      </div>
      <aside className="is-yan-alani" aria-label={t("isAyrintisi.alanlar")}>
        <YanPanel
          is={is}
          proje={proje}
          detay={detay}
          saltOkunur={saltOkunur}
          ben={p.ben}
          kisiler={p.kisiler}
          epikler={epikler}
          ozelAlanlar={p.ozelAlanlar}
          ad={p.ad}
          islemler={islemler}
          izleyenlerDegisti={p.izleyenlerDegisti}
        />
      </aside>
      <section className="is-konusma-alani">
        <div className="is-sekmeler" role="tablist">
          {(["konusma", "gecmis"] as const).map((s) => (
            <button
              key={s}
              type="button"
              role="tab"
              aria-selected={sekme === s}
              className={siniflar("is-sekme", sekme === s && "is-sekme-secili")}
              onClick={() => setSekme(s)}
            >
              {s === "gecmis"
                ? t("isAyrintisi.sekmeGecmis")
                : is.commentCount > 0
                  ? t("isAyrintisi.sekmeKonusmaSayili", { n: is.commentCount })
                  : t("isAyrintisi.sekmeKonusma")}
            </button>
          ))}
        </div>
        <div className="is-sekme-icerigi" role="tabpanel">
          {sekme === "konusma" ? (
            <Konusma
              is={is}
              proje={proje}
              konusma={detay?.conversation}
              uye={p.konusmaUyesi}
              saltOkunur={saltOkunur}
              islemler={islemler}
            />
          ) : (
            <Gecmis olaylar={detay?.events} proje={proje} alanlar={p.ozelAlanlar} ad={p.ad} />
          )}
        </div>
      </section>
    </div>
  );
}
