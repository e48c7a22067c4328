/*
 * Collects the reset code and a new password, sends both in one request and, on success, returns
 * to the login form with a notice. A failure leaves the step open with the entries in place and
 * shows the error above the button.
 */
import { type FormEvent, useState } from "react";
import { hataMetni, t } from "../contract/catalogue";
import { useIstek } from "../lib/useIstek";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { SayfaBasligi } from "../ui/SayfaBasligi";
import { AltSatir, KodAlani, useYeniParola, YeniParolaAlanlari } from "./ortakAlanlar";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";

/** Sets a new password with the code from the reset e-mail. */
export function SifirlaFormu({ git, bilgiyleGit }: Pick<AdimOzellikleri, "git" | "bilgiyleGit">) {
  const { oturum } = useGirisOrtami();
  const [kod, setKod] = useState("");
  const istek = useIstek();
  const parola = useYeniParola(istek);

  async function gonder(e: FormEvent) {
    e.preventDefault();
    // A submit during a running request is dropped, so a code is not sent twice at once.
    if (kod === "" || istek.calisiyor) return;
    // The password rules are checked before the request, so a password that breaks them never
    // reaches the server.
    if (!parola.denetle()) return;
    const sonuc = await istek.calistir(() =>
      oturum.api.resetPassword({ token: kod, password: parola.parola }),
    );
    if (sonuc.tamam) bilgiyleGit("giris", t("parolaSifirlama.degistirildi"));
  }

  // A broken password rule takes precedence over the last request's error, so one message shows at
  // a time.
  const bildiri = parola.kuralHatasi ?? (istek.hata !== null ? hataMetni(istek.hata) : null);
  return (
    <form className="giris-formu" onSubmit={gonder} noValidate>
      <SayfaBasligi baslik={t("parolaSifirlama.sifirlaBaslik")} />
      <KodAlani
        etiket={t("parolaSifirlama.kod")}
        yerTutucu={t("parolaSifirlama.kodYerTutucu")}
        name="token"
        deger={kod}
        degisti={setKod}
      />
      <YeniParolaAlanlari parola={parola} etiket={t("parolaSifirlama.yeniParola")} />
      {bildiri && <Bildiri tur="hata">{bildiri}</Bildiri>}
      <Dugme type="submit" className="tam-genislik" disabled={kod === ""} yukleniyor={istek.calisiyor}>
        {t("parolaSifirlama.degistir")}
      </Dugme>
      <AltSatir dugmeler={[{ metin: t("ortak.geri"), git: () => git("giris") }]} />
    </form>
  );
}
