// One issue of the backlog: type, key, title, marks, status, priority,
// points and assignee. Drags on a fine pointer; on touch a "Taşı" selector
// sends it to another section instead.
import { useState } from "react";
import type { Issue, Status } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Avatar } from "../../ui/Avatar";
import { siniflar } from "../../ui/siniflar";
import { DurumCipi, OncelikRozeti, TurIsareti } from "../liste/IsParcalari";
import { IS_SURUKLEME_TURU } from "../pano/birakma";

/** A section an issue may be moved to: a sprint's id, or null for the backlog. */
export interface BolumSecenegi {
  sprintId: string | null;
  ad: string;
}

export function BeklemeSatiri(p: {
  is: Issue;
  durum: Status | undefined;
  atananAdi: string | undefined;
  suruklenebilir: boolean;
  /** Set on touch devices when the backlog may change: the other sections. */
  hedefler: readonly BolumSecenegi[] | null;
  tasi: (sprintId: string | null) => void;
  ac: () => void;
}) {
  const { is } = p;
  const [suruklenen, setSuruklenen] = useState(false);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds a selector, which a button may not.
    <div
      role="button"
      tabIndex={0}
      data-is-id={is.id}
      className={siniflar("bekleme-satir", `is-tur-${is.type}`, suruklenen && "is-karti-suruklenen")}
      draggable={p.suruklenebilir}
      onDragStart={(e) => {
        e.dataTransfer.setData(IS_SURUKLEME_TURU, is.id);
        e.dataTransfer.effectAllowed = "move";
        setSuruklenen(true);
      }}
      onDragEnd={() => setSuruklenen(false)}
      onClick={p.ac}
      onKeyDown={(e) => {
        if (e.key === "Enter" && e.target === e.currentTarget) p.ac();
      }}
    >
      <span className="bekleme-satir-ana">
        <TurIsareti tur={is.type} />
        <span className="pano-satir-anahtar">{is.key}</span>
        <span className="pano-satir-baslik">{is.title}</span>
      </span>
      <span className="is-meta bekleme-satir-meta">
        {is.blocked && (
          <span className="bekleme-engelli" title={t("panoPlani.bekleme.engelliIpucu")}>
            {t("panoPlani.bekleme.engelli")}
          </span>
        )}
        {is.attachmentCount > 0 && <span>{t("pano.ekSayisi", { n: is.attachmentCount })}</span>}
        {p.durum && <DurumCipi durum={p.durum} />}
        <OncelikRozeti oncelik={is.priority} kisa />
        <span className="bekleme-puan">{is.storyPoints ?? ""}</span>
        <span className="bekleme-atanan">
          {p.atananAdi !== undefined ? (
            <>
              <Avatar ad={p.atananAdi} boyut={20} />
              <span className="bekleme-atanan-adi">{p.atananAdi}</span>
            </>
          ) : (
            <span className="bekleme-atanan-adi bekleme-atanmamis">{t("pano.atanmamis")}</span>
          )}
        </span>
        {p.hedefler && (
          <select
            className="pano-secici bekleme-tasi"
            aria-label={t("panoPlani.bekleme.tasiEtiketi", { key: is.key })}
            value=""
            onClick={(e) => e.stopPropagation()}
            onKeyDown={(e) => e.stopPropagation()}
            onChange={(e) => {
              const h = p.hedefler![Number(e.target.value)];
              if (h) p.tasi(h.sprintId);
            }}
          >
            <option value="" disabled>
              {t("panoPlani.bekleme.tasi")}
            </option>
            {p.hedefler.map((h, i) => (
              <option key={h.sprintId ?? "backlog"} value={i}>
                {h.ad}
              </option>
            ))}
          </select>
        )}
      </span>
    </div>
  );
}
