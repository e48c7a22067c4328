// "Durum": the status emoji and text, and "away", as the directory shows them.
import { useState } from "react";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import { useKabuk, useSohbetMotoru } from "../../gezinti/baglam";
import { useDepo } from "../../lib/useDepo";
import { useOturumBaglami } from "../../oturum/OturumContext";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { Kart } from "../../ui/Kart";
import { MetinAlani } from "../../ui/MetinAlani";
import { DurumEmojisi } from "./DurumEmojisi";

export function DurumKarti() {
  const { ben } = useKabuk();
  const { oturum } = useOturumBaglami();
  const motor = useSohbetMotoru();
  // There may be no directory entry for the person, which is why each use of `kayit` below has a
  // fallback.
  const kayit = useDepo(motor.store, (s) => s.kullanicilar.get(ben.id));
  // Text and emoji start from the directory when the card is made; "away" follows it.
  const [metin, setMetin] = useState(kayit?.statusText ?? "");
  const [emoji, setEmoji] = useState(kayit?.statusEmoji ?? "");
  // Null means no choice made here, so the directory's value is shown; true or false overrides it.
  const [uzakta, setUzakta] = useState<boolean | null>(null);
  // Names the action on its way, so the spinner appears on the button that was pressed while both
  // buttons are disabled.
  const [gonderilen, setGonderilen] = useState<"kaydet" | "temizle" | "uzakta" | null>(null);
  const [hata, setHata] = useState<unknown>(null);
  const [kaydedildi, setKaydedildi] = useState(false);

  // The one path for all three actions. `neden` says which control asked, and the answer or
  // failure is handled by it; `govde` carries only the fields that action changes.
  const gonder = (
    neden: "kaydet" | "temizle" | "uzakta",
    govde: Parameters<typeof oturum.api.updateStatus>[0],
  ) => {
    setGonderilen(neden);
    setHata(null);
    setKaydedildi(false);
    oturum.api
      .updateStatus(govde)
      .then(
        (d) => {
          // An answer to "away" leaves the text and emoji alone: someone who has typed
          // "Toplantıda" without saving and then ticks the box would otherwise lose it to the
          // server's older text.
          if (neden !== "uzakta") {
            setMetin(d.statusText);
            setEmoji(d.statusEmoji);
          }
          setUzakta(d.away);
          setKaydedildi(true);
        },
        (h: unknown) => {
          setHata(h);
          // Dropping the local choice puts the checkbox back on the directory's value. After a
          // failed save or clear there is nothing to undo here, and the typed text stays for
          // another try.
          if (neden === "uzakta") setUzakta(null);
        },
      )
      .finally(() => setGonderilen(null));
  };
  // With `??`, an explicit false still counts: `uzakta` false over a directory value of true shows
  // an empty box. Only null or a missing entry falls through, in the end to false.
  const uzaktaGosterilen = uzakta ?? kayit?.away ?? false;

  return (
    <Kart baslik={t("hesap.durum.baslik")}>
      <form
        className="hesap-form"
        onSubmit={(e) => {
          e.preventDefault();
          gonder("kaydet", { statusText: metin, statusEmoji: emoji });
        }}
      >
        <div className="durum-satiri">
          <DurumEmojisi emoji={emoji} sec={setEmoji} />
          <MetinAlani
            etiket={t("hesap.durum.metin")}
            placeholder={t("hesap.durum.metinYerTutucu")}
            maxLength={100}
            value={metin}
            gecersiz={alanHatali(hata, "statusText")}
            onChange={(e) => setMetin(e.currentTarget.value)}
          />
        </div>
        {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
        {kaydedildi && hata === null && <p className="hesap-kaydedildi">{t("hesap.kaydedildi")}</p>}
        <div className="dugme-sirasi">
          <Dugme type="submit" yukleniyor={gonderilen === "kaydet"} disabled={gonderilen !== null}>
            {t("hesap.kaydet")}
          </Dugme>
          <Dugme
            tur="ikincil"
            yukleniyor={gonderilen === "temizle"}
            disabled={gonderilen !== null}
            onClick={() => {
              // Sent even when both are empty already: the server's copy may not be.
              setMetin("");
              setEmoji("");
              // The empty strings are passed outright because the two setters above do not change
              // `metin` and `emoji` within this handler; they still hold the old values here.
              gonder("temizle", { statusText: "", statusEmoji: "" });
            }}
          >
            {t("hesap.durum.temizle")}
          </Dugme>
        </div>
        <label className="hesap-kutu">
          <input
            type="checkbox"
            checked={uzaktaGosterilen}
            disabled={gonderilen === "uzakta"}
            onChange={(e) => {
              const yeni = e.currentTarget.checked;
              setUzakta(yeni);
              gonder("uzakta", { away: yeni });
            }}
          />
          <span>{t("hesap.durum.uzakta")}</span>
        </label>
      </form>
    </Kart>
  );
}
