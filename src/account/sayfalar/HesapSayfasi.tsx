/*
 * Gives the account pages one common frame and keeps their titles, subtitles and icons in a single
 * table. A page passes its key as sayfa and its cards as children.
 */
import type { ReactNode } from "react";
import { t } from "../../contract/catalogue";
import { SayfaCubugu } from "../../gezinti/SayfaCubugu";
import { AyarSimge, CihazSimge, KisiSimge } from "../../ui/simgeler";

/**
 * The constant assertion keeps the text keys as literal types. The sayfa prop takes its allowed
 * values from this table, so a new page needs a row here first.
 */
const SAYFALAR = {
  profil: { baslik: "hesap.profil.baslik", aciklama: "hesap.profil.aciklama", Simge: KisiSimge },
  oturumlar: { baslik: "hesap.oturumlar.baslik", aciklama: "hesap.oturumlar.aciklama", Simge: CihazSimge },
  tercihler: { baslik: "hesap.tercihler.baslik", aciklama: "hesap.tercihler.aciklama", Simge: AyarSimge },
} as const;

/** The frame of an account page: its bar (icon, title; the way back on a phone), subtitle and cards. */
export function HesapSayfasi({ sayfa, children }: { sayfa: keyof typeof SAYFALAR; children: ReactNode }) {
  // Simge keeps its capital letter because JSX treats a lower-case tag as an HTML element.
  const { baslik, aciklama, Simge } = SAYFALAR[sayfa];
  return (
    <section className="ana-sayfa hesap-sayfasi">
      <SayfaCubugu baslik={t(baslik)} simge={<Simge />} />
      <div className="hesap-kaydirma">
        <div className="hesap-icerik">
          <p className="hesap-alt-baslik">{t(aciklama)}</p>
          {children}
        </div>
      </div>
    </section>
  );
}
