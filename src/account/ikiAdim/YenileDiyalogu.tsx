/*
 * Trades a verification code for a fresh set of recovery codes inside one dialog. The form sends
 * kod through regenerateCodes; a successful answer fills kodlar, which swaps the form for the code
 * list in the same dialog. A refusal is shown above the button and leaves the typed code in place.
 * Closing the dialog and going on from the list both end in kapat.
 */
import { useState } from "react";
import type { Api } from "../../api/api";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { DogrulamaKoduAlani } from "../../ui/DogrulamaKoduAlani";
import { Dugme } from "../../ui/Dugme";
import { KurtarmaKodlari } from "./KurtarmaKodlari";

/** New recovery codes for a code; the old ones stop working. */
export function YenileDiyalogu({ api, kapat }: { api: Pick<Api, "twoFactor">; kapat: () => void }) {
  const [kod, setKod] = useState("");
  const [kodlar, setKodlar] = useState<string[] | null>(null);
  const [hata, setHata] = useState<unknown>(null);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("hesap.ikiAdim.yeniKodlar")}>
      {kodlar ? (
        <KurtarmaKodlari kodlar={kodlar} devam={kapat} />
      ) : (
        <form
          className="hesap-form"
          onSubmit={(e) => {
            e.preventDefault();
            // The second half drops a repeated submit while the first request is still unanswered.
            if (kod === "" || gonderiliyor) return;
            setGonderiliyor(true);
            setHata(null);
            api.twoFactor.regenerateCodes(kod).then(
              (c) => setKodlar(c.recoveryCodes),
              (h: unknown) => {
                setHata(h);
                // Reset only on failure: after a success the form is no longer drawn, so nothing
                // needs the flag again.
                setGonderiliyor(false);
              },
            );
          }}
        >
          <p>{t("hesap.ikiAdim.yenileAciklama")}</p>
          <DogrulamaKoduAlani deger={kod} degisti={setKod} odak />
          {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
          <Dugme type="submit" disabled={kod === ""} yukleniyor={gonderiliyor}>
            {t("hesap.ikiAdim.yeniKodlar")}
          </Dugme>
        </form>
      )}
    </Diyalog>
  );
}
