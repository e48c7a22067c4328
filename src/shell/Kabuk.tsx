// The shell proper: sidebar and main area (two screens on a phone, side by
// side when wide), the rendering context, the dialogs, the keyboard shortcuts,
// the back button, the app-wide badge and the hand-over of navigation requests.
import {
  type ComponentType,
  createElement,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { paletUygula } from "../bridge/palet";
import type { Konum } from "../bridge/types";
import type { SohbetMotoru } from "../chat/engine";
import { type KabukBaglami, KabukSaglayici } from "../gezinti/baglam";
import type { GelenKutusuDeposu, PanoDeposu } from "../gezinti/depolar";
import { toplamRozet } from "../gezinti/dikkat";
import { createKabukDeposu } from "../gezinti/kabukDeposu";
import type { KanalSayfasiProps } from "../gezinti/kanalSayfasi";
import { gosterilenHedef, haklar as haklariHesapla } from "../gezinti/secim";
import { useProjeler } from "../gezinti/useProjeler";
import { adlarAyni, useKararli } from "../lib/kararli";
import { type AnahtarDeger, kurumuHatirla, tarayiciSaklama } from "../lib/saklama";
import { taslakTemizliginiSagla } from "../lib/taslaklar";
import { useDepo } from "../lib/useDepo";
import { useOturumBaglami } from "../oturum/OturumContext";
import { useVorant } from "../oturum/VorantContext";
import { siniflar } from "../ui/siniflar";
import { AnaAlan } from "./AnaAlan";
import { AcikDiyalog, IsDiyaloglari } from "./Diyaloglar";
import { KenarCubugu } from "./KenarCubugu";
import { useKlavyeKisayollari } from "./klavye";
import { kenarListeleri, varsayilanKanal } from "./listeler";
import { rozetResmi, type Tuval } from "./rozetResmi";
import { type AlanYukleyicileri, useAlanlar } from "./useAlanlar";
import "./kabuk.css";

/** From this width up the sidebar and the main area stand side by side. */
export const GENIS_EKRAN_SORGUSU = "(min-width: 768px)";

export interface KabukOrtami {
  /** The app's local storage; the window's by default. */
  yerel?: AnahtarDeger | null;
  /** Reloads the whole app; the window's reload by default. */
  yenidenYukle?: () => void;
  /** Makes the canvas the badge image is drawn on. */
  tuvalOlustur?: () => Tuval;
  /** Forces the layout (tests); else the viewport width decides. */
  genis?: boolean;
  /** Replaces the channel view of the chat area (tests). */
  KanalSayfasi?: ComponentType<KanalSayfasiProps>;
  /** How the areas are fetched; the app's own areas by default. */
  alanYukleyicileri?: AlanYukleyicileri;
}

export interface KabukProps extends KabukOrtami {
  motor: SohbetMotoru;
  /** Set when the chat could not be loaded: makes the stores again. */
  baslatmaHatasi?: (() => void) | null;
  pano: PanoDeposu | null;
  gelenKutusu: GelenKutusuDeposu | null;
}

function genisSorgusu(): MediaQueryList | null {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(GENIS_EKRAN_SORGUSU)
    : null;
}

function useGenisEkran(zorla: boolean | undefined): boolean {
  const [genis, setGenis] = useState(() => genisSorgusu()?.matches ?? false);
  useEffect(() => {
    if (zorla !== undefined) return;
    const m = genisSorgusu();
    if (!m) return;
    const degisti = (e: MediaQueryListEvent) => setGenis(e.matches);
    m.addEventListener("change", degisti);
    setGenis(m.matches);
    return () => m.removeEventListener("change", degisti);
  }, [zorla]);
  return zorla ?? genis;
}

function sayfayiYenile(): void {
  window.location.reload();
}

export function Kabuk({
  motor,
  pano,
  gelenKutusu,
  baslatmaHatasi = null,
  yerel: verilenYerel,
  yenidenYukle = sayfayiYenile,
  tuvalOlustur,
  genis: zorlaGenis,
  KanalSayfasi,
  alanYukleyicileri,
}: KabukProps) {
  const alanlar = useAlanlar(alanYukleyicileri);
  const vorant = useVorant();
  const { oturum, yapilandirma } = useOturumBaglami();
  const ben = useDepo(oturum.store, (s) => s.me);
  const yerel = useMemo(
    () => (verilenYerel === undefined ? tarayiciSaklama("localStorage") : verilenYerel),
    [verilenYerel],
  );
  const genis = useGenisEkran(zorlaGenis);
  const telefon = !genis;
  const telefonRef = useRef(telefon);
  telefonRef.current = telefon;
  const panoRef = useRef(pano);
  panoRef.current = pano;

  const [kabuk] = useState(() =>
    createKabukDeposu({
      telefonMu: () => telefonRef.current,
      isBul: (anahtar) => {
        const p = panoRef.current;
        return p ? p.anahtarlaBul(anahtar) : Promise.reject(new Error("pano yok"));
      },
    }),
  );
  const secilen = useDepo(kabuk.store, (s) => s.hedef);
  const kenarAcik = useDepo(kabuk.store, (s) => s.kenarCubugu);

  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const okunmamis = useDepo(motor.store, (s) => s.okunmamis);
  const firmalar = useDepo(motor.store, (s) => s.firmalar);
  const hazir = useDepo(motor.store, (s) => s.hazir);
  const calismaAlani = useDepo(motor.store, (s) => s.calismaAlani);
  const projeler = useProjeler(pano);

  // The lists and bodies read only people's names: presence changes leave them be.
  const adliKullanicilar = useKararli(kullanicilar, adlarAyni);
  const benId = ben?.id ?? "";
  const benAdi = ben?.name ?? "";
  const listeler = useMemo(
    () => kenarListeleri({ kanallar, kullanicilar: adliKullanicilar, firmalar, projeler, benId, benAdi }),
    [kanallar, adliKullanicilar, firmalar, projeler, benId, benAdi],
  );
  const rol = ben?.role ?? "guest";
  const platformAdmin = ben?.platformAdmin ?? false;
  const haklar = useMemo(
    () => haklariHesapla({ role: rol, platformAdmin }, calismaAlani),
    [rol, platformAdmin, calismaAlani],
  );
  const varsayilan = varsayilanKanal(listeler);
  const panoProjeleri = pano ? projeler : null;
  const gosterilen = useMemo(
    () => gosterilenHedef(secilen, { kanallar, projeler: panoProjeleri, haklar, hazir, varsayilan }),
    [secilen, kanallar, panoProjeleri, haklar, hazir, varsayilan],
  );
  const anaGorunur = !telefon || !kenarAcik;
  const mevcutKanal = gosterilen?.tur === "kanal" ? gosterilen.id : null;
  const ekrandakiKanal = anaGorunur ? mevcutKanal : null;

  // The latest values for the window-wide listeners below.
  const guncel = useRef({ listeler, okunmamis, mevcutKanal, ekrandakiKanal, kanallar });
  guncel.current = { listeler, okunmamis, mevcutKanal, ekrandakiKanal, kanallar };
  const aramaKutusu = useRef<HTMLInputElement | null>(null);

  // The channel on screen, for the bridge's notification suppression.
  useEffect(() => {
    vorant.aktifKanal(ekrandakiKanal);
  }, [vorant, ekrandakiKanal]);
  useEffect(() => () => vorant.aktifKanal(null), [vorant]);

  // The app-wide badge.
  const toplam = useMemo(() => toplamRozet(kanallar, okunmamis), [kanallar, okunmamis]);
  useEffect(() => {
    try {
      vorant.rozet(toplam, rozetResmi(toplam, tuvalOlustur));
    } catch {
      // The badge is decoration; a failure is not the person's concern.
    }
  }, [vorant, toplam, tuvalOlustur]);

  // Navigation requests from outside: only once the channels are known, so a
  // request that arrived early is handed over now (and only once).
  useEffect(() => {
    if (!hazir) return;
    const kaldir = vorant.gitDinle((konum: Konum) => kabuk.konumaGit(konum));
    vorant.gitHazir();
    return kaldir;
  }, [vorant, hazir, kabuk]);

  // Push registration, again for every person.
  useEffect(() => {
    if (benId === "" || typeof vorant.pushBaslat !== "function") return;
    void vorant
      .pushBaslat((belirtec) => {
        void oturum.api.registerPushDevice(belirtec).catch(() => {});
      })
      .catch(() => {});
  }, [vorant, oturum, benId]);

  // The person's drafts are removed when they sign out, from wherever that happens;
  // the watch lives as long as the session manager.
  useEffect(() => taslakTemizliginiSagla(oturum.store, yerel), [oturum, yerel]);

  // The remembered workspace of this server (read by the server choice).
  const slug = calismaAlani?.slug ?? ben?.workspace.slug ?? null;
  useEffect(() => {
    if (slug) kurumuHatirla(yerel, yapilandirma.serverUrl, slug);
  }, [yerel, yapilandirma.serverUrl, slug]);

  // The workspace accent colour.
  const vurgu = calismaAlani ? calismaAlani.accentColor : undefined;
  useEffect(() => {
    if (vurgu !== undefined) paletUygula(vurgu);
  }, [vurgu]);

  // Two-step verification demanded by the workspace: reload, so sign-in asks for the setup.
  const ikiAdimZorunlu =
    ben !== null &&
    calismaAlani !== null &&
    !ben.twoFactorEnabled &&
    (calismaAlani.requireTwoFactor === "all" || (calismaAlani.requireTwoFactor === "admins" && haklar.admin));
  useEffect(() => {
    if (ikiAdimZorunlu) yenidenYukle();
  }, [ikiAdimZorunlu, yenidenYukle]);

  // The device back button.
  useEffect(() => {
    const geri = (e: Event) => {
      if (kabuk.geri()) e.preventDefault();
    };
    window.addEventListener("vorant-geri", geri);
    return () => window.removeEventListener("vorant-geri", geri);
  }, [kabuk]);

  useKlavyeKisayollari(kabuk, motor, guncel, aramaKutusu);

  const sohbeteGit = useCallback(
    (kanalId: string) => {
      if (motor.store.getState().kanallar.has(kanalId)) {
        kabuk.git({ tur: "kanal", id: kanalId });
        return;
      }
      motor.katil(kanalId).then(
        () => kabuk.git({ tur: "kanal", id: kanalId }),
        () => {},
      );
    },
    [motor, kabuk],
  );

  const baglam = useMemo<KabukBaglami | null>(
    () =>
      ben === null
        ? null
        : {
            kabuk,
            ben,
            haklar,
            pano,
            gelenKutusu,
            telefon,
            yenidenYukle,
            yerel,
            sohbeteGit,
            baslatmaHatasi,
          },
    [kabuk, ben, haklar, pano, gelenKutusu, telefon, yenidenYukle, yerel, sohbeteGit, baslatmaHatasi],
  );
  if (baglam === null) return null;

  const kanalSayfasi = KanalSayfasi ?? alanlar.KanalSayfasi;
  // The areas' surroundings wrap the main area and the dialogs, not the sidebar,
  // so the sidebar shows at once while the areas arrive.
  const icerik = alanlar.cevreler.reduceRight<ReactNode>(
    // One element per area, always in the same order: no list, so no keys.
    (ic, Cevre) => createElement(Cevre, null, ic),
    <>
      {anaGorunur && (
        <main className="kabuk-ana">
          <AnaAlan
            gosterilen={gosterilen}
            listeler={listeler}
            alanlar={alanlar}
            KanalSayfasi={kanalSayfasi}
          />
        </main>
      )}
      <AcikDiyalog alanlar={alanlar} />
      <IsDiyaloglari alanlar={alanlar} />
    </>,
  );

  return (
    <KabukSaglayici value={baglam}>
      <div
        className={siniflar(
          "kabuk",
          telefon ? "kabuk-telefon" : "kabuk-genis",
          anaGorunur && "kabuk-ana-acik",
        )}
      >
        <div className="kabuk-kenar" hidden={telefon && !kenarAcik}>
          <KenarCubugu listeler={listeler} gosterilen={gosterilen} aramaKutusu={aramaKutusu} />
        </div>
        {icerik}
      </div>
    </KabukSaglayici>
  );
}
