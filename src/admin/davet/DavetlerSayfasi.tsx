// The invitations as a page of their own, for everyone who may invite.
import { t } from "../../contract/catalogue";
import { SayfaCubugu } from "../../gezinti/SayfaCubugu";
import { Davetler } from "./Davetler";

export function DavetlerSayfasi() {
  return (
    <section className="ana-sayfa">
      <SayfaCubugu baslik={t("yonetim.davet.baslik")} />
      <div className="yonetim">
        <p className="yonetim-aciklama">{t("yonetim.davet.aciklama")}</p>
        <div className="yonetim-tek">
          <Davetler />
        </div>
      </div>
    </section>
  );
}
