// "Alan akışı": which of the project's events go into its area's chat.
import type { ChannelEvent } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Bolum, type BolumProps } from "./bolum";

/**
 * Also sets the order in which the checkboxes appear.
 */
const OLAYLAR: readonly ChannelEvent[] = ["created", "done", "sprint", "github"];

/**
 * The checkboxes show the project's own channelEvents and keep no local copy, so a tick shows once
 * the changed project comes back as a prop.
 */
export function AlanAkisi({ proje, api, kanalAdi, githubAcik, salt, calistir }: BolumProps) {
  // Hides just the checkbox. A "github" entry already in channelEvents survives other changes,
  // because the new list is built from the project and not from this one.
  const olaylar = OLAYLAR.filter((o) => o !== "github" || githubAcik);
  const degistir = (olay: ChannelEvent, acik: boolean) => {
    // The whole list is sent, not the difference. With created and done stored, ticking sprint
    // sends created, done, sprint, while unticking done sends created alone.
    const yeni = acik ? [...proje.channelEvents, olay] : proje.channelEvents.filter((x) => x !== olay);
    void calistir(() => api.updateProject(proje.id, { channelEvents: yeni }));
  };
  return (
    <Bolum baslik={t("panoIslem.ayarlar.alanAkisi")} aciklama={t("panoIslem.ayarlar.alanAkisiAciklama")}>
      <p className="ayarlar-satir">
        {t("panoIslem.ayarlar.alanSohbeti")}
        {": "}
        {kanalAdi !== null
          ? t("panoIslem.ayarlar.alanSohbetiKanal", { kanal: kanalAdi })
          : t("panoIslem.ayarlar.uyeDegilsiniz")}
      </p>
      {proje.channelId !== null && (
        <ul className="ayarlar-olaylar">
          {olaylar.map((o) => (
            <li key={o}>
              <label className="ayarlar-kutu">
                <input
                  type="checkbox"
                  checked={proje.channelEvents.includes(o)}
                  disabled={salt}
                  onChange={(e) => degistir(o, e.currentTarget.checked)}
                />
                <span>{t(`panoIslem.ayarlar.olay.${o}`)}</span>
              </label>
            </li>
          ))}
        </ul>
      )}
    </Bolum>
  );
}
