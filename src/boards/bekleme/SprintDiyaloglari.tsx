// The dialogs of a sprint: starting it with its dates and goal, completing it
// with a place for its unfinished issues, and the question before deleting it.
// Each closes on the operation's own answer and shows a refusal inside itself.
import { useId, useState } from "react";
import type { Sprint } from "../../contract/boards";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import { AlanCercevesi } from "../../ui/AlanCercevesi";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { MetinKutusu } from "../../ui/MetinKutusu";
import type { SprintIslemleri } from "../store/sprintYanitlari";
import { gunEkle, yerelBugun } from "./sprintler";

/** Runs one request: busy while it runs, its refusal kept for the dialog to show. */
function useIstek() {
  // Also guards the dialogs: while it is true they ignore a request to close, so a refusal still
  // has a place to appear.
  const [mesgul, setMesgul] = useState(false);
  const [hata, setHata] = useState<unknown>(null);
  // A failed request ends up in `hata` instead of rejecting the returned promise, which is why
  // callers can discard that promise with `void`.
  const calistir = async (istek: () => Promise<unknown>, sonra: () => void) => {
    setMesgul(true);
    // A retry drops the previous refusal first, so its message and field marks don't stay beside a
    // request that is still running.
    setHata(null);
    try {
      await istek();
      // Reached only when the request resolved. The dialogs pass their `kapat` directly, because
      // `mesgul` is still true here and the guard in `acikDegisti` would ignore the close.
      sonra();
    } catch (e) {
      setHata(e);
    } finally {
      // Runs after a refusal too, so the form can be corrected and sent again.
      setMesgul(false);
    }
  };
  return { mesgul, hata, calistir };
}

/**
 * The confirming button has no click handler: it submits the surrounding form, so this row has to
 * sit inside a form whose `onSubmit` runs the request. Cancel is disabled during the request, in
 * line with the dialog's own closing guard.
 */
function DiyalogDugmeleri(p: { mesgul: boolean; kapat: () => void; onay: string }) {
  return (
    <div className="dugme-sirasi">
      <Dugme tur="ikincil" onClick={p.kapat} disabled={p.mesgul}>
        {t("ortak.iptal")}
      </Dugme>
      <Dugme type="submit" yukleniyor={p.mesgul}>
        {p.onay}
      </Dugme>
    </div>
  );
}

/**
 * The fields are local drafts, sent together on submit. A refusal keeps the dialog open with the
 * typed values and marks the fields that `alanHatali` finds in it by the names startDate, endDate
 * and goal.
 */
export function BaslatDiyalogu(p: { sprint: Sprint; islemler: SprintIslemleri; kapat: () => void }) {
  const [bugun] = useState(() => yerelBugun());
  // The sprint's values are read only when the dialog mounts, so a later change to the sprint does
  // not overwrite what the person is typing.
  const [baslangic, setBaslangic] = useState(p.sprint.startDate ?? bugun);
  // The proposal is counted from today: opened on 2026-12-26 for a sprint without an end date, it
  // offers 2027-01-09.
  const [bitis, setBitis] = useState(p.sprint.endDate ?? gunEkle(bugun, 14));
  const [hedef, setHedef] = useState(p.sprint.goal);
  const hedefId = useId();
  const { mesgul, hata, calistir } = useIstek();
  return (
    <Diyalog
      acik
      acikDegisti={(acik) => !acik && !mesgul && p.kapat()}
      baslik={t("panoPlani.sprint.baslatiliyor", { ad: p.sprint.name })}
    >
      <form
        className="sprint-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Both dates travel as the date input's own YYYY-MM-DD text, the same form `gunEkle` and
          // `yerelBugun` produce, so no conversion is needed. `required` stops the browser from
          // submitting an empty one.
          void calistir(
            () => p.islemler.baslat(p.sprint, { startDate: baslangic, endDate: bitis, goal: hedef }),
            p.kapat,
          );
        }}
      >
        <div className="sprint-tarihler">
          <MetinAlani
            etiket={t("panoPlani.sprint.baslangic")}
            type="date"
            required
            value={baslangic}
            gecersiz={alanHatali(hata, "startDate")}
            onChange={(e) => setBaslangic(e.target.value)}
          />
          <MetinAlani
            etiket={t("panoPlani.sprint.bitis")}
            type="date"
            required
            value={bitis}
            gecersiz={alanHatali(hata, "endDate")}
            onChange={(e) => setBitis(e.target.value)}
          />
        </div>
        <MetinKutusu
          etiket={t("panoPlani.sprint.hedef")}
          gecersiz={alanHatali(hata, "goal")}
          id={hedefId}
          className="sprint-hedef"
          maxLength={500}
          rows={3}
          value={hedef}
          onChange={(e) => setHedef(e.target.value)}
        />
        {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
        <DiyalogDugmeleri mesgul={mesgul} kapat={p.kapat} onay={t("panoPlani.bekleme.baslat")} />
      </form>
    </Diyalog>
  );
}

