/*
 * Draws one file's card from its record, with `useIndirme` deciding both the state of the download
 * button and the error text beside the size. The preview button needs two things at once, a PDF
 * and an `onizle` callback from the parent, so a PDF card without the callback offers only the
 * download.
 */
import { t } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import { Dugme } from "../../../ui";
import { boyutMetni, dosyaRozeti } from "./boyut";
import { useIndirme } from "./useIndirme";

/** Any other file: badge, name, size, "Önizle" for a PDF and the download button. */
export function DosyaKarti({ dosya, onizle }: { dosya: ChatFile; onizle?: () => void }) {
  // While `indiriliyor` is true the button is disabled, so a second press cannot start another
  // download from this card.
  const { indiriliyor, hata, indir } = useIndirme(dosya);

  return (
    <div className="dosya-kart">
      <span className="dosya-rozet dosya-rozet-buyuk">{dosyaRozeti(dosya)}</span>
      <div className="dosya-kart-bilgi">
        <span className="dosya-ad" title={dosya.name}>
          {dosya.name}
        </span>
        <span className="dosya-soluk">
          {boyutMetni(dosya.size)}
          {hata && <span className="dosya-hata"> {hata}</span>}
        </span>
      </div>
      <div className="dosya-kart-dugmeler">
        {dosya.kind === "pdf" && onizle && (
          <Dugme className="dosya-dugme" tur="ikincil" onClick={onizle}>
            {t("dosya.onizle")}
          </Dugme>
        )}
        <Dugme className="dosya-dugme" tur="birincil" disabled={indiriliyor} onClick={indir}>
          {indiriliyor ? t("dosya.indiriliyor") : t("dosya.indir")}
        </Dugme>
      </div>
    </div>
  );
}
