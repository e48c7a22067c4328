// One report card: title, tools, summary, legend, and the chart or, by the
// toggle, the same figures as a table. The table is also there for screen
// readers while the chart shows. Each card loads, fails and retries on its own.
import { type ReactNode, useState } from "react";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { siniflar } from "../../ui/siniflar";

export interface Tablo {
  basliklar: readonly string[];
  satirlar: readonly (readonly (string | number)[])[];
}

export interface KartDurumu {
  /** Nothing to show yet: the first answer has not come. */
  yukleniyor: boolean;
  /** The last failure, shown only while there is nothing to show. */
  hata: unknown;
  tekrarDene: () => void;
}

function TabloGorunumu({ tablo, gizli }: { tablo: Tablo; gizli?: boolean }) {
  return (
    <div className={siniflar("rapor-tablo-kutu", gizli && "gorsel-gizli")}>
      <table className="rapor-tablo">
        <thead>
          <tr>
            {tablo.basliklar.map((b) => (
              <th key={b} scope="col">
                {b}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {tablo.satirlar.map((satir, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are a fixed reading of one answer.
            <tr key={i}>
              {satir.map((hucre, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: cells stand by column.
                <td key={j}>{hucre}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export function RaporKarti(p: {
  baslik: string;
  durum: KartDurumu;
  ozet?: ReactNode;
  araclar?: ReactNode;
  lejant?: ReactNode;
  /** Drawn only once the card has figures: the chart and its table. */
  icerik?: () => { grafik: ReactNode; tablo: Tablo };
  /** Set when there is nothing to draw: the card shows only this text. */
  bos?: string | null;
}) {
  const [tablo, setTablo] = useState(false);
  const { durum } = p;
  let govde: ReactNode;
  let gecis: ReactNode = null;
  if (durum.yukleniyor) govde = <p className="rapor-not">{t("pano.yukleniyor")}</p>;
  else if (durum.hata !== null && !p.icerik)
    govde = (
      <div className="rapor-hata">
        <Bildiri tur="hata">{t("panoPlani.rapor.yuklenemedi", { hata: hataMetni(durum.hata) })}</Bildiri>
        <Dugme tur="ikincil" onClick={durum.tekrarDene}>
          {t("ortak.tekrarDene")}
        </Dugme>
      </div>
    );
  else if (p.bos) govde = <p className="rapor-not">{p.bos}</p>;
  else if (p.icerik) {
    const { grafik, tablo: veri } = p.icerik();
    gecis = (
      <Dugme tur="ikincil" className="rapor-gecis" aria-pressed={tablo} onClick={() => setTablo((x) => !x)}>
        {tablo ? t("panoPlani.rapor.grafik") : t("panoPlani.rapor.tablo")}
      </Dugme>
    );
    govde = tablo ? (
      <TabloGorunumu tablo={veri} />
    ) : (
      <>
        {p.ozet && <div className="rapor-ozet">{p.ozet}</div>}
        {p.lejant}
        {grafik}
        <TabloGorunumu tablo={veri} gizli />
      </>
    );
  }
  return (
    <section className="rapor-karti" aria-label={p.baslik}>
      <header className="rapor-karti-ust">
        <h2 className="rapor-karti-baslik">{p.baslik}</h2>
        <div className="rapor-araclar">
          {p.araclar}
          {gecis}
        </div>
      </header>
      {govde}
    </section>
  );
}
