// The members of the channel, with presence, status and (for those allowed) removal.
import { useQuery } from "@tanstack/react-query";
import type { Api } from "../../../api/api";
import { t } from "../../../contract/catalogue";
import type { Channel } from "../../../contract/chat";
import { karsilastir } from "../../../lib/turkce";
import { useDepo } from "../../../lib/useDepo";
import { Avatar } from "../../../ui/Avatar";
import type { SohbetMotoru } from "../../engine";
import { uyeSorgusu } from "../yazici/uyeSorgusu";
import { type Rol, uyeCikarabilir } from "./kurallar";

export function UyelerPaneli(p: {
  motor: Pick<SohbetMotoru, "store" | "uyeCikar">;
  api: Pick<Api, "channelMembers">;
  kanal: Channel;
  benId: string;
  rol: Rol;
}) {
  const kullanicilar = useDepo(p.motor.store, (s) => s.kullanicilar);
  const sorgu = useQuery(uyeSorgusu(p.api, p.kanal, p.kanal.id));
  const cikarabilir = uyeCikarabilir(p.kanal, p.benId, p.rol);
  const uyeler = (sorgu.data?.userIds ?? [])
    .map((id) => ({ id, u: kullanicilar.get(id) }))
    .sort((a, b) => karsilastir(a.u?.name ?? "", b.u?.name ?? ""));
  if (sorgu.isPending && p.kanal.isMember) return <p className="panel-bos">{t("sohbet.kanal.yukleniyor")}</p>;
  return (
    <ul className="uye-listesi">
      {uyeler.map(({ id, u }) => {
        const ad = u?.name ?? t("sohbet.kanal.bilinmeyen");
        const durum = u?.away ? "uzakta" : u?.online ? "cevrimici" : "cevrimdisi";
        const durumMetni =
          u?.statusText ||
          (durum === "uzakta"
            ? t("sohbet.kanal.uzakta")
            : durum === "cevrimici"
              ? t("sohbet.kanal.cevrimici")
              : t("sohbet.kanal.cevrimdisi"));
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
                className="uye-cikar"
                aria-label={`${t("sohbet.kanal.cikar")}: ${ad}`}
                onClick={() => {
                  void p.motor.uyeCikar(p.kanal.id, id).catch(() => {});
                }}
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