/**
 * The target is asked for only when something is unfinished; otherwise the dialog is a plain
 * confirmation. The count comes in from the header and can change while the dialog is open.
 */
export function TamamlaDiyalogu(p: {
  sprint: Sprint;
  /** The sprint's unfinished issues, of any type. */
  bitmemis: number;
  /** The project's planned sprints the unfinished issues may go to. */
  planlanan: readonly Sprint[];
  islemler: SprintIslemleri;
  kapat: () => void;
}) {
  // Holds either the word "backlog" or the id of a planned sprint, and is sent as it stands.
  // Starting with "backlog" gives the select a valid choice even when no sprint is planned.
  const [hedef, setHedef] = useState("backlog");
  const seciciId = useId();
  const { mesgul, hata, calistir } = useIstek();
  return (
    <Diyalog
      acik
      acikDegisti={(acik) => !acik && !mesgul && p.kapat()}
      baslik={t("panoPlani.sprint.tamamlaniyor", { ad: p.sprint.name })}
    >
      <form
        className="sprint-form"
        onSubmit={(e) => {
          e.preventDefault();
          // The count is checked again at submit. If a sprint was picked and the last issue was
          // then finished, the select is gone but `hedef` still holds that id, so "backlog" is
          // sent instead of a choice no longer on screen.
          void calistir(() => p.islemler.tamamla(p.sprint, p.bitmemis > 0 ? hedef : "backlog"), p.kapat);
        }}
      >
        {p.bitmemis > 0 && (
          <AlanCercevesi
            etiket={t("panoPlani.sprint.bitmemis", { n: p.bitmemis })}
            gecersiz={alanHatali(hata, "moveTo")}
            id={seciciId}
          >
            {(girdi) => (
              <select
                {...girdi}
                className="alan-girdi"
                value={hedef}
                onChange={(e) => setHedef(e.target.value)}
              >
                <option value="backlog">{t("panoPlani.sprint.beklemeye")}</option>
                {p.planlanan
                  .filter((s) => s.id !== p.sprint.id)
                  .map((s) => (
                    <option key={s.id} value={s.id}>
                      {s.name}
                    </option>
                  ))}
              </select>
            )}
          </AlanCercevesi>
        )}
        {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
        <DiyalogDugmeleri mesgul={mesgul} kapat={p.kapat} onay={t("panoPlani.bekleme.tamamla")} />
      </form>
    </Diyalog>
  );
}

/** Deleting a planned sprint asks first; its issues go back to the backlog. */
export function SilDiyalogu(p: { sprint: Sprint; islemler: SprintIslemleri; kapat: () => void }) {
  // There are no fields to mark here, so a refusal appears only as the message above the buttons,
  // and the question stays open for another try.
  const { mesgul, hata, calistir } = useIstek();
  return (
    <Diyalog acik acikDegisti={(acik) => !acik && !mesgul && p.kapat()} baslik={t("panoPlani.bekleme.sil")}>
      <form
        className="sprint-form"
        onSubmit={(e) => {
          e.preventDefault();
          void calistir(() => p.islemler.sil(p.sprint), p.kapat);
        }}
      >
        <p className="sprint-soru">{t("panoPlani.bekleme.silSoru", { ad: p.sprint.name })}</p>
        {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
        <div className="dugme-sirasi">
          <Dugme tur="ikincil" onClick={p.kapat} disabled={mesgul}>
            {t("panoPlani.bekleme.silHayir")}
          </Dugme>
          <Dugme type="submit" tur="tehlike" yukleniyor={mesgul}>
            {t("panoPlani.bekleme.silEvet")}
          </Dugme>
        </div>
      </form>
    </Diyalog>
  );
}
