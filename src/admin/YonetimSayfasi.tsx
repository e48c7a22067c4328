// The workspace panel: its header, the tab list (a column on wide screens, a
// scrolling row on phones) and the selected tab. It opens on the overview each time.
import { type ComponentType, useState } from "react";
import { t } from "../contract/catalogue";
import { SayfaCubugu } from "../gezinti/SayfaCubugu";
import { GithubIsareti } from "../github/GithubIsareti";
import {
  ArtiSimge,
  AyarSimge,
  GorevSimge,
  KareSimge,
  KilitSimge,
  KisilerSimge,
  KisiSimge,
  PanoSimge,
  PusulaSimge,
  SohbetSimge,
} from "../ui/simgeler";
import { AyarlarSekmesi } from "./ayarlar/AyarlarSekmesi";
import { RollerSekmesi } from "./ayarlar/RollerSekmesi";
import { Davetler } from "./davet/Davetler";
import { GithubAyarlari } from "./github/GithubAyarlari";
import { OzelAlanlarSekmesi } from "./ozelAlanlar/OzelAlanlarSekmesi";
import { SablonlarSekmesi } from "./sablonlar/SablonlarSekmesi";
import { Denetim } from "./sekmeler/Denetim";
import { Firmalar } from "./sekmeler/Firmalar";
import { GenelBakis } from "./sekmeler/GenelBakis";
import { Kanallar } from "./sekmeler/Kanallar";
import { Uyeler } from "./sekmeler/Uyeler";

/**
 * One table drives both the tab list and the panel, and the order of the rows is the order of the
 * tabs. `anahtar` serves as React key, element id and end of the text key, so it must be unique
 * and needs a text under `yonetim.sekme.`. `as const satisfies` checks the shape of the rows yet
 * keeps the keys as literals; a plain annotation would widen them to string.
 */
const SEKMELER = [
  { anahtar: "genel", Simge: KareSimge, Icerik: GenelBakis },
  { anahtar: "ayarlar", Simge: AyarSimge, Icerik: AyarlarSekmesi },
  { anahtar: "uyeler", Simge: KisilerSimge, Icerik: Uyeler },
  { anahtar: "davetler", Simge: ArtiSimge, Icerik: Davetler },
  { anahtar: "firmalar", Simge: PusulaSimge, Icerik: Firmalar },
  { anahtar: "kanallar", Simge: SohbetSimge, Icerik: Kanallar },
  { anahtar: "roller", Simge: KisiSimge, Icerik: RollerSekmesi },
  { anahtar: "akislar", Simge: PanoSimge, Icerik: SablonlarSekmesi },
  { anahtar: "alanlar", Simge: GorevSimge, Icerik: OzelAlanlarSekmesi },
  { anahtar: "denetim", Simge: KilitSimge, Icerik: Denetim },
  { anahtar: "entegrasyonlar", Simge: GithubIsareti, Icerik: GithubAyarlari },
] as const satisfies ReadonlyArray<{ anahtar: string; Simge: ComponentType; Icerik: ComponentType }>;

/**
 * The union of the keys in the table, so a new row extends it without a second list to maintain.
 */
type SekmeAnahtari = (typeof SEKMELER)[number]["anahtar"];

export function YonetimSayfasi() {
  // Kept in the component alone, so the choice is lost when the page unmounts.
  const [secili, setSecili] = useState<SekmeAnahtari>("genel");
  // The `!` holds because the state's type admits only keys taken from this same table.
  const sekme = SEKMELER.find((s) => s.anahtar === secili)!;
  // The capital letter matters: JSX reads a lowercase tag as an HTML element. With "uyeler"
  // selected, this is the Uyeler component.
  const { Icerik } = sekme;
  // There is one panel whose content is swapped, so all tabs name the same `aria-controls`. The
  // panel points back to the selected tab by id, for example `yonetim-sekme-roller`, so that
  // pattern must stay the same in both places.
  return (
    <section className="ana-sayfa">
      <SayfaCubugu baslik={t("yonetim.baslik")} />
      <div className="yonetim">
        <p className="yonetim-aciklama">{t("yonetim.aciklama")}</p>
        <div className="yonetim-yerlesim">
          <div className="yonetim-sekmeler" role="tablist" aria-label={t("yonetim.sekmeler")}>
            {SEKMELER.map(({ anahtar, Simge }) => (
              <button
                key={anahtar}
                type="button"
                role="tab"
                id={`yonetim-sekme-${anahtar}`}
                aria-selected={anahtar === secili}
                aria-controls="yonetim-icerik"
                className="yonetim-sekme"
                onClick={() => setSecili(anahtar)}
              >
                <Simge />
                <span>{t(`yonetim.sekme.${anahtar}`)}</span>
              </button>
            ))}
          </div>
          <div
            className="yonetim-icerik"
            role="tabpanel"
            id="yonetim-icerik"
            aria-labelledby={`yonetim-sekme-${secili}`}
          >
            <h2 className="yonetim-icerik-baslik">{t(`yonetim.sekme.${secili}`)}</h2>
            {/* A new tab is drawn afresh: what was typed in the previous one is gone. */}
            <Icerik key={secili} />
          </div>
        </div>
      </div>
    </section>
  );
}
