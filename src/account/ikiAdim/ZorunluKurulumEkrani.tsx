// Shown by the root instead of the shell while the workspace demands two-step
// verification of a person who has none. Finishing reloads the app, which then
// signs in again from the stored session and finds the set-up done.
import { metinleriEkle, t } from "../../contract/catalogue";
import { hesapAlaniMetinleri } from "../../contract/metinler/alanlar";
import { useDepo } from "../../lib/useDepo";
import { useOturumBaglami } from "../../oturum/OturumContext";
import { Dugme } from "../../ui/Dugme";
import { Kart } from "../../ui/Kart";
import { KurulumPaneli } from "./KurulumPaneli";
import "../hesap.css";

// Shown without the account area, whose two-step texts it needs.
metinleriEkle(hesapAlaniMetinleri);

function sayfayiYenile(): void {
  window.location.reload();
}

export function ZorunluKurulumEkrani({ yenidenYukle = sayfayiYenile }: { yenidenYukle?: () => void }) {
  const { oturum } = useOturumBaglami();
  const kurum = useDepo(oturum.store, (s) => s.me?.workspace.name ?? "");
  return (
    <div className="kok-orta zorunlu-kurulum">
      <Kart baslik={t("hesap.ikiAdim.zorunluBaslik")}>
        <p className="hesap-aciklama">{t("hesap.ikiAdim.zorunluAciklama", { kurum })}</p>
        <KurulumPaneli api={oturum.api} bitti={yenidenYukle} />
        <div className="dugme-sirasi">
          <Dugme tur="metin" onClick={() => void oturum.logout().catch(() => {})}>
            {t("hesap.ikiAdim.cikisYap")}
          </Dugme>
        </div>
      </Kart>
    </div>
  );
}
