// The side panel: every field of the issue under its label, the workspace's
// custom fields, the info list and the actions (watch, copy the key, delete).
import { useEffect, useId, useState } from "react";
import {
  type CustomField,
  type Issue,
  type IssueDetail,
  issuePriority,
  issueType,
  type Project,
  type UpdateIssueBody,
} from "../../contract/boards";
import { t } from "../../contract/catalogue";
import type { CurrentUser } from "../../contract/identity";
import { kopyala } from "../../lib/kopyala";
import type { KisiSecenegi } from "./IsAyrintisiGorunumu";
import type { AyrintiIslemleri } from "./islemler";
import {
  etiketleriAyir,
  etiketMetni,
  isSilinebilir,
  ozelDegerGonderimi,
  puanGonderimi,
  puanMetni,
  secimSecenekleri,
  zamanMetni,
} from "./kurallar";
import { SatirIciAlan } from "./SatirIciAlan";

/**
 * Everything shown comes from is, proje and the lists; the panel keeps no copy of the issue.
 */
export interface YanPanelProps {
  is: Issue;
  proje: Project;
  /**
   * Used for the watchers alone, so the fields can be edited before the detail has loaded.
   */
  detay: IssueDetail | undefined;
  saltOkunur: boolean;
  ben: CurrentUser;
  kisiler: readonly KisiSecenegi[];
  /**
   * May lack the issue's current epic, for instance while the project's issues are not loaded; the
   * epic select adds an "unknown" option for it then.
   */
  epikler: readonly Issue[];
  ozelAlanlar: readonly CustomField[];
  ad: (id: string) => string | undefined;
  islemler: Pick<AyrintiIslemleri, "alanDegistir" | "api" | "isSil">;
  /** Replaces the kept watcher list with the server's answer. */
  izleyenlerDegisti: (ids: string[]) => void;
}

/**
 * Pairs a label with its control. The id is made here and passed to children as a function
 * argument, because the control must carry the same id that htmlFor names; a control that ignores
 * it loses its label.
 */
function Alan({ etiket, children }: { etiket: string; children: (kimlik: string) => React.ReactNode }) {
  const kimlik = useId();
  return (
    <div className="is-yan-alan">
      <label className="is-yan-etiket" htmlFor={kimlik}>
        {etiket}
      </label>
      {children(kimlik)}
    </div>
  );
}

/**
 * Selects send their change at once, while text, number and date fields send when left, through
 * SatirIciAlan. A select cannot hold null, so the empty string stands for "none" in the assignee,
 * sprint and epic selects and is turned back into null when sent. A select whose value matches no
 * option would show a wrong choice, which is why an assignee or epic missing from its list gets an
 * option of its own.
 */
