/*
 * Signs a user in with e-mail and password or by redeeming a single sign-on ticket, both from the
 * same form. Password attempts run through one useIstek; redemptions keep their own counter and
 * error because they can overlap and can start without a submit. A sign-on begins by storing a new
 * state and opening the provider's page, and the ticket later arrives through a listener or as one
 * already waiting in the window. If the server then wants a verification code, the ticket is
 * parked and the next submit redeems it with the code instead of logging in.
 */
import { type FormEvent, useCallback, useEffect, useState } from "react";
import { z } from "zod/mini";
import { isApiError } from "../api/apiError";
import { hataMetni, t } from "../contract/catalogue";
import type { SsoProvider } from "../contract/identity";
import { useDepo } from "../lib/useDepo";
import { useBagli, useIstek } from "../lib/useIstek";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { MetinAlani } from "../ui/MetinAlani";
import { SayfaBasligi } from "../ui/SayfaBasligi";
import { DogrulamaKoduAlani, kodIstendi } from "./DogrulamaKoduAlani";
import { AltSatir } from "./ortakAlanlar";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";
import { ssoBaslangicAdresi, ssoDurumuOku, ssoDurumuSil, yeniSsoDenemesi } from "./sso";
import { bekleyenBiletiAl, tarayiciBiletleriniDinle } from "./ssoDonus";

const kurumSecimi = z.object({
  workspaces: z.array(z.object({ id: z.string(), name: z.string(), slug: z.string() })),
});

/** The workspaces a `workspace_choice` refusal offers, or null for any other failure. */
export function secilecekKurumlar(hata: unknown) {
  if (!isApiError(hata) || hata.code !== "workspace_choice") return null;
  // The details come from the server, so they are checked without throwing; this function runs
  // during render, where an exception would take the form down.
  const ayrinti = kurumSecimi.safeParse(hata.details);
  return ayrinti.success ? ayrinti.data.workspaces : [];
}

/** Marks the refusal of a ticket that this window did not start. */
class BaslatilmamisGiris extends Error {}

