// What a side panel shows while its list loads or after the read failed: a
// quiet loading line, or the catalogue text of the error with a retry button.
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
