import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { paletUygula } from "../bridge/palet";
import { hataMetni, t } from "../contract/catalogue";
import { hatirlananKurum, kurumuHatirla, oku, SUNUCU_SECIMI, sil } from "../lib/saklama";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { Kart } from "../ui/Kart";
import { YukleniyorGorunumu } from "../ui/YukleniyorGorunumu";
import { ilkAdim } from "./adimlar";
import { DavetFormu } from "./DavetFormu";
import { GirisFormu } from "./GirisFormu";
import { KurulumFormu } from "./KurulumFormu";
import { DarBaslik, YanPanel } from "./Marka";
import { type Adim, type AdimOzellikleri, useGirisOrtami } from "./ortam";
import { SifirlaFormu } from "./SifirlaFormu";
import { SunucuSecimiAdimi } from "./SunucuSecimiAdimi";
import { ssoDonusunuIsle } from "./ssoDonus";
import { TemaDugmesi } from "./TemaDugmesi";
import { UnuttumFormu } from "./UnuttumFormu";
import { useSorgu } from "./useSorgu";

const KART_OMRU_MS = 5 * 60_000;

/**
 * The signed-out screen: makes sure the app talks to the right server and workspace, checks
 * whether the server still needs its first-run setup, brands itself with the workspace's card
 * and shows the form of the current step.
 */
