// The sub-issues of an issue that is neither a sub-issue nor an epic: rows that
// open each one, and a form that adds one.
import type { Issue, Project } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Avatar } from "../../ui/Avatar";
import { Bildiri } from "../../ui/Bildiri";
import { siniflar } from "../../ui/siniflar";
import { DurumCipi, TurImi } from "./DurumCipi";
import { EkleFormu } from "./EkleFormu";
import type { AyrintiIslemleri } from "./islemler";
import { useYazma } from "./useYazma";

/**
 * Lists the sub-issues of an issue as rows that open them, and adds new ones by title unless the
 * view is read-only. The issues come from the caller; an addition goes out through `yaz`, the same
 * hook that supplies the error shown under the form.
 */
export interface AltGorevlerProps {
  is: Issue;
  proje: Project;
  altGorevler: readonly Issue[];
  saltOkunur: boolean;
  ad: (id: string) => string | undefined;
  islemler: Pick<AyrintiIslemleri, "isOlustur" | "yenile" | "isAc">;
}

export function AltGorevler({ is, proje, altGorevler, saltOkunur, ad, islemler }: AltGorevlerProps) {
  // Called before the early returns because React needs the same hooks to run in the same order on
  // every render.
  const { hata, yaz } = useYazma(islemler.yenile);
  if (is.parentId !== null || is.type === "epic") return null;
  // A read-only view has no form, so without sub-issues there would be nothing but a heading.
  if (saltOkunur && altGorevler.length === 0) return null;

  // `parentId` is what makes the new issue a child of this one; it is created in the parent's
  // project.
  const ekle = (baslik: string) =>
    yaz(() => islemler.isOlustur(is.projectId, { title: baslik, parentId: is.id }));

  return (
    <section className="is-bolum" aria-label={t("isAyrintisi.altGorev.baslik")}>
      <h3 className="is-bolum-baslik">
        {altGorevler.length > 0
          ? t("isAyrintisi.altGorev.baslikSayili", { n: altGorevler.length })
          : t("isAyrintisi.altGorev.baslik")}
      </h3>
      <ul className="is-liste">
        {altGorevler.map((a) => {
          // When the status is not among the project's, this is undefined and the title is not
          // marked as done.
          const durum = proje.statuses.find((s) => s.id === a.statusId);
          // An avatar needs a known name: an unassigned issue, or an assignee `ad` cannot name,
          // gets none.
          const atanan = a.assigneeId ? ad(a.assigneeId) : undefined;
          return (
            <li key={a.id}>
              <button type="button" className="is-satir" onClick={() => islemler.isAc(a.id)}>
                <TurImi tur={a.type} />
                <span className="is-satir-anahtar">{a.key}</span>
                <span className={siniflar("is-satir-baslik", durum?.category === "done" && "is-bitti")}>
                  {a.title}
                </span>
                <DurumCipi durum={durum} />
                {atanan !== undefined && <Avatar ad={atanan} boyut={20} />}
              </button>
            </li>
          );
        })}
      </ul>
      {!saltOkunur && (
        <EkleFormu
          etiket={t("isAyrintisi.altGorev.yeni")}
          dugme={t("isAyrintisi.altGorev.ekle")}
          enUzun={255}
          ekle={ekle}
        />
      )}
      {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
    </section>
  );
}
