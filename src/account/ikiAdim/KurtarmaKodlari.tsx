// The recovery codes, shown once: copy, save as a file, and "Devam" once the
// person says they have kept them. The codes live only in this panel's props.
import { useId, useState } from "react";
import { t } from "../../contract/catalogue";
import { kopyala as panoyaYaz } from "../../lib/kopyala";
import { useVorant } from "../../oturum/VorantContext";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { dosyaMetni, KODLAR_DOSYASI, kopyaMetni } from "./kodlar";

/**
 * Copying and saving are both optional: neither ticks the box, and only the box enables "Devam".
 * In enrolment `devam` leads back to the status card, which closes the dialog and reads the status
 * again.
 */
export function KurtarmaKodlari({
  kodlar,
  devam,
  kopyala = panoyaYaz,
}: {
  /**
   * Each code is also its list item's React key, so the codes must differ from one another.
   */
  kodlar: readonly string[];
  devam: () => void;
  /**
   * Writes to the clipboard unless the caller passes its own function. A rejected promise shows
   * the error message.
   */
  kopyala?: (metin: string) => Promise<void>;
}) {
  const vorant = useVorant();
  // Set only once the copy has succeeded; it changes the button's label, and the button can still
  // be pressed again.
  const [kopyalandi, setKopyalandi] = useState(false);
  const [kaydettim, setKaydettim] = useState(false);
  // Shared by copying and saving: a failure of either shows the same general message, while the
  // codes stay on screen to be written down.
  const [hata, setHata] = useState(false);
  // Ties the label to its checkbox with an id that stays unique if the panel is drawn more than
  // once on a page.
  const kutu = useId();
  return (
    <div className="iki-adim-kodlar">
      <Bildiri tur="bilgi">{t("hesap.ikiAdim.kodlarBilgi")}</Bildiri>
      <ol className="kurtarma-kodlari" aria-label={t("hesap.ikiAdim.kodlar")}>
        {kodlar.map((k) => (
          <li key={k}>
            <code>{k}</code>
          </li>
        ))}
      </ol>
      {hata && <Bildiri tur="hata">{t("hata.genel")}</Bildiri>}
      <div className="dugme-sirasi">
        <Dugme
          tur="ikincil"
          onClick={() =>
            void kopyala(kopyaMetni(kodlar)).then(
              () => setKopyalandi(true),
              () => setHata(true),
            )
          }
        >
          {kopyalandi ? t("hesap.ikiAdim.kopyalandi") : t("hesap.ikiAdim.kopyala")}
        </Dugme>
        <Dugme
          tur="ikincil"
          onClick={() =>
            void vorant.dosyaKaydet(KODLAR_DOSYASI, dosyaMetni(kodlar)).catch(() => setHata(true))
          }
        >
          {t("hesap.ikiAdim.indir")}
        </Dugme>
      </div>
      <label className="hesap-kutu" htmlFor={kutu}>
        <input
          id={kutu}
          type="checkbox"
          checked={kaydettim}
          onChange={(e) => setKaydettim(e.target.checked)}
        />
        {t("hesap.ikiAdim.kaydettim")}
      </label>
      <Dugme onClick={devam} disabled={!kaydettim}>
        {t("hesap.ikiAdim.devam")}
      </Dugme>
    </div>
  );
}
