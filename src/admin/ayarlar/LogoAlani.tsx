// The workspace logo: the current one, the picker that uploads a chosen file at once, the
// upload's progress with a way to stop it, and its outcome.
import { useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import { hataMetni, t } from "../../contract/catalogue";
import type { WorkspaceSettings } from "../../contract/identity";
import { useSohbetMotoru } from "../../gezinti/baglam";
import { useBagli } from "../../lib/useIstek";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { LogoSecici } from "../LogoSecici";
import { useApi } from "../veri";

/**
 * One state at a time: the fraction exists only while an upload runs and the error only after one
 * failed, so progress and an outcome cannot show together.
 */
type Durum =
  { tur: "bos" } | { tur: "yukleniyor"; oran: number } | { tur: "bitti" } | { tur: "hata"; hata: unknown };

/**
 * An upload's state lives here, while the picture follows `alan.logoVersion`. A finished upload
 * therefore shows its notice through `durum`, but the image changes only when a record with
 * another version arrives.
 */
export function LogoAlani({ alan }: { alan: WorkspaceSettings }) {
  const api = useApi();
  const motor = useSohbetMotoru();
  const bagli = useBagli();
  // Holds the running upload's controller so that both the stop button and the unmount cleanup can
  // reach it. A ref is enough, since nothing drawn depends on it.
  const denetci = useRef<AbortController | null>(null);
  const [durum, setDurum] = useState<Durum>({ tur: "bos" });
  // The same read as the sidebar's, so both show one picture and follow one version.
  const logo = useQuery({
    queryKey: sorguAnahtarlari.kurumLogosu(alan.logoVersion),
    // The call takes no version. The version in the key is what makes a new logo a separate cache
    // entry and so a new read.
    queryFn: () => api.workspaceLogo(),
    enabled: alan.logoVersion !== null,
    staleTime: 4 * 60_000,
  });
  // Leaving the card stops an upload still running. The ref is read at cleanup time, so the latest
  // controller is the one aborted.
  useEffect(() => () => denetci.current?.abort(), []);

  // Runs one upload from start to outcome. Its failures end in `durum` instead of being thrown,
  // which is why the picker's callback may drop the promise.
  async function yukle(dosya: File) {
    // An aborted signal stays aborted, so each upload needs its own controller.
    const d = new AbortController();
    denetci.current = d;
    setDurum({ tur: "yukleniyor", oran: 0 });
    try {
      await motor.logoYukle({ tur: "alan" }, dosya, dosya.name, {
        signal: d.signal,
        // Progress can still be reported around an unmount; the guard keeps it from setting state
        // then.
        ilerleme: (oran) => bagli.current && setDurum({ tur: "yukleniyor", oran }),
      });
      if (bagli.current) setDurum({ tur: "bitti" });
    } catch (hata) {
      // A stopped upload says nothing; the picker is there again.
      if (bagli.current)
        setDurum((hata as { code?: string }).code === "aborted" ? { tur: "bos" } : { tur: "hata", hata });
    } finally {
      // Clears the ref only if it still holds this run's controller, so a run that ends late
      // cannot take away a newer one's stop handle.
      if (denetci.current === d) denetci.current = null;
    }
  }

  // The fraction becomes a whole percentage for both the bar and the status text: 0.426 gives 43.
  const yuzde = durum.tur === "yukleniyor" ? Math.round(durum.oran * 100) : 0;
  return (
    <div className="ayar-logo">
      <span className="alan-etiket" id="ayar-logo-etiket">
        {t("kurumAyarlari.marka.logo")}
      </span>
      <div className="ayar-logo-satir">
        {alan.logoVersion !== null && logo.data ? (
          <img
            className="ayar-logo-resim"
            src={logo.data.url}
            alt={t("kabuk.kurumLogosu", { ad: alan.name })}
          />
        ) : (
          <span className="ayar-logo-resim ayar-logo-bos yonetim-ikincil">
            {t("kurumAyarlari.marka.logoYok")}
          </span>
        )}
        {durum.tur === "yukleniyor" ? (
          <div className="ayar-logo-ilerleme">
            <progress max={100} value={yuzde} aria-labelledby="ayar-logo-etiket" />
            <span role="status">{t("kurumAyarlari.marka.logoYukleniyor", { yuzde })}</span>
            <Dugme tur="ikincil" onClick={() => denetci.current?.abort()}>
              {t("kurumAyarlari.marka.logoIptal")}
            </Dugme>
          </div>
        ) : (
          <LogoSecici etiket={t("kurumAyarlari.marka.logoYukle")} sec={(dosya) => void yukle(dosya)} />
        )}
      </div>
      {durum.tur === "bitti" && <Bildiri tur="basari">{t("kurumAyarlari.marka.logoYuklendi")}</Bildiri>}
      {durum.tur === "hata" && <Bildiri tur="hata">{hataMetni(durum.hata)}</Bildiri>}
    </div>
  );
}
