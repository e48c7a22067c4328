// The panel's settings tab: branding and message rules, the address, single sign-on.
import "./ayarlar.css";
import { useKabuk } from "../../gezinti/baglam";
import { Okunanlar } from "../Durum";
import { AdresKarti } from "./AdresKarti";
import { MarkaKarti } from "./MarkaKarti";
import { SsoKarti } from "./SsoKarti";
import { useCalismaAlani } from "./useCalismaAlani";

export function AyarlarSekmesi() {
  const alan = useCalismaAlani();
  const { ben } = useKabuk();
  // The engine holds the record once its directory is in; until then the panel's loading view.
  if (!alan) return <Okunanlar sorgular={[{ isPending: true, error: null }]}>{() => null}</Okunanlar>;
  return (
    <div className="ayar-kartlar">
      <MarkaKarti alan={alan} />
      <AdresKarti alan={alan} sahip={ben.role === "owner"} />
      <SsoKarti alan={alan} />
    </div>
  );
}
