// The main area: exactly one navigation target.
import { type ComponentType, useCallback } from "react";
import { t } from "../contract/catalogue";
import type { Channel } from "../contract/chat";
import { useKabuk, useSohbetMotoru } from "../gezinti/baglam";
import type { Hedef, Odak, PanoSekmesi, SayfaAdi } from "../gezinti/hedef";
import type { KanalSayfasiProps } from "../gezinti/kanalSayfasi";
import { useDepo } from "../lib/useDepo";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import {
  AraSimge,
  AyarSimge,
  BahsetmeSimge,
  CihazSimge,
  GelenSimge,
  GorevSimge,
  KisilerSimge,
  KisiSimge,
  PanoSimge,
  YerImiSimge,
} from "../ui/simgeler";
import { YukleniyorGorunumu } from "../ui/YukleniyorGorunumu";
import type { KenarListeleri } from "./listeler";
import type { Alanlar } from "./useAlanlar";
import { YerTutucuSayfa } from "./YerTutucu";

/**
 * The `Record` type makes the compiler ask for an entry whenever `SayfaAdi` gains a page. `ad` is
 * a catalogue key, not text, and is translated at draw time. The table serves only the placeholder
 * at the end of `AnaAlan`.
 */
const SAYFALAR: Record<SayfaAdi, { ad: Parameters<typeof t>[0]; simge: ComponentType }> = {
  gelenKutusu: { ad: "kabuk.gelenKutusu", simge: GelenSimge },
  kaydedilenler: { ad: "kabuk.kaydedilenler", simge: YerImiSimge },
  bahsedilmeler: { ad: "kabuk.bahsedilmeler", simge: BahsetmeSimge },
  gorevlerim: { ad: "kabuk.gorevlerim", simge: GorevSimge },
  arama: { ad: "kabuk.arama", simge: AraSimge },
  yonetim: { ad: "kabuk.yonetim", simge: AyarSimge },
  profil: { ad: "kabuk.profil", simge: KisiSimge },
  oturumlar: { ad: "kabuk.oturumlar", simge: CihazSimge },
  davetler: { ad: "kabuk.davetler", simge: KisilerSimge },
  tercihler: { ad: "kabuk.tercihler", simge: AyarSimge },
  platform: { ad: "kabuk.platform", simge: AyarSimge },
};

/**
 * The channel view with callbacks that keep their identity for the life of the
 * view, so a view that skips redraws for unchanged props can do so.
 */
function KanalAlani({
  kanal,
  ad,
  odak,
  panoVar,
  KanalSayfasi,
}: {
  kanal: Channel;
  ad: string;
  odak: Odak | undefined;
  panoVar: boolean;
  KanalSayfasi: ComponentType<KanalSayfasiProps>;
}) {
  const { kabuk, ben } = useKabuk();
  // Taken out so that `panoEkle` depends on the id alone; a new `kanal` object with the same id
  // then leaves the callback's identity as it was.
  const id = kanal.id;
  const ayrildi = useCallback(() => kabuk.git(null), [kabuk]);
  // Without a tab the `sekme` field is left out of the target altogether, not set to undefined.
  // `odak` and `panoEkle` are passed to the view below in the same way.
  const alanSekmesiAc = useCallback(
    (projeId: string, sekme?: PanoSekmesi) =>
      kabuk.git({ tur: "pano", projeId, ...(sekme ? { sekme } : {}) }),
    [kabuk],
  );
  const panoEkle = useCallback(() => kabuk.panoEkle(id), [kabuk, id]);
  return (
    <KanalSayfasi
      kanal={kanal}
      ben={ben}
      ad={ad}
      {...(odak ? { odak } : {})}
      ayrildi={ayrildi}
      alanSekmesiAc={alanSekmesiAc}
      {...(panoVar ? { panoEkle } : {})}
      geri={kabuk.kenarCubuguAc}
    />
  );
}

export interface AnaAlanProps {
  gosterilen: Hedef | null;
  listeler: KenarListeleri;
  /**
   * `tamam`, from `Alanlar`, tells a page still awaited from one that has no view; `hata` and
   * `tekrarDene` matter only during that wait.
   */
  alanlar: Alanlar & { hata: boolean; tekrarDene: () => void };
  /** The chat area's channel view; missing until that area has arrived. */
  KanalSayfasi: ComponentType<KanalSayfasiProps> | undefined;
}

/** A page whose area has not arrived: loading, or the failure with a retry. */
function AlanBekleniyor({ alanlar }: Pick<AnaAlanProps, "alanlar">) {
  if (!alanlar.hata) return <YukleniyorGorunumu />;
  return <YuklenemediSayfasi tekrarDene={alanlar.tekrarDene} />;
}

