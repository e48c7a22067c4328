// What a side panel shows while its list loads or after the read failed: a
// quiet loading line, or the catalogue text of the error with a retry button.
import type { ReactNode } from "react";
import { hataMetni, t } from "../../../contract/catalogue";
import { Dugme } from "../../../ui/Dugme";

export function PanelYukleniyor() {
  return (
    <p className="panel-bos" role="status">
      {t("sohbet.kanal.yukleniyor")}
    </p>
  );
}

export function PanelHatasi({
  hata,
  tekrar,
  yukleniyor = false,
}: {
  hata: unknown;
  tekrar: () => void;
  yukleniyor?: boolean;
}) {
  return (
    <div className="panel-hata" role="alert">
      <p>{hataMetni(hata)}</p>
      <Dugme tur="ikincil" yukleniyor={yukleniyor} onClick={tekrar}>
        {t("ortak.tekrarDene")}
      </Dugme>
    </div>
  );
}

/** The part of a list query a panel reads. */
interface PanelSorgusu<T> {
  data: T | undefined;
  isPending: boolean;
  isFetching: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

/**
 * A panel's list once it has one; until then `durum` is what the panel shows
 * instead: the loading line while the first read runs, else its failure with a
 * retry. A failed read again of a list on screen (the app back in front) keeps it.
 */
export function panelVerisi<T>(sorgu: PanelSorgusu<T>): { veri: T | undefined; durum: ReactNode } {
  if (sorgu.data !== undefined) return { veri: sorgu.data, durum: null };
  if (sorgu.isPending) return { veri: undefined, durum: <PanelYukleniyor /> };
  return {
    veri: undefined,
    durum: (
      <PanelHatasi hata={sorgu.error} tekrar={() => void sorgu.refetch()} yukleniyor={sorgu.isFetching} />
    ),
  };
}
