// "İş oluştur": a new issue in a chosen project, prefilled from the opener's
// draft (a chat message, the backlog's sprint, a column).
import { type FormEvent, useMemo, useState } from "react";
import {
  type CreateIssueBody,
  type Issue,
  type IssuePriority,
  type IssueType,
  issuePriority,
  issueType,
  type Project,
} from "../../contract/boards";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import type { DirectoryUser } from "../../contract/chat";
import type { IsTaslagi } from "../../gezinti/hedef";
import { karsilastir } from "../../lib/turkce";
import { useIstek } from "../../lib/useIstek";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { MetinKutusu } from "../../ui/MetinKutusu";
import { SecimListesi } from "../../ui/SecimListesi";
import { projeninKisileri } from "./kisiler";
import { acikProjeler, isGirdisi, turDegisinceAciklama } from "./kurallar";
import "./olustur.css";

export interface IsOlusturDiyaloguProps {
  projeler: Iterable<Project>;
  /** A fixed project: no choice is offered. */
  projeId?: string | null | undefined;
  taslak?: IsTaslagi | undefined;
  /** The assignable people (team members who are not disabled). */
  kisiler: readonly DirectoryUser[];
  /**
   * Receives the project's id apart from the body and resolves with the created issue, which is
   * passed on to olusturuldu.
   */
  isOlustur: (projeId: string, girdi: CreateIssueBody) => Promise<Issue>;
  kapat: () => void;
  /**
   * Called after a successful creation. The dialog does not call kapat itself then, so closing it
   * falls to the owner of this callback.
   */
  olusturuldu: (is: Issue) => void;
}

/**
 * Holds the form's fields as state and derives the project, its sprints and its people from them
 * on each render. The draft only seeds the fields: React reads an initial state value once, so a
 * different draft needs a newly mounted dialog.
 */
