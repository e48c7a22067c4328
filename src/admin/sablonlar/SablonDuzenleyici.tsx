// The template editor: name, method, description and the ordered status rows. The server
// judges the statuses; a refusal keeps the dialog open with its text.
import { type FormEvent, useState } from "react";
import type { BoardMethod, WorkflowTemplate } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import type { StatusCategory } from "../../contract/workflowStatuses";
import { useIstek } from "../../lib/useIstek";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { SecimListesi } from "../../ui/SecimListesi";
import { useApi } from "../veri";
import {
  AD_UZUNLUGU,
  durumEkle,
  durumKaldir,
  durumTasi,
  eklenebilir,
  kaldirilabilir,
  type SablonFormu,
  sablonFormu,
} from "./duzen";

/**
 * The order in which every row's category list offers its choices.
 */
const KATEGORILER: readonly StatusCategory[] = ["todo", "in_progress", "done"];

/**
 * Edits one draft of the whole template, held here until it is sent; the template passed in is not
 * written to. Field edits and the row functions of `duzen` both yield new arrays and objects,
 * which `degistir` merges into the draft. Submitting sends the draft whole, for an existing
 * template as for a new one.
 */
export function SablonDuzenleyici({
  sablon,
  kapat,
  kaydedildi,
}: {
  /** null: a new template. */
  sablon: WorkflowTemplate | null;
  /**
   * Called by the cancel button, by dismissing the dialog and after a successful save. The parent
   * has to unmount the editor in response, since `acik` is fixed to true here.
   */
  kapat: () => void;
  /**
   * Called once the server has accepted the template, before `kapat`.
   */
  kaydedildi: () => void;
}) {
  const api = useApi();
  const istek = useIstek();
  // The initialiser runs on the first mount alone. Passing another `sablon` to a mounted editor
  // would leave the old draft in place, so the parent must unmount it between templates.
  const [form, setForm] = useState<SablonFormu>(() => sablonFormu(sablon));
  // Merges into the latest draft, so a change to one field keeps the others. A given `statuses`
  // replaces the whole list, so callers pass every row, not just the changed one.
  const degistir = (ek: Partial<SablonFormu>) => setForm((f) => ({ ...f, ...ek }));
  const kategoriler = KATEGORILER.map((k) => ({
    deger: k,
    etiket: t(`kurumAyarlari.sablon.kategoriAdi.${k}`),
  }));

  async function gonder(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The same test that disables the save button, repeated for a submit that arrives another way:
    // a name of three spaces trims to "" and nothing is sent.
    if (form.name.trim() === "") return;
    // A template being edited is addressed by its id; with `sablon` null the same form creates a
    // new one.
    const sonuc = await istek.calistir(() =>
      sablon ? api.admin.updateTemplate(sablon.id, form) : api.admin.createTemplate(form),
    );
    // The parent hears of the save first and closes second. After a refusal neither is called, so
    // the draft stays as typed and `istek.hata` supplies the message under the rows.
    if (sonuc.tamam) {
      kaydedildi();
      kapat();
    }
  }

  // A request to close is ignored while the save is running, and the cancel button is disabled
  // too, so the dialog is still there to show a refusal. `noValidate` turns off the browser's own
  // checks; `required` does not block a submit here, the disabled button and the test in `gonder`
  // do.
  return (
    <Diyalog
      acik
      acikDegisti={(a) => !a && !istek.calisiyor && kapat()}
      baslik={sablon?.name ?? t("kurumAyarlari.sablon.yeni")}
      genislik="genis"
    >
      <form className="ayar-form" onSubmit={gonder} noValidate>
        <div className="yonetim-form-ikili">
          <MetinAlani
            etiket={t("kurumAyarlari.sablon.ad")}
            value={form.name}
            required
            maxLength={60}
            onChange={(e) => degistir({ name: e.target.value })}
          />
          <SecimListesi
            etiket={t("kurumAyarlari.sablon.yontem")}
            secenekler={(["kanban", "scrum"] as const).map((m) => ({
              deger: m,
              etiket: t(`kurumAyarlari.sablon.yontemAdi.${m}`),
            }))}
            deger={form.method}
            degisti={(m) => degistir({ method: m as BoardMethod })}
          />
        </div>
        <MetinAlani
          etiket={t("kurumAyarlari.sablon.aciklamaAlani")}
          value={form.description}
          maxLength={300}
          onChange={(e) => degistir({ description: e.target.value })}
        />
        <fieldset className="ayar-durumlar">
          <legend className="alan-etiket">{t("kurumAyarlari.sablon.durumlar")}</legend>
          <p className="alan-ipucu">{t("kurumAyarlari.sablon.durumlarIpucu")}</p>
          <ol className="ayar-durum-listesi">
            {form.statuses.map((d, i) => {
              // Counts from one for people, while `i` counts from zero for the edits: the row at
              // index 0 is labelled 1. The number also goes into the labels, because the visible
              // one is hidden from screen readers.
              const sira = i + 1;
              // Both fields take their value from the draft, so keys by position are enough: after
              // a move the elements stay where they are and show the swapped values. The first row
              // cannot go up nor the last down, and removal is disabled at two rows.
              return (
                // Rows have no identity of their own; the position is what they are.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are addressed by position.
                <li key={i} className="ayar-durum">
                  <span className="ayar-durum-sira" aria-hidden="true">
                    {sira}
                  </span>
                  <MetinAlani
                    etiket={t("kurumAyarlari.sablon.durumAdi", { sira })}
                    className="ayar-durum-ad"
                    value={d.name}
                    maxLength={AD_UZUNLUGU}
                    onChange={(e) =>
                      degistir({
                        statuses: form.statuses.map((x, j) => (j === i ? { ...x, name: e.target.value } : x)),
                      })
                    }
                  />
                  <SecimListesi
                    etiket={t("kurumAyarlari.sablon.kategori", { sira })}
                    className="ayar-durum-kategori"
                    secenekler={kategoriler}
                    deger={d.category}
                    degisti={(k) =>
                      degistir({
                        statuses: form.statuses.map((x, j) =>
                          j === i ? { ...x, category: k as StatusCategory } : x,
                        ),
                      })
                    }
                  />
                  <div className="ayar-durum-dugmeler">
                    <Dugme
                      tur="ikincil"
                      aria-label={t("kurumAyarlari.sablon.yukariEtiket", { sira })}
                      disabled={i === 0}
                      onClick={() => degistir({ statuses: durumTasi(form.statuses, i, -1) })}
                    >
                      {t("kurumAyarlari.sablon.yukari")}
                    </Dugme>
                    <Dugme
                      tur="ikincil"
                      aria-label={t("kurumAyarlari.sablon.asagiEtiket", { sira })}
                      disabled={i === form.statuses.length - 1}
                      onClick={() => degistir({ statuses: durumTasi(form.statuses, i, 1) })}
                    >
                      {t("kurumAyarlari.sablon.asagi")}
                    </Dugme>
                    <Dugme
                      tur="ikincil"
                      disabled={!kaldirilabilir(form.statuses)}
                      onClick={() => degistir({ statuses: durumKaldir(form.statuses, i) })}
                    >
                      {t("kurumAyarlari.sablon.kaldir")}
                    </Dugme>
                  </div>
                </li>
              );
            })}
          </ol>
          {eklenebilir(form.statuses) && (
            <Dugme tur="ikincil" onClick={() => degistir({ statuses: durumEkle(form.statuses) })}>
              {t("kurumAyarlari.sablon.durumEkle")}
            </Dugme>
          )}
        </fieldset>
        {istek.hata !== null && <Bildiri tur="hata">{hataMetni(istek.hata)}</Bildiri>}
        <div className="dugme-sirasi ayar-alt">
          <Dugme tur="ikincil" onClick={kapat} disabled={istek.calisiyor}>
            {t("kurumAyarlari.sablon.vazgec")}
          </Dugme>
          <Dugme type="submit" disabled={form.name.trim() === ""} yukleniyor={istek.calisiyor}>
            {t("kurumAyarlari.kaydet")}
          </Dugme>
        </div>
      </form>
    </Diyalog>
  );
}
