// "Bildirimler": the server's notification settings, each sent the moment it changes, and the
// device's own sound setting, which is never sent.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useId, useState } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import { BILDIRIM_SESI_ANAHTARI, bildirimSesiAcik } from "../../bridge/bildirimSesi";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import type { NotifyLevel, Preferences } from "../../contract/chat";
import { useKabuk } from "../../gezinti/baglam";
import { yaz } from "../../lib/saklama";
import { useOturumBaglami } from "../../oturum/OturumContext";
import { Bildiri } from "../../ui/Bildiri";
import { Kart } from "../../ui/Kart";
import { YukleniyorGorunumu } from "../../ui/YukleniyorGorunumu";
import { saatDilimleri } from "./saatDilimleri";
import { TarayiciBildirimleri } from "./TarayiciBildirimleri";

/**
 * The radio buttons are drawn in this order. Each value is also the last part of a text key, so
 * "mentions" is labelled by `hesap.bildirimler.mentions`, and a new level needs a text under its
 * own name.
 */
const SEVIYELER: NotifyLevel[] = ["all", "mentions", "none"];

/**
 * The settings form is mounted only once the query has data, so BildirimAyarlari can count on a
 * full copy. The browser permission block stands outside those conditions and is drawn even while
 * the query loads or after it has failed.
 */
export function BildirimlerKarti() {
  const { oturum } = useOturumBaglami();
  // The key must stay the one degistir writes to with setQueryData: that is how a saved change
  // gets back here and down again as `tercihler`.
  const sorgu = useQuery({ queryKey: sorguAnahtarlari.tercihler(), queryFn: () => oturum.api.preferences() });
  return (
    <Kart baslik={t("hesap.bildirimler.baslik")}>
      {sorgu.isPending && <YukleniyorGorunumu />}
      {sorgu.isError && <Bildiri tur="hata">{hataMetni(sorgu.error)}</Bildiri>}
      {sorgu.data && <BildirimAyarlari tercihler={sorgu.data} />}
      <TarayiciBildirimleri />
    </Kart>
  );
}

