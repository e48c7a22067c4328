// The active sprint above a scrum board: its name, goal and dates, the days
// left, the progress of its issues, and completing it.
import { useState } from "react";
import type { Project, Sprint } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Dugme } from "../../ui/Dugme";
import { kisaGun } from "../liste/IsParcalari";
import type { IsKumesi } from "../store";
import type { SprintIslemleri } from "../store/sprintYanitlari";
import { TamamlaDiyalogu } from "./SprintDiyaloglari";
import { bitmemisSayisi, kalanGun, sprintIlerlemesi, yerelBugun } from "./sprintler";
import "./bekleme.css";

/** "{start} – {end}" when both dates are set. */
export function sprintTarihleri(s: Sprint): string | null {
  // One missing date drops the whole range, so the header never shows a range with an open side.
  return s.startDate && s.endDate
    ? t("panoPlani.bekleme.tarihler", { bas: kisaGun(s.startDate), bit: kisaGun(s.endDate) })
    : null;
}

/**
 * Wording and tone both come from `kalanGun`. From 2026-12-26, an end on 2026-12-28 gives n = 2,
 * the "kaldi" text in amber; one day later gives n = 3 and the tone turns to soluk.
 */
export function KalanGun({ bugun, bitis }: { bugun: string; bitis: string | null }) {
  const k = kalanGun(bugun, bitis);
  // Null stands only for a missing end date. The last day is still an object with n = 0, so it
  // passes this check.
  if (!k) return null;
  const metin =
    k.tur === "doldu"
      ? t("panoPlani.sprint.doldu")
      : k.tur === "bugun"
        ? t("panoPlani.sprint.bugun")
        : t("panoPlani.sprint.kaldi", { n: k.n });
  // The tone doubles as the class suffix, so the values of `KalanGunTonu` must match class names
  // such as sprint-kalan-hata.
  return <span className={`sprint-kalan sprint-kalan-${k.ton}`}>{metin}</span>;
}

/**
 * The figures are worked out from `p.isler` on each render, so they follow the issues without
 * state of their own. The button only opens the dialog; the dialog itself sends the completion.
 */
export function SprintBasligi(p: {
  proje: Project;
  sprint: Sprint;
  isler: IsKumesi;
  saltOkunur: boolean;
  islemler: SprintIslemleri;
}) {
  const { proje, sprint } = p;
  // Today as of when the header was first shown.
  const [bugun] = useState(() => yerelBugun());
  // The dialog is mounted only while this is true, so its chosen target and any refusal start
  // afresh on each opening.
  const [tamamla, setTamamla] = useState(false);
  // Copied into an array because it is read twice, for the progress and for the dialog's count.
  // The map's iterator would be used up after the first pass.
  const isler = [...p.isler.values()];
  // With 4 issues of which 1 is done, the bar is 25% wide. An empty sprint has toplam 0, and the
  // width is then set to 0 rather than dividing by zero.
  const i = sprintIlerlemesi(proje, isler, sprint.id);
  const tarihler = sprintTarihleri(sprint);
  return (
    <section className="sprint-basligi" aria-label={sprint.name}>
      <div className="sprint-basligi-ust">
        <svg className="sprint-simge" width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx={12} cy={13} r={8} fill="none" stroke="currentColor" strokeWidth={2} />
          <path
            d="M12 9v4l2.5 2.5M9 2h6"
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
          />
        </svg>
        <h2 className="sprint-adi">{sprint.name}</h2>
        {tarihler && <span className="sprint-tarih">{tarihler}</span>}
        <KalanGun bugun={bugun} bitis={sprint.endDate} />
        {!p.saltOkunur && (
          <Dugme tur="ikincil" className="sprint-tamamla" onClick={() => setTamamla(true)}>
            {t("panoPlani.bekleme.tamamla")}
          </Dugme>
        )}
      </div>
      {sprint.goal !== "" && <p className="sprint-hedefi">{sprint.goal}</p>}
      <div className="sprint-ilerleme">
        <div
          className="sprint-cubuk"
          role="progressbar"
          aria-label={t("panoPlani.sprint.ilerlemeEtiketi")}
          aria-valuemin={0}
          aria-valuemax={i.toplam}
          aria-valuenow={i.biten}
        >
          <span
            className="sprint-cubuk-dolu"
            style={{ width: `${i.toplam === 0 ? 0 : (i.biten / i.toplam) * 100}%` }}
          />
        </div>
        <span className="sprint-ilerleme-metni">{t("panoPlani.sprint.ilerleme", { ...i })}</span>
      </div>
      {tamamla && (
        <TamamlaDiyalogu
          sprint={sprint}
          bitmemis={bitmemisSayisi(proje, isler, sprint.id)}
          planlanan={proje.sprints.filter((s) => s.state === "planned")}
          islemler={p.islemler}
          kapat={() => setTamamla(false)}
        />
      )}
    </section>
  );
}
