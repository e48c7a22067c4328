/*
 * Collects the password and a code and sends both to `twoFactor.disable`. Success and dismissal
 * both end in `kapat`, which leaves it to the parent to take the dialog away. A refusal keeps the
 * dialog open with both fields as typed, so the person can correct one and submit again.
 */
import { useState } from "react";
import type { Api } from "../../api/api";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { DogrulamaKoduAlani } from "../../ui/DogrulamaKoduAlani";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";

/** Switching two-step verification off, with the password and a code. */
export function KapatDiyalogu({ api, kapat }: { api: Pick<Api, "twoFactor">; kapat: () => void }) {
  const [parola, setParola] = useState("");
  const [kod, setKod] = useState("");
  const [hata, setHata] = useState<unknown>(null);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  // Tests only for empty fields; the code's length and form are not checked here.
  const hazir = parola !== "" && kod !== "";
  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("hesap.ikiAdim.kapat")}>
      <form
        className="hesap-form"
        onSubmit={(e) => {
          e.preventDefault();
          // A submit during a running request is dropped, so one attempt sends one request.
          if (!hazir || gonderiliyor) return;
          setGonderiliyor(true);
          setHata(null);
          // `gonderiliyor` is lowered only on failure, to allow another try; after success the
          // dialog is closed instead.
          api.twoFactor.disable(parola, kod).then(kapat, (h: unknown) => {
            setHata(h);
            setGonderiliyor(false);
          });
        }}
      >
        <Bildiri tur="bilgi">{t("hesap.ikiAdim.kapatBilgi")}</Bildiri>
        <MetinAlani
          etiket={t("hesap.ikiAdim.parola")}
          type="password"
          name="password"
          autoComplete="current-password"
          value={parola}
          onChange={(e) => setParola(e.currentTarget.value)}
        />
        <DogrulamaKoduAlani deger={kod} degisti={setKod} />
        {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
        <Dugme type="submit" tur="tehlike" disabled={!hazir} yukleniyor={gonderiliyor}>
          {t("hesap.ikiAdim.kapat")}
        </Dugme>
      </form>
    </Diyalog>
  );
}
