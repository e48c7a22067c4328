/*
 * Wraps the labelled text field with the settings a one-time code needs; the parent holds the
 * value and gets each edit through `degisti`. The keyboard stays a text one because recovery codes
 * contain letters, and capitalising and correcting are off so the code stays as typed.
 */
import { t } from "../contract/catalogue";
import { MetinAlani } from "./MetinAlani";

/** The verification code field: a 6-digit code or a recovery code (letters allowed). */
export function DogrulamaKoduAlani(o: {
  deger: string;
  degisti: (deger: string) => void;
  odak?: boolean;
  gecersiz?: boolean;
}) {
  return (
    <MetinAlani
      etiket={t("giris.dogrulamaKodu")}
      ipucu={t("giris.dogrulamaKoduIpucu")}
      gecersiz={o.gecersiz}
      className="dogrulama-kodu"
      name="twoFactorCode"
      value={o.deger}
      onChange={(e) => o.degisti(e.currentTarget.value)}
      maxLength={20}
      autoComplete="one-time-code"
      inputMode="text"
      spellCheck={false}
      autoCapitalize="off"
      autoCorrect="off"
      autoFocus={o.odak}
    />
  );
}