function YuklenemediSayfasi({ tekrarDene }: { tekrarDene: () => void }) {
  return (
    <section className="ana-sayfa">
      <div className="ana-bos-orta">
        <div className="ana-hata">
          <Bildiri tur="hata">{t("kabuk.yuklenemedi")}</Bildiri>
          <Dugme onClick={tekrarDene}>{t("ortak.tekrarDene")}</Dugme>
        </div>
      </div>
    </section>
  );
}

/**
 * Works through the target kinds in turn: none, channel, board, then named pages. The store hooks
 * stand above the first return because React needs the same hooks in the same order on every draw.
 */
export function AnaAlan({ gosterilen, listeler, alanlar, KanalSayfasi }: AnaAlanProps) {
  const motor = useSohbetMotoru();
  const { kabuk, pano, baslatmaHatasi } = useKabuk();
  const hazir = useDepo(motor.store, (s) => s.hazir);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const onizleme = useDepo(motor.store, (s) => s.onizleme);
  const aramaNesli = useDepo(kabuk.store, (s) => s.aramaNesli);

  if (gosterilen === null) {
    // `baslatmaHatasi` is itself the retry function, and its presence marks the failure. It must
    // be tested before the plain `!hazir` case, which would otherwise show loading instead. Once
    // `hazir` is true it is ignored.
    if (!hazir && baslatmaHatasi) return <YuklenemediSayfasi tekrarDene={baslatmaHatasi} />;
    if (!hazir) return <YukleniyorGorunumu />;
    return (
      <section className="ana-sayfa">
        <div className="ana-bos-orta">
          <p className="ana-bos">{t("kabuk.kanalSecin")}</p>
        </div>
      </section>
    );
  }
  if (gosterilen.tur === "kanal") {
    // A public channel not joined, opened from a link or a search result, is shown as its preview.
    const kanal = kanallar.get(gosterilen.id) ?? (onizleme?.id === gosterilen.id ? onizleme : undefined);
    // Neither the channel map nor a preview with this very id has the channel, so nothing is
    // drawn. A preview left from another channel does not match.
    if (!kanal) return null;
    if (!KanalSayfasi) return <AlanBekleniyor alanlar={alanlar} />;
    // The sidebar's name comes first, since it covers direct conversations too. A channel in
    // neither list, as a preview may be, falls back to its own name, then to an empty string.
    const ad =
      [...listeler.kanallar, ...listeler.dogrudan].find((k) => k.kanal.id === kanal.id)?.ad ??
      kanal.name ??
      "";
    // Keyed by channel id, so moving to another channel mounts a new view and no local state
    // carries over.
    return (
      <KanalAlani
        key={kanal.id}
        kanal={kanal}
        ad={ad}
        odak={gosterilen.odak}
        panoVar={pano !== null}
        KanalSayfasi={KanalSayfasi}
      />
    );
  }
  if (gosterilen.tur === "pano") {
    // The tab is part of the key: going from project "p1" with no tab ("p1:") to its tab "x"
    // ("p1:x") mounts the page anew.
    const anahtar = `${gosterilen.projeId}:${gosterilen.sekme ?? ""}`;
    const { PanoSayfasi } = alanlar;
    // The board is drawn as soon as its own view is there, even while other areas are loading.
    // Without it, `tamam` decides between waiting and the placeholder.
    if (PanoSayfasi)
      return (
        <PanoSayfasi
          key={anahtar}
          projeId={gosterilen.projeId}
          {...(gosterilen.sekme ? { sekme: gosterilen.sekme } : {})}
        />
      );
    if (!alanlar.tamam) return <AlanBekleniyor alanlar={alanlar} />;
    // Read directly from the store, without subscribing, as the name is needed only for this
    // placeholder's title.
    const proje = pano?.store.getState().projeler.get(gosterilen.projeId);
    return <YerTutucuSayfa key={anahtar} baslik={proje?.name ?? ""} simge={<PanoSimge />} />;
  }
  // Follows the same order as the board: the page's view if present, then waiting, then the
  // placeholder.
  const Sayfa = alanlar.sayfalar[gosterilen.sayfa];
  // The search page is made anew for every submitted query.
  if (Sayfa) return <Sayfa key={gosterilen.sayfa === "arama" ? `arama:${aramaNesli}` : gosterilen.sayfa} />;
  if (!alanlar.tamam) return <AlanBekleniyor alanlar={alanlar} />;
  // Reached only when loading is complete and this page still has no view. The icon is renamed
  // with a capital because JSX treats lower-case tags as HTML elements.
  const { ad, simge: Simge } = SAYFALAR[gosterilen.sayfa];
  return <YerTutucuSayfa key={gosterilen.sayfa} baslik={t(ad)} simge={<Simge />} />;
}
