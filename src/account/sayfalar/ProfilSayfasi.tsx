// "Profil": name and title as the team sees them.
import { useState } from "react";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import type { CurrentUser } from "../../contract/identity";
import { useKabuk } from "../../gezinti/baglam";
import { useDepo } from "../../lib/useDepo";
import { useOturumBaglami } from "../../oturum/OturumContext";
import { Avatar } from "../../ui/Avatar";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { Kart } from "../../ui/Kart";
import { MetinAlani } from "../../ui/MetinAlani";
import { HesapSayfasi } from "./HesapSayfasi";

/** "Kaydet" is on when something differs and the name is not blank. */
export function profilDegisti(ben: Pick<CurrentUser, "name" | "title">, ad: string, unvan: string): boolean {
  // The comparison is exact but the blank test ignores surrounding blanks. For the name "Can",
  // typing "Can " counts as a change, while "   " turns the button off even if the title was
  // changed too.
  return (ad !== ben.name || unvan !== ben.title) && ad.trim() !== "";
}

export function ProfilSayfasi() {
  const { ben: kabuktaki } = useKabuk();
  const { oturum } = useOturumBaglami();
  // The session's own copy: the page's save replaces it there.
  const ben = useDepo(oturum.store, (s) => s.me) ?? kabuktaki;
  // The stored values only seed the two fields at the first render. Later changes of ben do not
  // overwrite what is being typed, which is why the save handler sets both fields itself.
  const [ad, setAd] = useState(ben.name);
  const [unvan, setUnvan] = useState(ben.title);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [hata, setHata] = useState<unknown>(null);
  const [kaydedildi, setKaydedildi] = useState(false);
  // Worked out at each render against the current ben, so it turns false by itself once a save has
  // replaced the stored user.
  const degisti = profilDegisti(ben, ad, unvan);
  return (
    <HesapSayfasi sayfa="profil">
      <Kart className="profil-karti">
        <div className="profil-ust">
          <Avatar ad={ad.trim() === "" ? ben.name : ad} boyut={64} />
          <div>
            <p className="profil-eposta">{ben.email}</p>
            <p className="hesap-satir">
              {t("hesap.profil.rol")}
              {t(`ortak.roller.${ben.role}`)}
            </p>
            <p className="hesap-ipucu">{t("hesap.profil.fotografNotu")}</p>
          </div>
        </div>
        <form
          className="hesap-form"
          onSubmit={(e) => {
            e.preventDefault();
            // Checks the button's condition again, and ignores a second submit while the first is
            // unanswered.
            if (!degisti || gonderiliyor) return;
            setGonderiliyor(true);
            setHata(null);
            // Both fields are sent as typed, even if just one changed.
            oturum.api.updateProfile({ name: ad, title: unvan }).then(
              (me) => {
                // The answer goes to the store and to both fields, so the form matches the stored
                // user even if the server altered a value: were "Can " answered with "Can", the
                // field would become "Can". Without this degisti would stay true and the success
                // notice would not appear.
                oturum.store.setState({ me });
                setAd(me.name);
                setUnvan(me.title);
                // Stays set during later edits. The notice is hidden while something differs and
                // comes back when the edit is undone.
                setKaydedildi(true);
                setGonderiliyor(false);
              },
              (h: unknown) => {
                // The typed values are left alone for another try. The error is also passed to
                // alanHatali, which decides for each field whether it is marked invalid.
                setHata(h);
                setKaydedildi(false);
                setGonderiliyor(false);
              },
            );
          }}
        >
          <MetinAlani
            etiket={t("hesap.profil.ad")}
            name="name"
            autoComplete="name"
            maxLength={80}
            value={ad}
            gecersiz={alanHatali(hata, "name")}
            onChange={(e) => setAd(e.currentTarget.value)}
          />
          <MetinAlani
            etiket={t("hesap.profil.unvan")}
            name="title"
            autoComplete="organization-title"
            maxLength={80}
            value={unvan}
            gecersiz={alanHatali(hata, "title")}
            onChange={(e) => setUnvan(e.currentTarget.value)}
          />
          {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
          {kaydedildi && !degisti && hata === null && <Bildiri tur="basari">{t("hesap.kaydedildi")}</Bildiri>}
          <div className="dugme-sirasi">
            <Dugme type="submit" disabled={!degisti} yukleniyor={gonderiliyor}>
              {t("hesap.kaydet")}
            </Dugme>
          </div>
        </form>
      </Kart>
    </HesapSayfasi>
  );
}
