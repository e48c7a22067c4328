/*
 * Creates the first workspace together with its owner's account in a single request. The form
 * holds the names and the e-mail itself, while useYeniParola keeps the password and its rules and
 * is given the same request object. A submit passes the local password check first and then calls
 * setup; a refusal comes back through the request's error, which feeds both the notice and the
 * field marks.
 */
import { type FormEvent, useState } from "react";
import { alanHatali, hataMetni, t } from "../contract/catalogue";
import { useIstek } from "../lib/useIstek";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { MetinAlani } from "../ui/MetinAlani";
import { SayfaBasligi } from "../ui/SayfaBasligi";
import { AltSatir, HesapAlanlari, useYeniParola, YeniParolaAlanlari } from "./ortakAlanlar";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";

/** First-run setup: the workspace and its owner's account. */
export function KurulumFormu({ git }: Pick<AdimOzellikleri, "git">) {
  const { oturum } = useGirisOrtami();
  const [workspaceName, setWorkspaceName] = useState("");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const istek = useIstek();
  const parola = useYeniParola(istek);

  async function gonder(e: FormEvent) {
    e.preventDefault();
    // Keeps a second submit from sending setup twice while the first is still running.
    if (istek.calisiyor) return;
    if (!parola.denetle()) return;
    // The result is not inspected here: a refusal is read from istek.hata on the next render.
    await istek.calistir(() => oturum.setup({ workspaceName, name, email, password: parola.parola }));
  }

  const hata = istek.hata;
  // A local rule error takes precedence, so an older server error cannot hide what is wrong with
  // the password now.
  const bildiri = parola.kuralHatasi ?? (hata ? hataMetni(hata) : null);
  return (
    <form className="giris-formu" onSubmit={gonder} noValidate>
      <SayfaBasligi baslik={t("kurulum.baslik")} aciklama={t("kurulum.altBaslik")} />
      <MetinAlani
        etiket={t("kurulum.kurumAdi")}
        placeholder={t("kurulum.kurumAdiYerTutucu")}
        autoFocus
        name="workspaceName"
        value={workspaceName}
        onChange={(e) => setWorkspaceName(e.currentTarget.value)}
        gecersiz={alanHatali(hata, "workspaceName")}
      />
      <HesapAlanlari name={name} setName={setName} email={email} setEmail={setEmail} hata={hata} />
      <YeniParolaAlanlari parola={parola} gecersiz={alanHatali(hata, "password")} />
      {bildiri && <Bildiri tur="hata">{bildiri}</Bildiri>}
      <Dugme type="submit" yukleniyor={istek.calisiyor} className="tam-genislik">
        {t("kurulum.tamamla")}
      </Dugme>
      <AltSatir dugmeler={[{ metin: t("sunucuSecimi.degistir"), git: () => git("sunucu") }]} />
    </form>
  );
}
