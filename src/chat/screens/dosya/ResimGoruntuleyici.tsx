/*
 * Shows the full picture in a dialog and offers it as a download, two paths that do not depend on
 * each other. The picture comes through the content hook under the file's `:original` key, while
 * the button follows the download hook's own state, so saving does not wait for the picture to
 * appear.
 */
import { t } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import { Diyalog, Dugme } from "../../../ui";
import { boyutMetni } from "./boyut";
import { useDosyaHizmetleri } from "./hizmetler";
import { useIcerik } from "./useIcerik";
import { useIndirme } from "./useIndirme";

/** The original image, scaled to fit, with its dimensions, size and a download button. */
export function ResimGoruntuleyici({ dosya, kapat }: { dosya: ChatFile; kapat: () => void }) {
  const hizmetler = useDosyaHizmetleri();
  // Failures of this button are not shown; the image itself is on screen.
  const { indiriliyor, indir } = useIndirme(dosya);
  const { adres, basarisiz } = useIcerik(`${dosya.id}:original`, () =>
    hizmetler.dosyaLinki(dosya.id, { variant: "original" }),
  );
  // Needs both dimensions present and non-zero. Otherwise the whole text is empty, separator
  // included, and the line shows the file size alone.
  const olcu =
    dosya.width && dosya.height
      ? `${dosya.width}${t("dosya.carpi")}${dosya.height}${t("dosya.boyutAyraci")}`
      : "";
  return (
    <Diyalog acik acikDegisti={(acik) => !acik && kapat()} baslik={dosya.name} genislik="genis">
      <div className="dosya-resim-alani">
        {adres ? (
          <img className="dosya-resim" src={adres} alt={dosya.name} />
        ) : (
          <span className="dosya-soluk">{basarisiz ? t("dosya.yuklenemedi") : t("dosya.yukleniyor")}</span>
        )}
      </div>
      <div className="dosya-alt-satir">
        <span className="dosya-soluk">
          {olcu}
          {boyutMetni(dosya.size)}
        </span>
        <Dugme tur="metin" disabled={indiriliyor} onClick={indir}>
          {indiriliyor ? t("dosya.indiriliyor") : t("dosya.indir")}
        </Dugme>
      </div>
    </Diyalog>
  );
}
