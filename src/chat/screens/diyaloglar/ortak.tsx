// Pieces every dialog here shares: the failure note above the main button, the
// row of buttons, the channel name field, the text a validation issue gives a field, the browse list
// query shared by the browse dialog and the quick switch.
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import type { Api } from "../../../api/api";
import { isApiError } from "../../../api/apiError";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";
import { alanHatali, hataMetni, t } from "../../../contract/catalogue";
import { Bildiri } from "../../../ui/Bildiri";
import { Dugme } from "../../../ui/Dugme";
import { MetinAlani, type MetinAlaniProps } from "../../../ui/MetinAlani";

/** The channels the person may join: read once a minute at most, for the browse dialog and the quick switch. */
export const GOZAT_ONBELLEK_MS = 60_000;

export function gozatSorgusu(api: Pick<Api, "browseChannels">) {
  return {
    queryKey: sorguAnahtarlari.gozat(),
    queryFn: () => api.browseChannels(),
    staleTime: GOZAT_ONBELLEK_MS,
  };
}

/**
 * What a refused check says about one field (such as the channel name rule),
 * shown under it; only validation failures carry such texts, other refusals
 * (a taken name) are said once in the note.
 */
export function alanMesaji(hata: unknown, alan: string): string | undefined {
  if (!isApiError(hata) || hata.code !== "validation") return undefined;
  return hata.issues?.find((i) => i.path === alan)?.message;
}

/**
 * The channel name field of the create and edit forms: typed as the name rule
 * wants it (no capital forced, no spelling fixes), the rule under it unless
 * `kural` is off or a check refused the name.
 */
export function KanalAdiAlani({
  hata,
  kural = true,
  ...alan
}: Omit<MetinAlaniProps, "ipucu" | "gecersiz"> & { hata: unknown; kural?: boolean }) {
  return (
    <MetinAlani
      ipucu={alanMesaji(hata, "name") ?? (kural ? t("sohbetDiyalog.olustur.adIpucu") : undefined)}
      gecersiz={alanHatali(hata, "name")}
      autoComplete="off"
      autoCapitalize="none"
      spellCheck={false}
      {...alan}
    />
  );
}

/** The catalogue text of a failure, when there is one. */
export function HataNotu({ hata }: { hata: unknown }) {
  if (hata === null || hata === undefined) return null;
  return (
    <Bildiri tur="hata" className="sd-hata">
      {hataMetni(hata)}
    </Bildiri>
  );
}

/** A list that could not be read: the failure's text and a way to read it again. */
export function OkumaHatasi({ hata, tekrar }: { hata: unknown; tekrar: () => void }) {
  return (
    <div className="sd-okuma-hatasi">
      <HataNotu hata={hata} />
      <Dugme tur="metin" onClick={tekrar}>
        {t("ortak.tekrarDene")}
      </Dugme>
    </div>
  );
}

/** The row at the foot of a form: the cancel button that closes the dialog, then the main one. */
export function Altlik({ iptal, children }: { iptal: () => void; children: ReactNode }) {
  return (
    <div className="sd-altlik">
      <Dugme tur="ikincil" onClick={iptal}>
        {t("ortak.iptal")}
      </Dugme>
      {children}
    </div>
  );
}

/**
 * True while the dialog is on screen. An answer that arrives after it was
 * closed opens nothing and closes nothing: another dialog may be open by then.
 */
export function useAcik(): RefObject<boolean> {
  const acik = useRef(true);
  useEffect(() => {
    acik.current = true;
    return () => {
      acik.current = false;
    };
  }, []);
  return acik;
}
