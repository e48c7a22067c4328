// The overview: the workspace's figures as tiles and the messages of the last
// fourteen days as bars, with the same numbers in a table for screen readers.
import { useState } from "react";
import type { Usage } from "../../contract/admin";
import { t } from "../../contract/catalogue";
import { boyut, grafikGunu, sayi } from "../bicim";
import { Okunanlar } from "../Durum";
import { cubukYuksekligi } from "../kurallar";
import { useKullanim } from "../veri";

/**
 * One figure with its label. Values arrive already formatted as text; without `alt` the small line
 * is left out.
 */
function Karo({ etiket, deger, alt }: { etiket: string; deger: string; alt?: string }) {
  return (
    <div className="yonetim-karo">
      <span className="yonetim-karo-etiket">{etiket}</span>
      <span className="yonetim-karo-deger">{deger}</span>
      {alt && <span className="yonetim-karo-alt">{alt}</span>}
    </div>
  );
}

/**
 * Draws one bar a day, scaled to the busiest day. The drawing is hidden from screen readers, and
 * the table at the end gives them the same days and counts.
 */
function Grafik({ gunler }: { gunler: Usage["messagesByDay"] }) {
  // The full height of the scale: counts 3, 8 and 5 give 8. The 1 is a floor for quiet spells: all
  // zeros would otherwise give 0, and an empty list -Infinity.
  const enBuyuk = Math.max(1, ...gunler.map((g) => g.count));
  const baslik = t("yonetim.genel.grafik");
  // A finger cannot point without pressing: a pressed bar shows its day and count as well.
  const [secili, setSecili] = useState<string | null>(null);
  // One wording for both the tooltip and the line of the pressed bar, so they cannot differ.
  const etiket = (g: Usage["messagesByDay"][number]) => `${grafikGunu(g.day)}: ${sayi(g.count)}`;
  // Looked up by day on each render, so the line shows the current count after a refresh. If
  // nothing is pressed, or the day has left the list, this is undefined.
  const seciliGun = gunler.find((g) => g.day === secili);
  // The no-break space keeps the line's height while no bar is pressed, so the bars do not jump at
  // the first press. `tabIndex={-1}` keeps the bars out of the tab order, because focus must not
  // land on something hidden from screen readers. The first and last day are labelled only when
  // the list has entries, as `gunler[0]!` would fail on an empty one.
  return (
    <section className="kart yonetim-grafik">
      <h3 className="kart-baslik">{baslik}</h3>
      <p className="yonetim-grafik-secili" aria-hidden="true">
        {seciliGun ? etiket(seciliGun) : "\u00a0"}
      </p>
      <div className="yonetim-cubuklar" aria-hidden="true">
        {gunler.map((g) => (
          <button
            type="button"
            tabIndex={-1}
            key={g.day}
            className="yonetim-cubuk-yeri"
            title={etiket(g)}
            onClick={() => setSecili(g.day)}
          >
            <span className="yonetim-cubuk" style={{ height: `${cubukYuksekligi(g.count, enBuyuk)}%` }} />
          </button>
        ))}
      </div>
      {gunler.length > 0 && (
        <div className="yonetim-grafik-alt" aria-hidden="true">
          <span>{grafikGunu(gunler[0]!.day)}</span>
          <span>{grafikGunu(gunler[gunler.length - 1]!.day)}</span>
        </div>
      )}
      <table className="yonetim-gizli">
        <caption>{baslik}</caption>
        <thead>
          <tr>
            <th scope="col">{t("yonetim.genel.gun")}</th>
            <th scope="col">{t("yonetim.genel.mesajSayisi")}</th>
          </tr>
        </thead>
        <tbody>
          {gunler.map((g) => (
            <tr key={g.day}>
              <td>{grafikGunu(g.day)}</td>
              <td>{sayi(g.count)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Loads all the figures with one query and spreads them over the tiles and the chart, so both show
 * the same reading.
 */
export function GenelBakis() {
  const kullanim = useKullanim();
  return (
    <Okunanlar sorgular={[kullanim]}>
      {() => {
        // The assertion relies on `Okunanlar` calling this function only after the query has data.
        const k = kullanim.data!;
        // Some tiles pair two figures: the second goes in `alt`, formatted with `sayi` first and
        // then placed into the catalogue text as `n`.
        return (
          <>
            <div className="yonetim-karolar">
              <Karo etiket={t("yonetim.genel.etkinUye")} deger={sayi(k.members)} />
              <Karo etiket={t("yonetim.genel.misafir")} deger={sayi(k.guests)} />
              <Karo etiket={t("yonetim.genel.etkin7")} deger={sayi(k.activeMembers7d)} />
              <Karo
                etiket={t("yonetim.genel.depolama")}
                deger={boyut(k.storageBytes)}
                alt={t("yonetim.genel.dosya", { n: sayi(k.files) })}
              />
              <Karo
                etiket={t("yonetim.genel.alanKanal")}
                deger={sayi(k.channels)}
                alt={t("yonetim.genel.pano", { n: sayi(k.projects) })}
              />
              <Karo
                etiket={t("yonetim.genel.acikIs")}
                deger={sayi(k.openIssues)}
                alt={t("yonetim.genel.yeniIs", { n: sayi(k.issues30d) })}
              />
              <Karo etiket={t("yonetim.genel.mesaj30")} deger={sayi(k.messages30d)} />
            </div>
            <Grafik gunler={k.messagesByDay} />
          </>
        );
      }}
    </Okunanlar>
  );
}