export function YanPanel(p: YanPanelProps) {
  const { is, proje, saltOkunur, islemler } = p;
  // Each control passes an object with its own field alone, so an edit does not carry along stale
  // values of the other fields.
  const degistir = (d: UpdateIssueBody) => islemler.alanDegistir(d);
  // The same people serve as choices for the assignee and for custom fields of type user.
  const ata = p.kisiler;
  return (
    <div className="is-yan">
      <Alan etiket={t("isAyrintisi.alan.durum")}>
        {(k) => (
          <select
            id={k}
            className="alan-girdi"
            disabled={saltOkunur}
            value={is.statusId}
            onChange={(e) => degistir({ statusId: e.target.value })}
          >
            {proje.statuses.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
        )}
      </Alan>
      <Alan etiket={t("isAyrintisi.alan.atanan")}>
        {(k) => (
          <select
            id={k}
            className="alan-girdi"
            disabled={saltOkunur}
            value={is.assigneeId ?? ""}
            onChange={(e) => degistir({ assigneeId: e.target.value === "" ? null : e.target.value })}
          >
            <option value="">{t("isAyrintisi.atanmamis")}</option>
            {is.assigneeId !== null && !ata.some((x) => x.id === is.assigneeId) && (
              <option value={is.assigneeId}>{p.ad(is.assigneeId) ?? t("isAyrintisi.bilinmiyor")}</option>
            )}
            {ata.map((x) => (
              <option key={x.id} value={x.id}>
                {x.name}
              </option>
            ))}
          </select>
        )}
      </Alan>
      <Alan etiket={t("isAyrintisi.alan.oncelik")}>
        {(k) => (
          <select
            id={k}
            className="alan-girdi"
            disabled={saltOkunur}
            value={is.priority}
            onChange={(e) => degistir({ priority: e.target.value as Issue["priority"] })}
          >
            {issuePriority.options.map((o) => (
              <option key={o} value={o}>
                {t(`pano.oncelik.${o}`)}
              </option>
            ))}
          </select>
        )}
      </Alan>
      <Alan etiket={t("isAyrintisi.alan.tur")}>
        {(k) => (
          <select
            id={k}
            className="alan-girdi"
            disabled={saltOkunur}
            value={is.type}
            onChange={(e) => degistir({ type: e.target.value as Issue["type"] })}
          >
            {issueType.options.map((o) => (
              <option key={o} value={o}>
                {t(`pano.tur.${o}`)}
              </option>
            ))}
          </select>
        )}
      </Alan>
      {proje.method === "scrum" && (
        <Alan etiket={t("isAyrintisi.alan.sprint")}>
          {(k) => (
            <select
              id={k}
              className="alan-girdi"
              disabled={saltOkunur}
              value={is.sprintId ?? ""}
              onChange={(e) => degistir({ sprintId: e.target.value === "" ? null : e.target.value })}
            >
              <option value="">{t("isAyrintisi.beklemeListesi")}</option>
              {proje.sprints.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.name}
                </option>
              ))}
            </select>
          )}
        </Alan>
      )}
      {is.type !== "epic" && (
        <Alan etiket={t("isAyrintisi.alan.epik")}>
          {(k) => (
            <select
              id={k}
              className="alan-girdi"
              disabled={saltOkunur}
              value={is.epicId ?? ""}
              onChange={(e) => degistir({ epicId: e.target.value === "" ? null : e.target.value })}
            >
              <option value="">{t("isAyrintisi.epikYok")}</option>
              {is.epicId !== null && !p.epikler.some((x) => x.id === is.epicId) && (
                <option value={is.epicId}>{t("isAyrintisi.bilinmiyor")}</option>
              )}
              {p.epikler.map((x) => (
                <option key={x.id} value={x.id}>
                  {t("isAyrintisi.epikSecenegi", { anahtar: x.key, baslik: x.title })}
                </option>
              ))}
            </select>
          )}
        </Alan>
      )}
      <Alan etiket={t("isAyrintisi.alan.etiketler")}>
        {(k) => (
          <SatirIciAlan
            id={k}
            className="alan-girdi"
            disabled={saltOkunur}
            placeholder={t("isAyrintisi.etiketIpucu")}
            deger={etiketMetni(is.labels)}
            gonder={(m) => degistir({ labels: etiketleriAyir(m) })}
          />
        )}
      </Alan>
      <Alan etiket={t("isAyrintisi.alan.puan")}>
        {(k) => (
          <SatirIciAlan
            id={k}
            className="alan-girdi"
            type="number"
            inputMode="numeric"
            min={0}
            step={1}
            disabled={saltOkunur}
            deger={puanMetni(is.storyPoints)}
            gonder={(m) => {
              // Undefined means the text gives nothing to send. The second test covers text that
              // was changed but means the same number: if the stored value is 5 and the parsed
              // result is 5 again, no update goes out.
              const puan = puanGonderimi(m);
              if (puan !== undefined && puan !== is.storyPoints) degistir({ storyPoints: puan });
            }}
          />
        )}
      </Alan>
      <Alan etiket={t("isAyrintisi.alan.bitis")}>
        {(k) => (
          <SatirIciAlan
            id={k}
            className="alan-girdi"
            type="date"
            disabled={saltOkunur}
            deger={is.dueDate ?? ""}
            gonder={(m) => degistir({ dueDate: m === "" ? null : m })}
          />
        )}
      </Alan>
      {p.ozelAlanlar.length > 0 && (
        <div className="is-ozel-alanlar">
          <h3 className="is-yan-altbaslik">{t("isAyrintisi.kurumAlanlari")}</h3>
          {p.ozelAlanlar.map((f) => (
            <Alan key={f.id} etiket={f.name}>
              {(k) => (
                <OzelAlan
                  kimlik={k}
                  alan={f}
                  deger={is.customValues[f.id]}
                  saltOkunur={saltOkunur}
                  kisiler={ata}
                  ad={p.ad}
                  gonder={(v) => degistir({ customValues: { [f.id]: v } })}
                />
              )}
            </Alan>
          ))}
        </div>
      )}
      <dl className="is-bilgi">
        <dt>{t("isAyrintisi.acan")}</dt>
        <dd>{p.ad(is.reporterId) ?? t("isAyrintisi.bilinmiyor")}</dd>
        <dt>{t("isAyrintisi.olusturuldu")}</dt>
        <dd>{zamanMetni(is.createdAt)}</dd>
        <dt>{t("isAyrintisi.guncellendi")}</dt>
        <dd>{zamanMetni(is.updatedAt)}</dd>
        {is.resolvedAt !== null && (
          <>
            <dt>{t("isAyrintisi.cozuldu")}</dt>
            <dd>{zamanMetni(is.resolvedAt)}</dd>
          </>
        )}
      </dl>
      <Eylemler {...p} />
    </div>
  );
}

