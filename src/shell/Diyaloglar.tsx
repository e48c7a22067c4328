// The dialogs the shell opens: keyboard shortcuts, the new-area choice, the
// channel and conversation dialogs, and a stand-in for each dialog this
// version does not have yet.

import { t } from "../contract/catalogue";
import { useKabuk } from "../gezinti/baglam";
import type { DiyalogAdi } from "../gezinti/hedef";
import { useDepo } from "../lib/useDepo";
import { Diyalog } from "../ui/Diyalog";
import { GorevSimge, PanoSimge } from "../ui/simgeler";
import type { Alanlar } from "./useAlanlar";
import { YerTutucuDiyalog } from "./YerTutucu";

const KISAYOLLAR = [
  ["kisayol.hizliGecis", "kisayol.hizliGecisTusu"],
  ["kisayol.oncekiSonraki", "kisayol.oncekiSonrakiTusu"],
  ["kisayol.okunmamis", "kisayol.okunmamisTusu"],
  ["kisayol.okundu", "kisayol.okunduTusu"],
  ["kisayol.duzenle", "kisayol.duzenleTusu"],
  ["kisayol.gonder", "kisayol.gonderTusu"],
  ["kisayol.yeniSatir", "kisayol.yeniSatirTusu"],
  ["kisayol.listeyiGoster", "kisayol.listeyiGosterTusu"],
] as const;

function KisayolDiyalogu({ kapat }: { kapat: () => void }) {
  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("kisayol.baslik")}>
      <table className="kisayol-tablosu">
        <thead>
          <tr>
            <th scope="col">{t("kisayol.eylem")}</th>
            <th scope="col">{t("kisayol.tuslar")}</th>
          </tr>
        </thead>
        <tbody>
          {KISAYOLLAR.map(([eylem, tus]) => (
            <tr key={eylem}>
              <td>{t(eylem)}</td>
              <td>
                <kbd>{t(tus)}</kbd>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </Diyalog>
  );
}

function YeniAlanDiyalogu({ kapat }: { kapat: () => void }) {
  const { kabuk, haklar, pano } = useKabuk();
  const projeHakki = pano !== null && haklar.alanOlustur;
  const secenekler: Array<{ ad: DiyalogAdi; baslik: string; aciklama: string }> = [
    ...(projeHakki
      ? [
          {
            ad: "proje" as const,
            baslik: t("kabuk.yeniAlanDiyalogu.projeBaslik"),
            aciklama: t("kabuk.yeniAlanDiyalogu.projeAciklama"),
          },
          {
            ad: "jira" as const,
            baslik: t("kabuk.yeniAlanDiyalogu.jiraBaslik"),
            aciklama: t("kabuk.yeniAlanDiyalogu.jiraAciklama"),
          },
        ]
      : []),
    ...(haklar.kanalOlustur
      ? [
          {
            ad: "olustur" as const,
            baslik: t("kabuk.yeniAlanDiyalogu.sohbetBaslik"),
            aciklama: t("kabuk.yeniAlanDiyalogu.sohbetAciklama"),
          },
        ]
      : []),
  ];
  return (
    <Diyalog acik acikDegisti={(a) => !a && kapat()} baslik={t("kabuk.yeniAlanDiyalogu.baslik")}>
      <ul className="yeni-alan-secenekleri">
        {secenekler.map((s) => (
          <li key={s.ad}>
            <button type="button" className="yeni-alan-secenegi" onClick={() => kabuk.diyalogAc(s.ad)}>
              <span className="yeni-alan-baslik">{s.baslik}</span>
              <span className="yeni-alan-aciklama">{s.aciklama}</span>
            </button>
          </li>
        ))}
      </ul>
    </Diyalog>
  );
}

const YER_TUTUCULAR = {
  proje: { baslik: "kabuk.diyalog.proje", simge: PanoSimge },
  jira: { baslik: "kabuk.diyalog.jira", simge: PanoSimge },
} as const;

/** The dialog currently open in the shell. */
export function AcikDiyalog({ alanlar }: { alanlar: Alanlar }) {
  const { kabuk } = useKabuk();
  const diyalog = useDepo(kabuk.store, (s) => s.diyalog);
  const kapat = () => kabuk.diyalogAc(null);
  if (diyalog === null) return null;
  if (diyalog === "kisayollar") return <KisayolDiyalogu kapat={kapat} />;
  if (diyalog === "yeniAlan") return <YeniAlanDiyalogu kapat={kapat} />;
  const AlanDiyalogu = alanlar.diyaloglar[diyalog];
  if (AlanDiyalogu) return <AlanDiyalogu kapat={kapat} />;
  // A dialog of an area still on its way opens once the area is in.
  if (!alanlar.tamam || !(diyalog in YER_TUTUCULAR)) return null;
  const { baslik, simge: Simge } = YER_TUTUCULAR[diyalog as keyof typeof YER_TUTUCULAR];
  return <YerTutucuDiyalog baslik={t(baslik)} simge={<Simge />} kapat={kapat} />;
}

/** The issue creation dialog and the issue detail: stand-ins while no area provides them. */
export function IsDiyaloglari({ alanlar }: { alanlar: Alanlar }) {
  const { kabuk } = useKabuk();
  const acikIs = useDepo(kabuk.store, (s) => s.acikIs);
  const isOlusturma = useDepo(kabuk.store, (s) => s.isOlusturma);
  const { IsOlusturmaDiyalogu } = alanlar;
  return (
    <>
      {isOlusturma !== null && IsOlusturmaDiyalogu && (
        <IsOlusturmaDiyalogu istek={isOlusturma} kapat={() => kabuk.isOlusturmaAc(null)} />
      )}
      {isOlusturma !== null && !IsOlusturmaDiyalogu && alanlar.tamam && (
        <YerTutucuDiyalog
          baslik={t("kabuk.diyalog.isOlustur")}
          simge={<GorevSimge />}
          kapat={() => kabuk.isOlusturmaAc(null)}
        />
      )}
      {acikIs !== null && (
        <YerTutucuDiyalog
          baslik={t("kabuk.diyalog.is")}
          simge={<GorevSimge />}
          kapat={() => kabuk.isAcKimlikle(null)}
        />
      )}
    </>
  );
}
