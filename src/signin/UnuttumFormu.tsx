/*
 * Sends the entered address to the server and then swaps the form for a notice with a button to
 * the reset step. The request's state drives the error, the marked field and the busy button; a
 * separate flag records that the request went through. That flag lives as long as the step is
 * shown, so leaving and coming back starts with an empty form.
 */
import { type FormEvent, useState } from "react";
import { alanHatali, hataMetni, t } from "../contract/catalogue";
import { useIstek } from "../lib/useIstek";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { MetinAlani } from "../ui/MetinAlani";
import { SayfaBasligi } from "../ui/SayfaBasligi";
import { AltSatir } from "./ortakAlanlar";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";

/** Asks for a reset code by e-mail; the answer never tells whether the address has an account. */
export function UnuttumFormu({ git }: Pick<AdimOzellikleri, "git">) {
  const { oturum } = useGirisOrtami();
  const [email, setEmail] = useState("");
  const [gonderildi, setGonderildi] = useState(false);
  const istek = useIstek();

  async function gonder(e: FormEvent) {
    e.preventDefault();
    // Ignores a submit while a request is running, so one press too many does not ask for a second
    // code.
    if (email === "" || istek.calisiyor) return;
    const sonuc = await istek.calistir(() => oturum.api.forgotPassword(email));
    // On failure the form stays with its address, ready for another try.
    if (sonuc.tamam) setGonderildi(true);
  }

  // The outer element is a plain block, so the links at the foot stay outside the form. The "have
  // a code" link is there just until the request succeeds, after which the large button takes its
  // place.
  return (
    <div className="giris-formu">
      <SayfaBasligi
        baslik={t("parolaSifirlama.unuttumBaslik")}
        aciklama={t("parolaSifirlama.unuttumAltBaslik")}
      />
      {gonderildi ? (
        <>
          <Bildiri tur="basari">{t("parolaSifirlama.gonderildi")}</Bildiri>
          <Dugme type="button" className="tam-genislik" onClick={() => git("sifirla")}>
            {t("parolaSifirlama.kodumVar")}
          </Dugme>
        </>
      ) : (
        <form onSubmit={gonder} noValidate>
          <MetinAlani
            etiket={t("ortak.eposta")}
            type="email"
            name="email"
            autoComplete="email"
            autoFocus
            value={email}
            onChange={(e) => setEmail(e.currentTarget.value)}
            gecersiz={alanHatali(istek.hata, "email")}
          />
          {istek.hata !== null && <Bildiri tur="hata">{hataMetni(istek.hata)}</Bildiri>}
          <Dugme type="submit" className="tam-genislik" disabled={email === ""} yukleniyor={istek.calisiyor}>
            {t("parolaSifirlama.kodGonder")}
          </Dugme>
        </form>
      )}
      <AltSatir
        dugmeler={[
          { metin: t("ortak.geri"), git: () => git("giris") },
          !gonderildi && { metin: t("parolaSifirlama.kodumVar"), git: () => git("sifirla") },
        ]}
      />
    </div>
  );
}