export function OturumKapaliGorunumu() {
  const ortam = useGirisOrtami();
  const { yapilandirma, calisma, yerel, vorant, oturum } = ortam;
  const serverUrl = yapilandirma.serverUrl;

  // The browser build's SSO return page hands its ticket over before anything else.
  const [donus] = useState(() => (ortam.pencere ? ssoDonusunuIsle(ortam.pencere) : "yok"));

  // The change-server flag is read here and removed once the screen is on (never twice).
  const [durum, setDurum] = useState<{ adim: Adim; bilgi: string | null }>(() => ({
    adim: ilkAdim(oku(calisma, SUNUCU_SECIMI) !== null, yapilandirma.serverUrlConfirmed),
    bilgi: null,
  }));
  useEffect(() => {
    sil(calisma, SUNUCU_SECIMI);
  }, [calisma]);

  const [hatirlanan, setHatirlanan] = useState(() => hatirlananKurum(yerel, serverUrl));
  const sunucuAdimi = durum.adim === "sunucu";
  // A return window that handed its ticket over only closes; it asks the server nothing.
  const sorar = !sunucuAdimi && donus !== "iletildi";

  // Each showing of a step after server selection is a new check with its own spinner, so an
  // answer from before the server was chosen again never stands in for it.
  const kurulum = useSorgu(serverUrl, () => oturum.api.setupStatus(), { etkin: sorar });
  const kartSorgusu = useSorgu(
    `${serverUrl}|${hatirlanan ?? ""}`,
    () => ortam.kartGetir(serverUrl, hatirlanan),
    {
      etkin: sorar && yapilandirma.serverUrlConfirmed,
      omurMs: KART_OMRU_MS,
    },
  );
  const kart = !sunucuAdimi && yapilandirma.serverUrlConfirmed ? (kartSorgusu.veri ?? null) : null;

  // Asked again whenever the app comes back to the foreground.
  const yenile = kurulum.yenile;
  const aktifti = useRef<boolean | null>(null);
  useEffect(() => {
    if (sunucuAdimi) return;
    return vorant.pencereDurumuDinle((aktif) => {
      if (aktif && aktifti.current === false) yenile();
      aktifti.current = aktif;
    });
  }, [vorant, yenile, sunucuAdimi]);

  const vurgu = kart?.accentColor ?? null;
  useEffect(() => {
    paletUygula(vurgu);
  }, [vurgu]);

  // Server selection may remember another workspace on the same server without the session
  // being rebuilt, so the remembered slug is read again whenever that step is left.
  useEffect(() => {
    setHatirlanan(hatirlananKurum(yerel, serverUrl));
  }, [yerel, serverUrl]);
  const git = useCallback(
    (adim: Adim) => {
      if (adim !== "sunucu") setHatirlanan(hatirlananKurum(yerel, serverUrl));
      setDurum({ adim, bilgi: null });
    },
    [yerel, serverUrl],
  );
  const bilgiyleGit = useCallback((adim: Adim, bilgi: string) => setDurum({ adim, bilgi }), []);
  const kurumuUnut = useCallback(() => {
    kurumuHatirla(yerel, serverUrl, null);
    setHatirlanan(null);
  }, [yerel, serverUrl]);

  // The device back button leads from a side step back to the login form (and from server
  // selection too, once a server is chosen), as the side steps' own "Geri" does. On the login
  // form, a fresh install's server selection, the setup form or the failure card it is left to
  // the device, which sends the app to the background.
  // The last check decides: a failed one counts as none even when an earlier answer is kept.
  const kurulumDurumu = kurulum.hatali ? undefined : kurulum.veri;
  const formGosteriliyor = kurulumDurumu !== undefined && !kurulumDurumu.needsSetup;
  const geriAdimi: Adim | null = sunucuAdimi
    ? yapilandirma.serverUrlConfirmed
      ? "giris"
      : null
    : durum.adim !== "giris" && formGosteriliyor
      ? "giris"
      : null;
  useEffect(() => {
    if (geriAdimi === null) return;
    const geri = (e: Event) => {
      e.preventDefault();
      git(geriAdimi);
    };
    window.addEventListener("vorant-geri", geri);
    return () => window.removeEventListener("vorant-geri", geri);
  }, [geriAdimi, git]);

  if (donus === "iletildi") {
    return (
      <div className="giris-ekrani giris-donus">
        <YukleniyorGorunumu metin={t("sso.donuyor")} />
        <p>{t("sso.pencereyiKapat")}</p>
      </div>
    );
  }

  const ozellikler: AdimOzellikleri = {
    kart,
    hatirlananSlug: hatirlanan,
    bilgi: durum.bilgi,
    git,
    bilgiyleGit,
    kurumuUnut,
  };

  // Without an answer: the spinner while it is asked (a repeat after a failure too), else the card.
  // A repeat after success keeps the form meanwhile.
  let icerik: ReactNode;
  if (sunucuAdimi) {
    icerik = <SunucuSecimiAdimi git={git} />;
  } else if (kurulumDurumu === undefined && (kurulum.getiriliyor || !kurulum.hatali)) {
    icerik = <YukleniyorGorunumu metin={t("sunucuSecimi.baglaniliyor")} />;
  } else if (kurulumDurumu === undefined) {
    icerik = (
      <Kart baslik={t("durum.ulasilamiyor")} altBaslik={serverUrl} className="giris-ulasilamiyor">
        <Bildiri tur="hata">{hataMetni(kurulum.hata)}</Bildiri>
        <div className="giris-dugmeler">
          <Dugme onClick={kurulum.yenile}>{t("ortak.tekrarDene")}</Dugme>
          <Dugme tur="ikincil" onClick={() => git("sunucu")}>
            {t("sunucuSecimi.degistir")}
          </Dugme>
        </div>
      </Kart>
    );
  } else if (kurulumDurumu.needsSetup) {
    icerik = <KurulumFormu git={git} />;
  } else if (durum.adim === "davet") {
    icerik = <DavetFormu git={git} />;
  } else if (durum.adim === "unuttum") {
    icerik = <UnuttumFormu git={git} />;
  } else if (durum.adim === "sifirla") {
    icerik = <SifirlaFormu git={git} bilgiyleGit={bilgiyleGit} />;
  } else {
    icerik = <GirisFormu {...ozellikler} />;
  }

  return (
    <div className="giris-ekrani">
      <YanPanel kart={kart} />
      <main className="giris-ana">
        <div className="giris-ust">
          <TemaDugmesi />
        </div>
        <div className="giris-govde">
          <DarBaslik kart={kart} />
          <div className="giris-icerik">{icerik}</div>
          {kart && <p className="giris-urun">{t("sunucuSecimi.urun")}</p>}
        </div>
      </main>
    </div>
  );
}
