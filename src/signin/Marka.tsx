/*
 * Draws the branding of the signed-out screen from one nullable workspace card. The side panel and
 * the narrow head make the same choice: a card gives the workspace logo and name, null gives the
 * product mark. The screen renders both heads together and hands them the same card, so two logo
 * components can be mounted at once. Each logo keeps its own record of a failed image and falls
 * back to initials by itself.
 */
import { useState } from "react";
import { t } from "../contract/catalogue";
import type { PublicWorkspace } from "../contract/identity";
import { buyukHarfe } from "../lib/turkce";
import { Simge } from "../ui/Simge";

/** The product mark; its colours follow the theme through CSS variables. */
export function UrunLogosu({ boyut = 48 }: { boyut?: number }) {
  return (
    <svg
      className="urun-logosu"
      width={boyut}
      height={boyut}
      viewBox="0 0 48 48"
      role="img"
      aria-label={t("sunucuSecimi.urun")}
    >
      <rect className="urun-logosu-zemin" x="2" y="2" width="44" height="44" rx="12" />
      <path
        className="urun-logosu-balon"
        d="M13 15h22a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3H22l-6 5v-5h-3a3 3 0 0 1-3-3V18a3 3 0 0 1 3-3z"
      />
      <path className="urun-logosu-cizgi" d="M17 21h14M17 26h9" />
    </svg>
  );
}

/** The workspace's logo, or the first two letters of its name (also when the logo fails to load). */
export function KurumLogosu({ kart }: { kart: PublicWorkspace }) {
  // Holds the address that failed instead of a yes/no flag: a card that arrives with another
  // logoUrl no longer matches it and gets its own try, with nothing to reset.
  const [yuklenemeyen, setYuklenemeyen] = useState<string | null>(null);
  if (kart.logoUrl && kart.logoUrl !== yuklenemeyen) {
    // The error handler runs later, so it records the address this image was rendered with.
    const adres = kart.logoUrl;
    return (
      <img
        className="kurum-logosu"
        src={adres}
        alt={t("sunucuSecimi.kurumLogosu", { ad: kart.name })}
        onError={() => setYuklenemeyen(adres)}
      />
    );
  }
  // Array.from splits by code point, so a letter stored as a surrogate pair is not cut in half. "
  // atlas" is trimmed, cut to "at" and shown as "AT"; a one-letter name gives one letter. Hidden
  // from screen readers because both callers print the name right beside it.
  return (
    <span className="kurum-logosu kurum-bas-harfleri" aria-hidden="true">
      {buyukHarfe(Array.from(kart.name.trim()).slice(0, 2).join(""))}
    </span>
  );
}

const SOHBET = "M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z";
const PANO = "M4 4h4v16H4zM10 4h4v10h-4zM16 4h4v13h-4z";
const KAMERA = "M3 7h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zm13 4 6-3v8l-6-3z";

/** The wide layout's side panel: workspace or product mark, headline and the three offers. */
export function YanPanel({ kart }: { kart: PublicWorkspace | null }) {
  // With a card the product name moves to the foot of the panel, since the mark at the top is then
  // the workspace's.
  return (
    <aside className="giris-yan-panel">
      <div className="giris-yan-ust">
        {kart ? (
          <>
            <KurumLogosu kart={kart} />
            <span className="giris-kurum-adi">{kart.name}</span>
          </>
        ) : (
          <UrunLogosu />
        )}
      </div>
      <div className="giris-yan-orta">
        <p className="giris-slogan">{t("sunucuSecimi.slogan")}</p>
        <ul className="giris-ozellikler">
          <li>
            <Simge boyut={22}>
              <path d={SOHBET} />
            </Simge>
            {t("sunucuSecimi.ozellikSohbet")}
          </li>
          <li>
            <Simge boyut={22}>
              <path d={PANO} />
            </Simge>
            {t("sunucuSecimi.ozellikPano")}
          </li>
          <li>
            <Simge boyut={22}>
              <path d={KAMERA} />
            </Simge>
            {t("sunucuSecimi.ozellikGorusme")}
          </li>
        </ul>
      </div>
      <p className="giris-yan-alt">{kart ? t("sunucuSecimi.urun") : t("uygulama.altBaslik")}</p>
    </aside>
  );
}

/** The narrow layout's head above the form. */
export function DarBaslik({ kart }: { kart: PublicWorkspace | null }) {
  return (
    <div className="giris-dar-baslik">
      {kart ? (
        <>
          <KurumLogosu kart={kart} />
          <span className="giris-kurum-adi">{kart.name}</span>
        </>
      ) : (
        <>
          <UrunLogosu boyut={56} />
          <span className="giris-alt-baslik">{t("uygulama.altBaslik")}</span>
        </>
      )}
    </div>
  );
}
