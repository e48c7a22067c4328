// The sidebar header: the workspace logo or initials, its name, the workspace
// switcher and, for admins, the way into the workspace panel.
import { useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { sorguAnahtarlari } from "../api/sorguAnahtarlari";
import { t } from "../contract/catalogue";
import { kurumBasHarfleri } from "../gezinti/adlar";
import { useKabuk, useSohbetMotoru } from "../gezinti/baglam";
import { useDepo } from "../lib/useDepo";
import { useOturum } from "../oturum/OturumContext";

/**
 * Shows the initials until an image is really there: with no logo version, while the request runs,
 * and after a failure that left no data.
 */
function KurumLogosu({ ad, logoVersion }: { ad: string; logoVersion: string | null }) {
  const oturum = useOturum();
  // The version is part of the key, so a changed logo is a new cache entry and is fetched at once,
  // whatever staleTime says. With a null version no request is made.
  const logo = useQuery({
    queryKey: sorguAnahtarlari.kurumLogosu(logoVersion),
    queryFn: () => oturum.api.workspaceLogo(),
    enabled: logoVersion !== null,
    staleTime: 5 * 60_000,
  });
  if (logoVersion !== null && logo.data) {
    return <img className="kurum-logo" src={logo.data.url} alt={t("kabuk.kurumLogosu", { ad })} />;
  }
  // Hidden from assistive technology, since the header writes the full name right beside it.
  return (
    <span className="kurum-logo kurum-logo-harf" aria-hidden="true">
      {kurumBasHarfleri(ad)}
    </span>
  );
}

/**
 * The menu of the person's other workspaces. It draws nothing until the list has arrived and holds
 * at least one besides the current one.
 */
function KurumDegistirici() {
  const oturum = useOturum();
  const { ben, yenidenYukle } = useKabuk();
  const [acik, setAcik] = useState(false);
  const [hata, setHata] = useState(false);
  // Slug of the workspace being switched to, null when idle. While it is set all entries are
  // disabled, so a second switch can't start, and the chosen one is marked busy.
  const [calisiyor, setCalisiyor] = useState<string | null>(null);
  const kap = useRef<HTMLDivElement>(null);
  // Keyed by the person's id, which keeps one account's cached list from appearing under another.
  const kurumlar = useQuery({
    queryKey: sorguAnahtarlari.kurumlarim(ben.id),
    queryFn: () => oturum.api.myWorkspaces(),
    staleTime: 60_000,
  });
  // The current workspace is recognised by its slug. While loading or after a failure the list is
  // empty, which hides the switcher.
  const digerleri = (kurumlar.data?.workspaces ?? []).filter((k) => k.slug !== ben.workspace.slug);

  // A finger never hovers, so on a touch screen a press elsewhere or Esc closes the menu.
  useEffect(() => {
    if (!acik) return;
    const disaridan = (e: PointerEvent) => {
      // The toggle button lies inside kap, so a press on it is left to its own click handler.
      // Closing here as well would let that click open the menu again.
      if (!(e.target instanceof Node && kap.current?.contains(e.target))) setAcik(false);
    };
    const tus = (e: KeyboardEvent) => {
      if (e.key === "Escape") setAcik(false);
    };
    document.addEventListener("pointerdown", disaridan);
    document.addEventListener("keydown", tus);
    return () => {
      document.removeEventListener("pointerdown", disaridan);
      document.removeEventListener("keydown", tus);
    };
  }, [acik]);

  // Must stay below the hooks: React needs the same hooks in the same order on every render.
  if (digerleri.length === 0) return null;

  // Switches the session first and reloads only once that has succeeded. On failure no reload
  // happens and the menu is left open, which matters because the error message is drawn inside it.
  // The busy mark is cleared either way.
  async function sec(slug: string) {
    setCalisiyor(slug);
    setHata(false);
    try {
      await oturum.kurumDegistir(slug);
      yenidenYukle();
    } catch {
      setHata(true);
    } finally {
      setCalisiyor(null);
    }
  }

  return (
    <div
      ref={kap}
      className="kurum-degistirici"
      // A touch "leaves" at every lift of the finger; only a hovering pointer can leave the menu.
      onPointerLeave={(e) => {
        if (e.pointerType !== "touch") setAcik(false);
      }}
    >
      <button
        type="button"
        className="sade-dugme kurum-degistir-dugmesi"
        aria-expanded={acik}
        onClick={() => setAcik((a) => !a)}
      >
        {t("kabuk.kurumDegistir")}
        {t("kabuk.kurumDegistirOku")}
      </button>
      {acik && (
        <div className="kurum-menusu">
          <ul aria-label={t("kabuk.kurumlar")}>
            {digerleri.map((k) => (
              <li key={k.id}>
                <button
                  type="button"
                  className="sade-dugme kurum-menusu-girdi"
                  disabled={calisiyor !== null}
                  aria-busy={calisiyor === k.slug || undefined}
                  onClick={() => void sec(k.slug)}
                >
                  <span>{k.name}</span>
                  <span className="kurum-menusu-slug">{k.slug}</span>
                </button>
              </li>
            ))}
          </ul>
          {hata && (
            <p className="kurum-menusu-hata" role="alert">
              {t("hata.internal")}
            </p>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The name comes from the chat store's workspace record, with the one from the signed-in person's
 * data standing in until that exists. The logo version has no such fallback, so the header starts
 * with initials.
 */
export function KurumBasligi() {
  const motor = useSohbetMotoru();
  const { ben, haklar, kabuk } = useKabuk();
  const calismaAlani = useDepo(motor.store, (s) => s.calismaAlani);
  const ad = calismaAlani?.name ?? ben.workspace.name;
  return (
    <header className="kurum-basligi">
      <KurumLogosu ad={ad} logoVersion={calismaAlani?.logoVersion ?? null} />
      <div className="kurum-basligi-metin">
        <span className="kurum-adi" title={ad}>
          {ad}
        </span>
        <div className="kurum-linkleri">
          <KurumDegistirici />
          {haklar.admin && (
            <button
              type="button"
              className="sade-dugme kurum-paneli-dugmesi"
              onClick={() => kabuk.git({ tur: "sayfa", sayfa: "yonetim" })}
            >
              {t("kabuk.kurumPaneli")}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}
