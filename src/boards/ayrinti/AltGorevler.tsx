// The sub-issues of an issue that is neither a sub-issue nor an epic: rows that
// open each one, and a form that adds one.
import { useState } from "react";
import type { Issue, Project } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import { Avatar } from "../../ui/Avatar";
import { Bildiri } from "../../ui/Bildiri";
import { siniflar } from "../../ui/siniflar";
import { DurumCipi, TurImi } from "./DurumCipi";
import type { AyrintiIslemleri } from "./islemler";

export interface AltGorevlerProps {
  is: Issue;
  proje: Project;
  altGorevler: readonly Issue[];
  saltOkunur: boolean;
  ad: (id: string) => string | undefined;
  islemler: Pick<AyrintiIslemleri, "isOlustur" | "yenile" | "isAc">;
}

export function AltGorevler({ is, proje, altGorevler, saltOkunur, ad, islemler }: AltGorevlerProps) {
  const [metin, setMetin] = useState("");
  const [hata, setHata] = useState<string | null>(null);
  if (is.parentId !== null || is.type === "epic") return null;
  if (saltOkunur && altGorevler.length === 0) return null;

  async function ekle() {
    const baslik = metin.trim();
    if (baslik === "") return;
    setMetin("");
    try {
      await islemler.isOlustur(is.projectId, { title: baslik, parentId: is.id });
      setHata(null);
      await islemler.yenile();
    } catch (e) {
      setMetin(baslik);
      setHata(hataMetni(e));
    }
  }

  return (
    <section className="is-bolum" aria-label={t("isAyrintisi.altGorev.baslik")}>
      <h3 className="is-bolum-baslik">
        {altGorevler.length > 0
          ? t("isAyrintisi.altGorev.baslikSayili", { n: altGorevler.length })
          : t("isAyrintisi.altGorev.baslik")}
      </h3>
      <ul className="is-liste">
        {altGorevler.map((a) => {
          const durum = proje.statuses.find((s) => s.id === a.statusId);
          const atanan = a.assigneeId ? ad(a.assigneeId) : undefined;
          return (
            <li key={a.id}>
              <button type="button" className="is-satir" onClick={() => islemler.isAc(a.id)}>
                <TurImi tur={a.type} />
                <span className="is-satir-anahtar">{a.key}</span>
                <span className={siniflar("is-satir-baslik", durum?.category === "done" && "is-satir-bitti")}>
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
        <form
          className="is-ekle-formu"
          onSubmit={(e) => {
            e.preventDefault();
            void ekle();
          }}
        >
          <input
            className="alan-girdi"
            value={metin}
            maxLength={255}
            placeholder={t("isAyrintisi.altGorev.yeni")}
            aria-label={t("isAyrintisi.altGorev.yeni")}
            onChange={(e) => setMetin(e.target.value)}
          />
          <button type="submit" className="dugme dugme-ikincil" disabled={metin.trim() === ""}>
            {t("isAyrintisi.altGorev.ekle")}
          </button>
        </form>
      )}
      {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
    </section>
  );
}
