// "Uygulama": start with the system (only an installed desktop app offers it), and saving a
// problem report.
import { useEffect, useState } from "react";
import { t } from "../../contract/catalogue";
import { useOturumBaglami } from "../../oturum/OturumContext";
import { useVorant } from "../../oturum/VorantContext";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";

export function UygulamaKarti() {
  const vorant = useVorant();
  const { yapilandirma } = useOturumBaglami();
  // Unticked until the bridge answers. The read below and the checkbox's handler both store the
  // value the bridge resolves with, not the one ticked, so the box shows the setting as reported.
  // If a change fails, the state is not touched and the box stays as it was.
  const [baslangicta, setBaslangicta] = useState(false);
  const [sorun, setSorun] = useState("");
  const [kaydediliyor, setKaydediliyor] = useState(false);
  // A ready message, not the thrown value: an Error gives its `message`, anything else is turned
  // into a string.
  const [hata, setHata] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. Once the cleanup has cleared it, a late answer is
    // dropped instead of setting state for an unmounted card or an earlier bridge.
    let gecerli = true;
    // A failed read is swallowed on purpose of the empty handler, without which it would be an
    // unhandled rejection; the box then keeps its starting value and no notice appears.
    void vorant.baslangictaAcGetir().then(
      (acik) => gecerli && setBaslangicta(acik),
      () => {},
    );
    return () => {
      gecerli = false;
    };
  }, [vorant]);
  // Decides two things together: whether the box can be changed, and which hint stands under it.
  const kurulu = yapilandirma.packaged;
  return (
    <section className="kart">
      <div className="hesap-kart-ust">
        <h2 className="kart-baslik">{t("hesap.uygulama.baslik")}</h2>
        <span className="hesap-ipucu">{t("hesap.uygulama.surum", { surum: yapilandirma.appVersion })}</span>
      </div>
      <label className="hesap-kutu">
        <input
          type="checkbox"
          checked={baslangicta}
          disabled={!kurulu}
          onChange={(e) =>
            void vorant.baslangictaAcAyarla(e.currentTarget.checked).then(setBaslangicta, () => {})
          }
        />
        <span className="hesap-kutu-metin">
          <span>
            {yapilandirma.platform === "darwin"
              ? t("hesap.uygulama.oturumAcilincaBaslat")
              : t("hesap.uygulama.windowsIleBaslat")}
          </span>
          <span className="hesap-ipucu">
            {kurulu ? t("hesap.uygulama.baslatIpucu") : t("hesap.uygulama.baslatYok")}
          </span>
        </span>
      </label>
      <h3 className="hesap-alt-bolum">{t("hesap.uygulama.sorunBildir")}</h3>
      <p className="hesap-ipucu">{t("hesap.uygulama.sorunAciklama")}</p>
      <textarea
        className="alan-girdi hesap-metin-kutusu"
        rows={3}
        maxLength={5000}
        aria-label={t("hesap.uygulama.sorunMetni")}
        placeholder={t("hesap.uygulama.sorunYerTutucu")}
        value={sorun}
        onChange={(e) => setSorun(e.currentTarget.value)}
      />
      {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
      <div className="dugme-sirasi">
        <Dugme
          tur="ikincil"
          yukleniyor={kaydediliyor}
          onClick={() => {
            setKaydediliyor(true);
            // Clears the message of an earlier attempt, so a notice seen after this press belongs
            // to this press. The busy state ends in `finally`, after success and failure alike.
            setHata(null);
            // This bridge saves no report and names no file, so success shows nothing.
            vorant
              .sorunBildir()
              .catch((h: unknown) => setHata(h instanceof Error ? h.message : String(h)))
              .finally(() => setKaydediliyor(false));
          }}
        >
          {t("hesap.uygulama.raporuKaydet")}
        </Dugme>
      </div>
    </section>
  );
}