export function GirisFormu(o: AdimOzellikleri) {
  const ortam = useGirisOrtami();
  const { oturum, vorant, yapilandirma, yerel } = ortam;
  const signOutReason = useDepo(oturum.store, (s) => s.signOutReason);

  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Copied from the prop on the first render only. baskaKuruma clears this copy itself, so the
  // workspace line goes at once.
  const [hatirlanan, setHatirlanan] = useState(o.hatirlananSlug);
  const [sonSecilen, setSonSecilen] = useState<string | null>(null);
  const [kod, setKod] = useState("");
  const [kodGoster, setKodGoster] = useState(false);
  const [bekleyenBilet, setBekleyenBilet] = useState<string | null>(null);
  const giris = useIstek();

  // Single sign-on redemptions may overlap (a second ticket while one runs).
  const [ssoSayisi, setSsoSayisi] = useState(0);
  const [ssoHata, setSsoHata] = useState<unknown>(null);
  const bagli = useBagli();

  // The code is an argument and not read from state, which keeps kod out of the dependencies.
  // Otherwise each typed digit would give a new function and make the effect below unsubscribe and
  // subscribe again.
  const biletKullan = useCallback(
    async (bilet: string, kodla?: string) => {
      // A ticket counts only if this device holds a state from a started sign-on; without one it
      // is refused before any request.
      const durum = ssoDurumuOku(yerel);
      if (!durum) {
        setSsoHata(new BaslatilmamisGiris());
        return;
      }
      setSsoHata(null);
      // A count and not a flag: with two tickets running it goes 1, 2, then back to 1 when the
      // first ends, so the form stays busy until the second ends too.
      setSsoSayisi((n) => n + 1);
      try {
        await oturum.ssoGiris(bilet, durum, kodla);
        // Removed only after success. A refusal for the verification code needs the same state
        // again when the ticket is resent.
        ssoDurumuSil(yerel);
      } catch (e) {
        if (!bagli.current) return;
        if (kodIstendi(e)) {
          setBekleyenBilet(bilet);
          setKodGoster(true);
        } else {
          setSsoHata(e);
        }
      } finally {
        if (bagli.current) setSsoSayisi((n) => n - 1);
      }
    },
    [oturum, yerel, bagli],
  );

  // Listens for tickets from the shell in every case, and for browser tickets only when the
  // environment has a window. The listeners are in place before the waiting ticket is taken, and
  // the cleanup has to remove both.
  useEffect(() => {
    const kaldir = vorant.ssoDinle((bilet) => void biletKullan(bilet));
    const pencere = ortam.pencere;
    if (!pencere) return kaldir;
    const kaldirTarayici = tarayiciBiletleriniDinle(pencere, (bilet) => void biletKullan(bilet));
    const bekleyen = bekleyenBiletiAl(pencere);
    if (bekleyen) void biletKullan(bekleyen);
    return () => {
      kaldir();
      kaldirTarayici();
    };
  }, [vorant, ortam.pencere, biletKullan]);

  async function girisYap(secilen?: string) {
    if (secilen !== undefined) setSonSecilen(secilen);
    // The workspace just clicked wins, then the last one picked, then the remembered one. After a
    // pick of "boreas", a later plain submit still sends "boreas" even if "atlas" is remembered.
    // The final step turns null into undefined, which means no workspace is named.
    const slug = secilen ?? sonSecilen ?? hatirlanan ?? undefined;
    const sonuc = await giris.calistir(() =>
      oturum.login(email, password, slug, kodGoster ? kod : undefined),
    );
    // The code field, once asked for, stays for the life of the form.
    if (!sonuc.tamam && kodIstendi(sonuc.hata) && bagli.current) setKodGoster(true);
  }

  async function ssoBaslat(saglayici: SsoProvider) {
    // The start address needs the card's slug, so nothing can start without a card.
    if (!o.kart) return;
    setSsoHata(null);
    // The new state is created before the page opens, because the returning ticket is redeemed
    // with whatever state is stored by then.
    const durum = yeniSsoDenemesi(yerel, ortam.rastgele);
    const adres = ssoBaslangicAdresi({
      serverUrl: yapilandirma.serverUrl,
      saglayici,
      slug: o.kart.slug,
      durum,
      platform: yapilandirma.platform,
    });
    try {
      await vorant.ssoAc(adres);
    } catch (e) {
      // The in-app browser could not open: say so in the block instead of doing nothing.
      if (bagli.current) setSsoHata(e);
    }
  }

  function gonder(e: FormEvent) {
    e.preventDefault();
    // Repeats the button's conditions for submits that do not come from a click on it.
    if (!gonderilebilir || giris.calisiyor) return;
    if (bekleyenBilet) void biletKullan(bekleyenBilet, kod);
    else void girisYap();
  }

  // Every source of a slug has to be cleared together: were sonSecilen kept, the next login would
  // still name the old workspace. The last error belonged to that workspace's attempt and goes
  // too.
  function baskaKuruma() {
    o.kurumuUnut();
    setHatirlanan(null);
    setSonSecilen(null);
    giris.setHata(null);
  }

  const ssoCalisiyor = ssoSayisi > 0;
  // The submit sends either a login attempt or, with a pending ticket, its redemption with the code.
  const gonderiyor = giris.calisiyor || (bekleyenBilet !== null && ssoCalisiyor);
  const kodDolu = kod.trim() !== "";
  // A parked ticket needs only a code that is not blank and no redemption running; e-mail and
  // password are ignored. Otherwise both fields must be filled, plus the code once its field is
  // shown. For example, a code of three spaces trims to nothing and keeps the button disabled.
  const gonderilebilir = bekleyenBilet
    ? kodDolu && !ssoCalisiyor
    : email !== "" && password !== "" && (!kodGoster || kodDolu);
  const kurumlar = secilecekKurumlar(giris.hata);
  // Refusals that are answered by the workspace picker or the code field give no error text.
  const girisBildirisi = giris.hata && !kurumlar && !kodIstendi(giris.hata) ? hataMetni(giris.hata) : null;
  const ssoBildirisi =
    ssoHata instanceof BaslatilmamisGiris ? t("sso.baslatilmadi") : ssoHata ? hataMetni(ssoHata) : null;
  const saglayicilar = o.kart?.sso ?? [];
  const ssoBlogu = saglayicilar.length > 0;
  // Drops every trailing slash so that the application link below has exactly one before its path.
  const sunucu = yapilandirma.serverUrl.replace(/\/+$/, "");
  // Prefers the card's display name and falls back to the slug while there is no card.
  const kurumSatiri = hatirlanan ? t("giris.kurum", { ad: o.kart?.name ?? hatirlanan }) : "";

  return (
    <div className="giris-formu">
      <SayfaBasligi baslik={t("giris.baslik")} aciklama={t("giris.altBaslik")} />
      {o.bilgi ? (
        <Bildiri tur="basari">{o.bilgi}</Bildiri>
      ) : signOutReason === "revoked" ? (
        <Bildiri tur="bilgi">{t("giris.oturumSonlandi")}</Bildiri>
      ) : signOutReason === "disabled" ? (
        <Bildiri tur="hata">{t("giris.devreDisi")}</Bildiri>
      ) : null}

      {hatirlanan && (
        <p className="giris-kurum">
          <span className="giris-kurum-adi-satiri" title={kurumSatiri}>
            {kurumSatiri}
          </span>
          <span aria-hidden="true">·</span>
          <Dugme tur="metin" type="button" onClick={baskaKuruma}>
            {t("giris.baskaKurum")}
          </Dugme>
        </p>
      )}

      {ssoBlogu && (
        <div className="giris-sso">
          {saglayicilar.map((s) => (
            <Dugme
              key={s}
              tur="ikincil"
              type="button"
              className="tam-genislik"
              yukleniyor={ssoCalisiyor}
              onClick={() => void ssoBaslat(s)}
            >
              {t(s === "microsoft" ? "sso.microsoft" : "sso.google")}
            </Dugme>
          ))}
          {ssoBildirisi && <Bildiri tur="hata">{ssoBildirisi}</Bildiri>}
          <p className="giris-ayirici">{t("sso.yaDa")}</p>
        </div>
      )}

      <form onSubmit={gonder} noValidate>
        <MetinAlani
          etiket={t("ortak.eposta")}
          type="email"
          name="email"
          autoComplete="username"
          autoFocus
          value={email}
          onChange={(e) => setEmail(e.currentTarget.value)}
        />
        <MetinAlani
          etiket={t("ortak.parola")}
          type="password"
          name="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.currentTarget.value)}
        />
        {kodGoster && <DogrulamaKoduAlani deger={kod} degisti={setKod} odak />}
        {!ssoBlogu && ssoBildirisi && <Bildiri tur="hata">{ssoBildirisi}</Bildiri>}
        {girisBildirisi && <Bildiri tur="hata">{girisBildirisi}</Bildiri>}
        {kurumlar && (
          <fieldset className="giris-kurumlar">
            <legend>{t("giris.kurumSec")}</legend>
            {kurumlar.map((k) => (
              <Dugme
                key={k.id}
                tur="ikincil"
                type="button"
                className="tam-genislik giris-kurum-secenegi"
                onClick={() => void girisYap(k.slug)}
              >
                <span>{k.name}</span> <small>{k.slug}</small>
              </Dugme>
            ))}
          </fieldset>
        )}
        <Dugme type="submit" className="tam-genislik" disabled={!gonderilebilir} yukleniyor={gonderiyor}>
          {gonderiyor ? t("giris.giriliyor") : t("giris.gir")}
        </Dugme>
      </form>

      <AltSatir
        dugmeler={[
          { metin: t("giris.unuttum"), git: () => o.git("unuttum") },
          { metin: t("giris.davetKodum"), git: () => o.git("davet") },
        ]}
      />
      <p className="giris-basvuru">
        {t("giris.kurumunuzYokMu")}{" "}
        <a href={`${sunucu}/basvuru`} target="_blank" rel="noopener noreferrer">
          {t("giris.basvur")}
        </a>
      </p>
      <p className="giris-sunucu">
        <span className="giris-sunucu-adres">{yapilandirma.serverUrl}</span>
        {" · "}
        <Dugme tur="metin" type="button" onClick={() => o.git("sunucu")}>
          {t("sunucuSecimi.degistir")}
        </Dugme>
      </p>
    </div>
  );
}
