// The panel's settings tab: branding and message rules, the address, single sign-on.
import "./ayarlar.css";
import { useKabuk } from "../../gezinti/baglam";
import { Yukleniyor } from "../Durum";
import { AdresKarti } from "./AdresKarti";
import { MarkaKarti } from "./MarkaKarti";
import { SsoKarti } from "./SsoKarti";
import { useCalismaAlani } from "./useCalismaAlani";

export function AyarlarSekmesi() {
  const alan = useCalismaAlani();
  const { ben } = useKabuk();
  if (!alan) return <Yukleniyor />;
  return (
    <div className="ayar-kartlar">
      <MarkaKarti alan={alan} />
      <AdresKarti alan={alan} sahip={ben.role === "owner"} />
      <SsoKarti alan={alan} />
    </div>
  );
}