function BildirimAyarlari({ tercihler }: { tercihler: Preferences }) {
  const { oturum } = useOturumBaglami();
  const { ben, yerel } = useKabuk();
  const sorgular = useQueryClient();
  const [hata, setHata] = useState<unknown>(null);
  const [kaydedildi, setKaydedildi] = useState(false);
  // What is on screen: the server's copy with the change being sent laid over it.
  const [gonderilen, setGonderilen] = useState<Partial<Preferences>>({});
  // Read from the device's storage once, when the form mounts. From then on this state is what the
  // checkbox shows, and the change handler writes state and storage together.
  const [ses, setSes] = useState(() => bildirimSesiAcik(yerel));
  // Radios sharing a name form one group, so the name is built from an id that is unique on the
  // page.
  const ad = useId();
  // The later spread wins: with "all" in `tercihler` and { notifyLevel: "none" } in `gonderilen`,
  // the radio shows "none" while the other fields still come from the server's copy.
  const p = { ...tercihler, ...gonderilen };

  // Takes just the changed field. It is laid over the server's copy at once, sent, and lifted
  // again when the request ends either way, so a control moves without waiting for the network.
  const degistir = (alan: Partial<Preferences>) => {
    // Built from the previous state because another change may still be on its way: { dndEnabled:
    // true } joins a pending { notifyLevel: "none" } instead of replacing it.
    setGonderilen((g) => ({ ...g, ...alan }));
    setHata(null);
    setKaydedildi(false);
    oturum.api.updatePreferences(alan).then(
      (yeni) => {
        // The answer becomes the cached copy without a second read. Once the overlay for this
        // field is gone, the control shows what the server returned, even where that differs from
        // what was sent.
        sorgular.setQueryData(sorguAnahtarlari.tercihler(), yeni);
        setGonderilen((g) => alanlarDisinda(g, alan));
        setKaydedildi(true);
      },
      (h: unknown) => {
        // The cache was not touched, so lifting the overlay is the whole rollback: a radio moved
        // from "all" to "none" goes back to "all".
        setGonderilen((g) => alanlarDisinda(g, alan));
        setHata(h);
      },
    );
  };

  return (
    <div className="hesap-form">
      <fieldset className="hesap-secenekler">
        <legend className="alan-etiket">{t("hesap.bildirimler.seviye")}</legend>
        {SEVIYELER.map((s) => (
          <label key={s} className="hesap-kutu">
            <input
              type="radio"
              name={`${ad}-seviye`}
              checked={p.notifyLevel === s}
              onChange={() => degistir({ notifyLevel: s })}
            />
            <span>{t(`hesap.bildirimler.${s}`)}</span>
          </label>
        ))}
      </fieldset>
      <label className="hesap-kutu">
        <input
          type="checkbox"
          checked={ses}
          onChange={(e) => {
            const acik = e.currentTarget.checked;
            setSes(acik);
            // Kept as "1" or "0" on the device. This does not go through degistir, so neither the
            // saved line nor the error notice reacts to it.
            yaz(yerel, BILDIRIM_SESI_ANAHTARI, acik ? "1" : "0");
          }}
        />
        <span>{t("hesap.bildirimler.ses")}</span>
      </label>
      {ben.role !== "guest" && (
        <label className="hesap-kutu">
          <input
            type="checkbox"
            checked={p.dailyDigest}
            onChange={(e) => degistir({ dailyDigest: e.currentTarget.checked })}
          />
          <span className="hesap-kutu-metin">
            <span>{t("hesap.bildirimler.ozet")}</span>
            <span className="hesap-ipucu">{t("hesap.bildirimler.ozetIpucu")}</span>
          </span>
        </label>
      )}
      <label className="hesap-kutu">
        <input
          type="checkbox"
          checked={p.dndEnabled}
          onChange={(e) => degistir({ dndEnabled: e.currentTarget.checked })}
        />
        <span className="hesap-kutu-metin">
          <span>{t("hesap.bildirimler.rahatsizEtme")}</span>
          <span className="hesap-ipucu">{t("hesap.bildirimler.rahatsizEtmeIpucu")}</span>
        </span>
      </label>
      <div className="sessiz-saatler">
        <label className={alanHatali(hata, "dndStart") ? "alan alan-gecersiz" : "alan"}>
          <span className="alan-etiket">{t("hesap.bildirimler.baslangic")}</span>
          <input
            className="alan-girdi"
            type="time"
            value={p.dndStart}
            onChange={(e) => {
              // An emptied time field is no choice: nothing is sent.
              if (e.currentTarget.value !== "") degistir({ dndStart: e.currentTarget.value });
            }}
          />
        </label>
        <label className={alanHatali(hata, "dndEnd") ? "alan alan-gecersiz" : "alan"}>
          <span className="alan-etiket">{t("hesap.bildirimler.bitis")}</span>
          <input
            className="alan-girdi"
            type="time"
            value={p.dndEnd}
            onChange={(e) => {
              // The same guard as for the start time: a cleared field reports "", and the stored
              // end time is then left as it was.
              if (e.currentTarget.value !== "") degistir({ dndEnd: e.currentTarget.value });
            }}
          />
        </label>
        <label className="alan">
          <span className="alan-etiket">{t("hesap.bildirimler.saatDilimi")}</span>
          <select
            className="alan-girdi"
            value={p.timezone}
            onChange={(e) => degistir({ timezone: e.currentTarget.value })}
          >
            {saatDilimleri(tercihler.timezone).map((z) => (
              <option key={z} value={z}>
                {z}
              </option>
            ))}
          </select>
        </label>
      </div>
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      {kaydedildi && hata === null && <p className="hesap-kaydedildi">{t("hesap.kaydedildi")}</p>}
    </div>
  );
}

/**
 * Only the keys of `alan` count, not their values: { notifyLevel: "none", dndEnabled: true }
 * without { notifyLevel: "none" } leaves { dndEnabled: true }.
 */
function alanlarDisinda(g: Partial<Preferences>, alan: Partial<Preferences>): Partial<Preferences> {
  // A copy, because `g` is React state and must not be changed in place.
  const kalan = { ...g };
  for (const k of Object.keys(alan) as Array<keyof Preferences>) delete kalan[k];
  return kalan;
}
