import { t } from "../../contract/catalogue";
import { MetinAlani } from "../../ui/MetinAlani";
import { altiHane } from "./kodlar";

/** "6 haneli kod": a numeric field offered to one-time-code autofill that keeps only six digits. */
export function AltiHaneliKodAlani(o: {
  deger: string;
  degisti: (deger: string) => void;
  gecersiz?: boolean;
  odak?: boolean;
}) {
  return (
    <MetinAlani
      etiket={t("hesap.ikiAdim.kod")}
      className="dogrulama-kodu"
      name="code"
      value={o.deger}
      onChange={(e) => o.degisti(altiHane(e.currentTarget.value))}
      inputMode="numeric"
      autoComplete="one-time-code"
      spellCheck={false}
      gecersiz={o.gecersiz}
      autoFocus={o.odak}
    />
  );
}
