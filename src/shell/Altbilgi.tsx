// The sidebar footer: the person, the account pages, the theme toggle and sign-out.
// On the phone they fold into the person's one entry, which opens them, so the
// footer does not take a quarter of the screen away from the conversations.
import { useId, useState } from "react";
import { type Tema, temayiDegistir } from "../bridge/tema";
import { t, URUN_ADI } from "../contract/catalogue";
import { useKabuk, useSohbetMotoru } from "../gezinti/baglam";
import type { SayfaAdi } from "../gezinti/hedef";
import { useDepo } from "../lib/useDepo";
import { useOturum } from "../oturum/OturumContext";
import { Avatar } from "../ui/Avatar";
import { AySimge, CikisSimge, GunesSimge } from "../ui/simgeler";

/**
 * Reads the theme from the root element's `data-tema`; a missing value, or one other than "koyu",
 * counts as "acik".
 */
const simdikiTema = (): Tema => (document.documentElement.dataset.tema === "koyu" ? "koyu" : "acik");

function TemaAnahtari() {
  const { yerel } = useKabuk();
  // The function is passed, not called, so the document is read on the first draw only. After that
  // the state follows what `temayiDegistir` returns.
  const [tema, setTema] = useState<Tema>(simdikiTema);
  // The label names the theme a press leads to, not the one in force: under "koyu" the key is
  // "tema.acik", and the icon is the sun.
  const etiket = t(tema === "koyu" ? "tema.acik" : "tema.koyu");
  return (
    <button
      type="button"
      className="sade-dugme altbilgi-dugme"
      onClick={() => setTema(temayiDegistir(yerel))}
      aria-label={etiket}
      title={etiket}
    >
      {tema === "koyu" ? <GunesSimge /> : <AySimge />}
    </button>
  );
}

/**
 * The person button has two roles. On the phone it opens and closes `Ayrinti`, and `acik` decides
 * whether that part is drawn; elsewhere `Ayrinti` is drawn regardless of `acik`, and the button
 * goes to the profile page.
 */
export function Altbilgi({ mevcutSayfa }: { mevcutSayfa: SayfaAdi | null }) {
  const motor = useSohbetMotoru();
  const { ben, haklar, kabuk, telefon } = useKabuk();
  const [acik, setAcik] = useState(false);
  const ayrintiId = useId();
  // Selects the person's own record, so a change to somebody else's does not redraw the footer. It
  // is undefined while the store holds no such record, hence the optional reads below.
  const kaydim = useDepo(motor.store, (s) => s.kullanicilar.get(ben.id));
  const uzakta = kaydim?.away ?? false;
  // Uses `||` so that an empty status text falls through as well: "" with away set gives the away
  // text, and "" without it gives the role.
  const durumSatiri = kaydim?.statusText || (uzakta ? t("kabuk.uzakta") : t(`ortak.roller.${ben.role}`));

  // The order here is the order of the buttons. The last two entries depend on separate rights,
  // and a missing right spreads an empty array, which adds nothing.
  const sayfalar: Array<{ sayfa: SayfaAdi; ad: string }> = [
    { sayfa: "tercihler", ad: t("kabuk.tercihler") },
    { sayfa: "profil", ad: t("kabuk.profil") },
    { sayfa: "oturumlar", ad: t("kabuk.oturumlar") },
    ...(haklar.davetEt ? [{ sayfa: "davetler" as const, ad: t("kabuk.davetler") }] : []),
    ...(haklar.platformAdmin ? [{ sayfa: "platform" as const, ad: t("kabuk.platform") }] : []),
  ];

  return (
    <footer className="altbilgi">
      <button
        type="button"
        className="sade-dugme altbilgi-kisi"
        {...(telefon
          ? { "aria-expanded": acik, "aria-controls": ayrintiId, onClick: () => setAcik((a) => !a) }
          : { onClick: () => kabuk.git({ tur: "sayfa", sayfa: "profil" }) })}
      >
        <span className="girdi-avatar">
          <Avatar ad={ben.name} boyut={32} />
          {kaydim?.online && !uzakta && (
            <span className="varlik-noktasi" title={t("kabuk.cevrimici")} aria-hidden="true" />
          )}
        </span>
        <span className="girdi-metin">
          <span className="girdi-ad">{ben.name}</span>
          <span className="girdi-alt">{durumSatiri}</span>
        </span>
        {telefon && (
          <>
            <span className="gorunmez">{t("kabuk.hesap")}</span>
            <span className="altbilgi-ac" aria-hidden="true">
              {acik ? "▾" : "▴"}
            </span>
          </>
        )}
      </button>
      {(!telefon || acik) && <Ayrinti id={ayrintiId} sayfalar={sayfalar} mevcutSayfa={mevcutSayfa} />}
    </footer>
  );
}

/**
 * On the phone this is mounted only while open, so its state and that of `TemaAnahtari` start
 * afresh at each opening, and the theme is read from the document again.
 */
function Ayrinti({
  id,
  sayfalar,
  mevcutSayfa,
}: {
  id: string;
  sayfalar: ReadonlyArray<{ sayfa: SayfaAdi; ad: string }>;
  mevcutSayfa: SayfaAdi | null;
}) {
  const oturum = useOturum();
  const { kabuk } = useKabuk();
  const [cikiliyor, setCikiliyor] = useState(false);
  return (
    <div id={id} className="altbilgi-ayrinti">
      <div className="altbilgi-sayfalar">
        {sayfalar.map(({ sayfa, ad }) => (
          <button
            key={sayfa}
            type="button"
            className="altbilgi-sayfa"
            aria-current={mevcutSayfa === sayfa ? "page" : undefined}
            onClick={() => kabuk.git({ tur: "sayfa", sayfa })}
          >
            {ad}
          </button>
        ))}
      </div>
      <div className="altbilgi-alt">
        <TemaAnahtari />
        <button
          type="button"
          className="sade-dugme altbilgi-cikis"
          disabled={cikiliyor}
          onClick={() => {
            // Set before the request starts, so the disabled button cannot send a second sign-out
            // while one is running.
            setCikiliyor(true);
            // `finally` enables the button again however the call ends, so a failed sign-out can
            // be retried.
            void oturum.logout().finally(() => setCikiliyor(false));
          }}
        >
          <CikisSimge />
          {t("kabuk.cikisYap")}
        </button>
        <span className="altbilgi-urun">{URUN_ADI}</span>
      </div>
    </div>
  );
}
