// The live card of an issue under a message that names its key: read from the
// board store (loaded boards, then the card cache, then asked for once),
// hidden while the store has no such issue or project (and for guests, who
// have no board store), kept current by the store's realtime updates.
import { useEffect, useMemo, useState } from "react";
// The store's small modules by name, not its index: the index brings the store itself (and
// its validation), which the shell fetches on its own after the first channel.
import { PANO_BASLANGICI } from "../../../boards/store/durum";
import { anahtardakiIs } from "../../../boards/store/kartlar";
import type { Issue, Project, UpdateIssueBody } from "../../../contract/boards";
import { hataMetni, t } from "../../../contract/catalogue";
import type { PanoDeposu } from "../../../gezinti/depolar";
import { kisaGun } from "../../../lib/kisaGun";
import { depoOlustur } from "../../../lib/store";
import { useDepo } from "../../../lib/useDepo";
import { siniflar } from "../../../ui/siniflar";
import "./isKarti.css";

export interface IsKartiProps {
  anahtar: string;
  /** The board store; null for guests. */
  pano: Pick<PanoDeposu, "store" | "kartYukle" | "isGuncelle"> | null;
  benId: string;
  /** A person's name from the directory. */
  kisiAdi: (id: string) => string | undefined;
  /** Opens the issue (the rendering context's `ac` with the issue's in-app link). */
  isiAc: (anahtar: string) => void;
}

/** The issue of a key and its project as the board store holds them now. */
export function useKart(pano: IsKartiProps["pano"], anahtar: string): { is: Issue; proje: Project } | null {
  const bos = useMemo(() => depoOlustur({ ...PANO_BASLANGICI }), []);
  const depo = pano?.store ?? bos;
  const is = useDepo(depo, (s) => anahtardakiIs(s, anahtar));
  const proje = useDepo(depo, (s) => (is ? s.projeler.get(is.projectId) : undefined));
  const bulundu = is !== undefined;
  useEffect(() => {
    if (pano && !bulundu) void pano.kartYukle(anahtar);
  }, [pano, anahtar, bulundu]);
  return is && proje ? { is, proje } : null;
}

export function IsKarti(p: IsKartiProps) {
  const kart = useKart(p.pano, p.anahtar);
  if (!kart || !p.pano) return null;
  return <KartGorunumu {...p} is={kart.is} proje={kart.proje} guncelle={p.pano.isGuncelle} />;
}

function KartGorunumu({
  is,
  proje,
  benId,
  kisiAdi,
  isiAc,
  guncelle,
}: IsKartiProps & {
  is: Issue;
  proje: Project;
  guncelle: (is: Issue, d: UpdateIssueBody) => Promise<Issue>;
}) {
  const [hata, setHata] = useState<string | null>(null);
  const durum = proje.statuses.find((s) => s.id === is.statusId);
  const atanan = is.assigneeId !== null ? kisiAdi(is.assigneeId) : undefined;
  const arsivli = proje.archivedAt !== null;
  const degistir = (d: UpdateIssueBody) => {
    setHata(null);
    guncelle(is, d).catch((e: unknown) => setHata(hataMetni(e)));
  };
  return (
    <div className={siniflar("ik", `is-tur-${is.type}`)} data-is-anahtari={is.key}>
      <div className="ik-ust">
        <span className="is-tur-kare">{t(`pano.tur.${is.type}`)}</span>
        <span aria-hidden="true">{t("panoIslem.kart.ayirici")}</span>
        <strong className="ik-anahtar">{is.key}</strong>
        <span className="ik-proje">{proje.name}</span>
      </div>
      <button
        type="button"
        className={siniflar("ik-baslik", is.resolvedAt !== null && "ik-baslik-bitti")}
        onClick={() => isiAc(is.key)}
      >
        {is.title}
      </button>
      <div className="ik-meta">
        {durum && (
          <span className={`ik-durum ik-durum-${durum.category}`}>
            <span className="ik-nokta" aria-hidden="true" />
            {durum.name}
          </span>
        )}
        <span className={`ik-oncelik ik-oncelik-${is.priority}`}>{t(`pano.oncelik.${is.priority}`)}</span>
        {is.dueDate !== null && <span>{t("panoIslem.kart.bitis", { gun: kisaGun(is.dueDate) })}</span>}
        <span>
          {atanan !== undefined ? t("panoIslem.kart.atanan", { ad: atanan }) : t("panoIslem.kart.atanmamis")}
        </span>
      </div>
      {hata !== null && (
        <p className="ik-hata" role="alert">
          {hata}
        </p>
      )}
      {!arsivli && (
        <div className="ik-eylemler">
          <select
            className="ik-durum-sec"
            aria-label={t("panoIslem.kart.durum")}
            value={is.statusId}
            onChange={(e) => degistir({ statusId: e.target.value })}
          >
            {proje.statuses.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
          {is.assigneeId !== benId && (
            <button type="button" className="ik-dugme" onClick={() => degistir({ assigneeId: benId })}>
              {t("panoIslem.kart.banaAta")}
            </button>
          )}
          <button type="button" className="ik-dugme" onClick={() => isiAc(is.key)}>
            {t("panoIslem.kart.isiAc")}
          </button>
        </div>
      )}
    </div>
  );
}
