// The members of the channel, with presence, status and (for those allowed) removal.
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useState } from "react";
import type { Api } from "../../../api/api";
import { t } from "../../../contract/catalogue";
import type { Channel } from "../../../contract/chat";
import { karsilastir } from "../../../lib/turkce";
import { useDepo } from "../../../lib/useDepo";
import { Avatar } from "../../../ui/Avatar";
import type { SohbetMotoru } from "../../engine";
import { uyeSorgusu } from "../yazici/uyeSorgusu";
import { type Rol, uyeCikarabilir } from "./kurallar";
import { panelVerisi } from "./PanelDurumu";

/**
 * Joins a list of member ids with the people in the store, so a change of presence, status or name
 * redraws the rows without reading the list again. The ids come from the query for a member of the
 * channel and from the channel record for others. A removal goes through the engine and leaves the
 * list alone here; its only local trace is the id held in a set while the call runs, which locks
 * that row's button.
 */
export function UyelerPaneli(p: {
  motor: Pick<SohbetMotoru, "store" | "uyeCikar">;
  api: Pick<Api, "channelMembers">;
  kanal: Channel;
  benId: string;
  rol: Rol;
}) {
  const kullanicilar = useDepo(p.motor.store, (s) => s.kullanicilar);
  // A change of the member count reads the list again; the old one stays on screen meanwhile.
  const sorgu = useQuery({ ...uyeSorgusu(p.api, p.kanal, p.kanal.id), placeholderData: keepPreviousData });
  // Removals in flight: their buttons wait, so a second press sends nothing twice.
  const [cikanlar, setCikanlar] = useState<ReadonlySet<string>>(new Set());
  const cikarabilir = uyeCikarabilir(p.kanal, p.benId, p.rol);
  const { veri, durum } = panelVerisi(sorgu);
  // Only a member waits for the query; for others the channel record is enough, so a missing
  // answer must not stop the render.
  if (p.kanal.isMember && veri === undefined) return durum;
  // The server lists members only to members; others see those the channel record names.
  const ids = p.kanal.isMember ? (veri?.userIds ?? []) : p.kanal.memberIds;
  // The map builds a new array, so the in-place sort never reorders the query's cached ids or the
  // channel record. Someone absent from the store keeps a row and is compared as an empty name.
  const uyeler = ids
    .map((id) => ({ id, u: kullanicilar.get(id) }))
    .sort((a, b) => karsilastir(a.u?.name ?? "", b.u?.name ?? ""));

  function cikar(id: string) {
    // Each update copies the latest set, so overlapping removals keep their own entries: with a
    // and b running, the end of a leaves b locked.
    setCikanlar((o) => new Set(o).add(id));
    void p.motor
      .uyeCikar(p.kanal.id, id)
      .catch(() => {})
      .finally(() =>
        setCikanlar((o) => {
          // Runs after success and failure alike, so a failed removal gives its button back.
          const y = new Set(o);
          y.delete(id);
          return y;
        }),
      );
  }

  return (
    <ul className="uye-listesi">
      {uyeler.map(({ id, u }) => {
        const ad = u?.name ?? t("sohbet.kanal.bilinmeyen");
        // Away is tested first and wins over online: a person with both flags shows as away.
        const durum = u?.away ? "uzakta" : u?.online ? "cevrimici" : "cevrimdisi";
        // With || an empty status text also falls back to the presence word, which ?? would not
        // do.
        const durumMetni =
          u?.statusText ||
          (durum === "uzakta"
            ? t("sohbet.kanal.uzakta")
            : durum === "cevrimici"
              ? t("sohbet.kanal.cevrimici")
              : t("sohbet.kanal.cevrimdisi"));
        const cikiyor = cikanlar.has(id);
        return (
          <li key={id} className="uye">
            <Avatar ad={ad} boyut={32} />
            <div className="uye-bilgi">
              <span className="uye-ad">
                {ad}
                {u?.statusEmoji && <span className="uye-emoji"> {u.statusEmoji}</span>}
                {id === p.benId && <span className="uye-siz"> ({t("sohbet.kanal.siz")})</span>}
              </span>
              <span className="uye-durum">
                <span className={`varlik varlik-${durum}`} aria-hidden="true" />
                {durumMetni}
              </span>
            </div>
            {cikarabilir && id !== p.benId && (
              <button
                type="button"
                className={cikiyor ? "uye-cikar uye-cikar-bekliyor" : "uye-cikar"}
                aria-label={`${t("sohbet.kanal.cikar")}: ${ad}`}
                disabled={cikiyor}
                aria-busy={cikiyor || undefined}
                onClick={() => cikar(id)}
              >
                {t("sohbet.kanal.cikar")}
              </button>
            )}
          </li>
        );
      })}
    </ul>
  );
}
