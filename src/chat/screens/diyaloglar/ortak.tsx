// Pieces every dialog here shares: the failure note above the main button, the
// row of buttons, the text a validation issue gives a field, the browse list
// query shared by the browse dialog and the quick switch.
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import type { Api } from "../../../api/api";
import { isApiError } from "../../../api/apiError";
import { hataMetni, t } from "../../../contract/catalogue";
import { Bildiri } from "../../../ui/Bildiri";
import { Dugme } from "../../../ui/Dugme";

/** The channels the person may join: read once a minute at most, for the browse dialog and the quick switch. */
export const GOZAT_ONBELLEK_MS = 60_000;

export function gozatSorgusu(api: Pick<Api, "browseChannels">) {
  return {
    queryKey: ["sohbet", "gozat"],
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

/** The row at the foot of a form: its buttons, the main one last. */
export function Altlik({ children }: { children: ReactNode }) {
  return <div className="sd-altlik">{children}</div>;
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