/** One custom field's control by its type; a select keeps a value that left its options. */
function OzelAlan(p: {
  /**
   * The id made by Alan, placed on whichever control is drawn so that the label points to it.
   */
  kimlik: string;
  alan: CustomField;
  /**
   * Undefined when the issue has no value for this field; it is then drawn as the empty option or
   * as empty text.
   */
  deger: string | number | undefined;
  saltOkunur: boolean;
  kisiler: readonly KisiSecenegi[];
  /**
   * Names a chosen person who is not among kisiler.
   */
  ad: (id: string) => string | undefined;
  /**
   * Null clears the value. The caller wraps what it gets under this field's id, so the other
   * custom fields are not part of the update.
   */
  gonder: (v: string | number | null) => void;
}) {
  // Two shapes of control: a list to choose from for select and user fields, which sends on
  // change, and a one-line field for the other types, which sends on leaving.
  const { alan, deger } = p;
  if (alan.type === "select" || alan.type === "user") {
    // Both kinds become pairs of value and text, so one select can draw them. For people, a stored
    // id outside the list is added at the end: with u1 and u2 on offer and u3 stored, there are
    // three options, the last named by ad("u3") or by the "unknown" text. Without it the select
    // could not show the stored person.
    const secenekler =
      alan.type === "select"
        ? secimSecenekleri(alan, deger).map((o) => ({ deger: o, ad: o }))
        : [
            ...p.kisiler.map((k) => ({ deger: k.id, ad: k.name })),
            ...(typeof deger === "string" && deger !== "" && !p.kisiler.some((k) => k.id === deger)
              ? [{ deger, ad: p.ad(deger) ?? t("isAyrintisi.bilinmiyor") }]
              : []),
          ];
    // Option values are strings, so a stored number is compared in its text form, 3 as "3". The
    // first option has the empty value, which shows an unset field and sends null when picked.
    return (
      <select
        id={p.kimlik}
        className="alan-girdi"
        disabled={p.saltOkunur}
        value={deger === undefined ? "" : String(deger)}
        onChange={(e) => p.gonder(e.target.value === "" ? null : e.target.value)}
      >
        <option value="">{t("isAyrintisi.bos")}</option>
        {secenekler.map((s) => (
          <option key={s.deger} value={s.deger}>
            {s.ad}
          </option>
        ))}
      </select>
    );
  }
  // Numbers in their Turkish form, with a decimal comma.
  const metin =
    deger === undefined ? "" : typeof deger === "number" ? String(deger).replace(".", ",") : deger;
  // A number field is drawn as text, since a browser's number input accepts a value only with a
  // decimal point and would show "2,5" as blank; inputMode still brings up the decimal keypad on
  // phones. The other types are used directly as the input's type. The 500 character limit applies
  // to text fields alone.
  return (
    <SatirIciAlan
      id={p.kimlik}
      className="alan-girdi"
      type={alan.type === "number" ? "text" : alan.type}
      {...(alan.type === "number" ? { inputMode: "decimal" as const } : {})}
      maxLength={alan.type === "text" ? 500 : undefined}
      disabled={p.saltOkunur}
      deger={metin}
      gonder={(m) => {
        // Two results send nothing: undefined, for text that gives no value to send, and null when
        // the field had no value anyway, as there is nothing to clear. Null on a field that has a
        // value does go out and empties it.
        const v = ozelDegerGonderimi(alan.type, m);
        if (v !== undefined && !(v === null && deger === undefined)) p.gonder(v);
      }}
    />
  );
}

