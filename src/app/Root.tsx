import { type ReactNode, useState } from "react";
import { t } from "../contract/catalogue";
import { SUNUCU_SECIMI } from "../lib/saklama";
import { useDepo } from "../lib/useDepo";
import { useOturumBaglami } from "../oturum/OturumContext";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { Kart } from "../ui/Kart";
import { YukleniyorGorunumu } from "../ui/YukleniyorGorunumu";

export interface RootProps {
  signedOut: ReactNode;
  signedIn: ReactNode;
  /** Shown instead of `signedIn` while the user must set up two-step verification. */
  ikiAdimKurulumu?: ReactNode;
  /** Per-run storage for the change-server flag; the window's session storage by default. */
  calisma?: Pick<Storage, "setItem"> | null;
}

function varsayilanCalisma(): Pick<Storage, "setItem"> | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Shows one of four things by the session's status. */
export function Root({ signedOut, signedIn, ikiAdimKurulumu, calisma }: RootProps) {
  const { oturum } = useOturumBaglami();
  const durum = useDepo(oturum.store, (s) => s.status);
  const ikiAdimGerekli = useDepo(oturum.store, (s) => s.me?.twoFactorSetupRequired === true);

  switch (durum) {
    case "loading":
      return <YukleniyorGorunumu tamEkran />;
    case "signedOut":
      return <>{signedOut}</>;
    case "signedIn":
      return <>{ikiAdimGerekli && ikiAdimKurulumu !== undefined ? ikiAdimKurulumu : signedIn}</>;
    case "unreachable":
      return <UlasilamiyorKarti calisma={calisma === undefined ? varsayilanCalisma() : calisma} />;
  }
}

function UlasilamiyorKarti({ calisma }: { calisma: Pick<Storage, "setItem"> | null }) {
  const { oturum, yapilandirma } = useOturumBaglami();
  const [cikiliyor, setCikiliyor] = useState(false);
  return (
    <div className="kok-orta">
      <Kart>
        <Bildiri tur="hata">{t("kabuk.ulasilamiyor")}</Bildiri>
        <p className="kart-alt-baslik">{yapilandirma.serverUrl}</p>
        <div className="dugme-sirasi">
          <Dugme onClick={() => void oturum.init().catch(() => {})} disabled={cikiliyor}>
            {t("ortak.tekrarDene")}
          </Dugme>
          <Dugme
            tur="ikincil"
            yukleniyor={cikiliyor}
            onClick={() => {
              try {
                // Read by server selection to open at its first step.
                calisma?.setItem(SUNUCU_SECIMI, "1");
              } catch {
                // Without per-run storage the sign-in screen opens at its usual step.
              }
              setCikiliyor(true);
              void oturum.logout().finally(() => setCikiliyor(false));
            }}
          >
            {t("sunucuSecimi.degistir")}
          </Dugme>
        </div>
      </Kart>
    </div>
  );
}
