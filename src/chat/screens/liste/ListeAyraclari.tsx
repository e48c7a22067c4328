// The rows between messages that every list of messages draws alike: the start of the
// conversation and a day's separator.
import { t } from "../../../contract/catalogue";
import { SohbetSimge } from "../../../ui/simgeler";

export function KonusmaBasi({ baslik }: { baslik: string }) {
  return (
    <div className="mliste-bas">
      <span className="mliste-bas-simge" aria-hidden="true">
        <SohbetSimge />
      </span>
      <h2 className="mliste-bas-baslik">{baslik}</h2>
      <p className="mliste-bas-aciklama">{t("sohbet.liste.baslangic")}</p>
    </div>
  );
}

export function GunAyraci({ etiket }: { etiket: string }) {
  return (
    <div className="mliste-gun">
      <span className="mliste-gun-etiket">{etiket}</span>
    </div>
  );
}