/**
 * Watching and copying stay available in a read-only project; deleting needs an editable project
 * and the consent of isSilinebilir. The watch button waits for the detail, because without the
 * watcher list it could not tell which way to switch.
 */
function Eylemler(p: YanPanelProps) {
  const { is, proje, detay, saltOkunur, ben } = p;
  // True for a short while after a successful copy, when the button's text confirms it.
  const [kopyalandi, setKopyalandi] = useState(false);
  // Whether the delete button has been replaced by its question.
  const [soruluyor, setSoruluyor] = useState(false);
  // True while a watch request is running; it disables the button, so a second press cannot send
  // the same switch again.
  const [izleniyor, setIzleniyor] = useState(false);
  // Puts the button's text back after 1500 ms. The cleanup stops the timer if the dialog closes
  // first. A second copy within that time leaves the state at true, so the effect does not run
  // again and the text still changes back 1500 ms after the first.
  useEffect(() => {
    if (!kopyalandi) return;
    const z = setTimeout(() => setKopyalandi(false), 1500);
    return () => clearTimeout(z);
  }, [kopyalandi]);
  // The empty fallback just keeps the next line working; the button and the count are not drawn
  // without detay.
  const izleyenler = detay?.watcherIds ?? [];
  const izliyor = izleyenler.includes(ben.id);
  return (
    <div className="is-eylemler">
      {detay && (
        <>
          <button
            type="button"
            className="dugme dugme-ikincil"
            disabled={izleniyor}
            aria-busy={izleniyor || undefined}
            onClick={() => {
              // Asks for the opposite of the current state and takes the new list from the answer
              // instead of working it out here, so changes by other people are included. If the
              // request fails, the list and the button's text stay as they were. The finally frees
              // the button in both cases.
              setIzleniyor(true);
              p.islemler.api
                .watch(is.id, !izliyor)
                .then(
                  (c) => p.izleyenlerDegisti(c.watcherIds),
                  () => {},
                )
                .finally(() => setIzleniyor(false));
            }}
          >
            {izliyor ? t("isAyrintisi.izlemeyiBirak") : t("isAyrintisi.izle")}
          </button>
          <p className="is-izleyen-sayisi">{t("isAyrintisi.izleyenler", { n: izleyenler.length })}</p>
        </>
      )}
      <button
        type="button"
        className="dugme dugme-ikincil"
        onClick={() => {
          // The text changes once the copy has succeeded; a failed copy leaves it as it is, and
          // the empty handler keeps the rejection from going unhandled.
          kopyala(is.key).then(
            () => setKopyalandi(true),
            () => {},
          );
        }}
      >
        {kopyalandi ? t("isAyrintisi.kopyalandi") : t("isAyrintisi.anahtariKopyala")}
      </button>
      {!saltOkunur &&
        isSilinebilir(is, ben, proje) &&
        (soruluyor ? (
          // biome-ignore lint/a11y/useSemanticElements: a question with its two answers, not a form part.
          <div className="is-sil-onayi" role="group" aria-label={t("isAyrintisi.isiSil")}>
            <p>{t("isAyrintisi.silinsinMi", { key: is.key })}</p>
            <div className="is-form-eylem">
              <button
                type="button"
                className="dugme dugme-tehlike"
                onClick={() => {
                  // The question closes before the deletion starts, so it cannot be answered
                  // twice. If the issue is still there afterwards, the plain delete button is back
                  // and the person can try again.
                  setSoruluyor(false);
                  void p.islemler.isSil();
                }}
              >
                {t("isAyrintisi.isiSil")}
              </button>
              <button type="button" className="dugme dugme-ikincil" onClick={() => setSoruluyor(false)}>
                {t("isAyrintisi.vazgec")}
              </button>
            </div>
          </div>
        ) : (
          <button type="button" className="dugme dugme-tehlike" onClick={() => setSoruluyor(true)}>
            {t("isAyrintisi.isiSil")}
          </button>
        ))}
    </div>
  );
}