export function IsOlusturDiyalogu(p: IsOlusturDiyaloguProps) {
  const { taslak = {} } = p;
  const acik = useMemo(
    () => acikProjeler(p.projeler).sort((a, b) => karsilastir(a.name, b.name)),
    [p.projeler],
  );
  // An omitted projeId and a null one mean the same: the project can be chosen, starting with the
  // first by name.
  const sabit = p.projeId ?? null;
  const [secilen, setSecilen] = useState(() => acik[0]?.id ?? "");
  // Searched among the open projects only, so a fixed project that is archived gives undefined;
  // the form is then shown but cannot be sent.
  const proje = acik.find((x) => x.id === (sabit ?? secilen));
  const [tur, setTur] = useState<IssueType>("task");
  const [oncelik, setOncelik] = useState<IssuePriority>("medium");
  const [baslik, setBaslik] = useState(taslak.title ?? "");
  const [aciklama, setAciklama] = useState(taslak.description ?? "");
  // An empty string stands for nobody, as the list's values are strings; gonder turns it into
  // null.
  const [atanan, setAtanan] = useState("");
  const [sprint, setSprint] = useState(taslak.sprintId ?? "");
  // Kept as the typed text, so an emptied field stays empty and does not become 0; isGirdisi gets
  // the string as it is.
  const [puan, setPuan] = useState("");
  const istek = useIstek();
  const kisiler = projeninKisileri(proje, p.kisiler);
  // With no project this is an empty list, which also makes secilenSprint empty.
  const sprintler = proje?.sprints.filter((x) => x.state !== "closed") ?? [];
  // A draft's sprint that has closed, or belongs to another project, is the backlog.
  const secilenSprint = sprintler.some((x) => x.id === sprint) ? sprint : "";
  // Besides driving the button, this check lets TypeScript treat proje as defined in gonder once
  // the guard there has passed.
  const gonderilebilir = baslik.trim() !== "" && proje !== undefined;

  // Builds the body, runs the request through useIstek and reports the created issue.
  async function gonder(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The button's disabled state is not enough, because a submit event can reach the form without
    // a click on the button. The second check keeps a repeated submit from creating a second issue
    // while the first request is running.
    if (!gonderilebilir || istek.calisiyor) return;
    // Takes secilenSprint and not the raw sprint state, so a closed or foreign sprint is not sent.
    // The two draft fields are added only when present, which keeps undefined keys out of the
    // input. The method is passed along because a kanban project's issue goes out with a null
    // sprint.
    const girdi = isGirdisi(
      {
        baslik,
        aciklama,
        tur,
        oncelik,
        atanan: atanan === "" ? null : atanan,
        sprint: secilenSprint,
        puan,
        ...(taslak.statusId !== undefined ? { statusId: taslak.statusId } : {}),
        ...(taslak.sourceMessageId !== undefined ? { sourceMessageId: taslak.sourceMessageId } : {}),
      },
      proje.method,
    );
    const sonuc = await istek.calistir(() => p.isOlustur(proje.id, girdi));
    // On a failure nothing is closed or cleared: the typed values stay, and istek.hata fills the
    // message and the field marks below.
    if (sonuc.tamam) p.olusturuldu(sonuc.deger);
  }

  const hata = istek.hata;
  return (
    <Diyalog acik acikDegisti={(a) => !a && p.kapat()} baslik={t("panoIslem.is.baslik")} genislik="genis">
      <form className="po-form" onSubmit={gonder} noValidate>
        {sabit === null &&
          (acik.length > 0 ? (
            <SecimListesi
              etiket={t("panoIslem.is.panolar")}
              secenekler={acik.map((x) => ({ deger: x.id, etiket: `${x.key} · ${x.name}` }))}
              deger={secilen}
              degisti={(id) => {
                setSecilen(id);
                // Another project has its own sprints and, when private, its own people.
                setSprint("");
                // Unlike the sprint, the assignee is not checked against the current list before
                // sending, so an id left over from the previous project would go out with the
                // issue. Title, description, type, priority and points are kept.
                setAtanan("");
              }}
            />
          ) : (
            <Bildiri tur="bilgi">{t("panoIslem.is.projeYok")}</Bildiri>
          ))}
        <div className="po-yan-yana">
          <SecimListesi
            etiket={t("panoIslem.is.tur")}
            secenekler={issueType.options.map((x) => ({ deger: x, etiket: t(`pano.tur.${x}`) }))}
            deger={tur}
            degisti={(yeni) => {
              // The cast holds because the options are built from issueType.options.
              const yeniTur = yeni as IssueType;
              // tur is still the type being left here, since setTur takes effect with the next
              // render. The function needs both types to tell an untouched template from a written
              // text: an unchanged bug template becomes the story template, while a template with
              // a word added stays.
              setAciklama((a) => turDegisinceAciklama(tur, yeniTur, a));
              setTur(yeniTur);
            }}
          />
          <SecimListesi
            etiket={t("panoIslem.is.oncelik")}
            secenekler={issuePriority.options.map((x) => ({ deger: x, etiket: t(`pano.oncelik.${x}`) }))}
            deger={oncelik}
            degisti={(x) => setOncelik(x as IssuePriority)}
          />
        </div>
        <MetinAlani
          etiket={t("panoIslem.is.isBasligi")}
          autoFocus
          autoComplete="off"
          maxLength={255}
          value={baslik}
          gecersiz={alanHatali(hata, "title")}
          onChange={(e) => setBaslik(e.currentTarget.value)}
        />
        <MetinKutusu
          etiket={t("panoIslem.is.aciklama")}
          className="po-metin"
          rows={4}
          maxLength={20000}
          value={aciklama}
          gecersiz={alanHatali(hata, "description")}
          onChange={(e) => setAciklama(e.currentTarget.value)}
        />
        <SecimListesi
          etiket={t("panoIslem.is.atanan")}
          secenekler={[
            { deger: "", etiket: t("panoIslem.is.atanmamis") },
            ...kisiler.map((k) => ({ deger: k.id, etiket: k.name })),
          ]}
          deger={atanan}
          degisti={setAtanan}
          gecersiz={alanHatali(hata, "assigneeId")}
        />
        <div className="po-yan-yana">
          {proje?.method === "scrum" && (
            <SecimListesi
              etiket={t("panoIslem.is.sprint")}
              secenekler={[
                { deger: "", etiket: t("panoIslem.is.beklemeListesi") },
                ...sprintler.map((x) => ({ deger: x.id, etiket: x.name })),
              ]}
              deger={secilenSprint}
              degisti={setSprint}
              gecersiz={alanHatali(hata, "sprintId")}
            />
          )}
          <MetinAlani
            etiket={t("panoIslem.is.puan")}
            type="number"
            inputMode="numeric"
            min={0}
            max={1000}
            value={puan}
            gecersiz={alanHatali(hata, "storyPoints")}
            onChange={(e) => setPuan(e.currentTarget.value)}
          />
        </div>
        {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
        <div className="po-altlik">
          <Dugme tur="ikincil" onClick={p.kapat}>
            {t("panoIslem.is.vazgec")}
          </Dugme>
          <Dugme type="submit" disabled={!gonderilebilir} yukleniyor={istek.calisiyor}>
            {t("panoIslem.is.olustur")}
          </Dugme>
        </div>
      </form>
    </Diyalog>
  );
}
