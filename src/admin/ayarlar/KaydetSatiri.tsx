// The end of every settings card's form: its save button, then what the last save came to.
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";

export function KaydetSatiri({
  calisiyor,
  kaydedildi,
  hata,
  disabled = false,
}: {
  calisiyor: boolean;
  kaydedildi: boolean;
  hata: unknown;
  disabled?: boolean;
}) {
  return (
    <>
      <div className="ayar-alt">
        <Dugme type="submit" disabled={disabled} yukleniyor={calisiyor}>
          {t("kurumAyarlari.kaydet")}
        </Dugme>
      </div>
      {kaydedildi && <Bildiri tur="basari">{t("kurumAyarlari.kaydedildi")}</Bildiri>}
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
    </>
  );
}
