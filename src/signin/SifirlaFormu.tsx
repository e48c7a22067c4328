import { type FormEvent, useState } from "react";
import { hataMetni, t } from "../contract/catalogue";
import { Bildiri, Dugme, MetinAlani, SayfaBasligi } from "../ui";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";
import { parolaSorunu } from "./parolaKurali";
import { parolaMetni } from "./parolaMetni";
import { useIstek } from "./useIstek";

/** Sets a new password with the code from the reset e-mail. */
export function SifirlaFormu({ git, bilgiyleGit }: Pick<AdimOzellikleri, "git" | "bilgiyleGit">) {
  const { oturum } = useGirisOrtami();
  const [kod, setKod] = useState("");
  const [password, setPassword] = useState("");
  const [tekrar, setTekrar] = useState("");
  const [kuralHatasi, setKuralHatasi] = useState<string | null>(null);
  const istek = useIstek();

  async function gonder(e: FormEvent) {
    e.preventDefault();
    if (kod === "" || istek.calisiyor) return;
    const sorun = parolaSorunu(password, tekrar);
    if (sorun) {
      istek.setHata(null);
      setKuralHatasi(parolaMetni(sorun));
      return;
    }
    setKuralHatasi(null);
    const sonuc = await istek.calistir(() => oturum.api.resetPassword({ token: kod, password }));
    if (sonuc.tamam) bilgiyleGit("giris", t("parolaSifirlama.degistirildi"));
  }

  const bildiri = kuralHatasi ?? (istek.hata !== null ? hataMetni(istek.hata) : null);
  return (
    <form className="giris-formu" onSubmit={gonder} noValidate>
      <SayfaBasligi baslik={t("parolaSifirlama.sifirlaBaslik")} />
      <MetinAlani
        etiket={t("parolaSifirlama.kod")}
        placeholder={t("parolaSifirlama.kodYerTutucu")}
        className="kod-alani"
        name="token"
        autoFocus
        spellCheck={false}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        value={kod}
        onChange={(e) => setKod(e.currentTarget.value)}
      />
      <MetinAlani
        etiket={t("parolaSifirlama.yeniParola")}
        ipucu={t("ortak.parolaKurali")}
        type="password"
        name="password"
        autoComplete="new-password"
        value={password}
        onChange={(e) => setPassword(e.currentTarget.value)}
      />
      <MetinAlani
        etiket={t("ortak.parolaTekrar")}
        type="password"
        autoComplete="new-password"
        value={tekrar}
        onChange={(e) => setTekrar(e.currentTarget.value)}
      />
      {bildiri && <Bildiri tur="hata">{bildiri}</Bildiri>}
      <Dugme type="submit" className="tam-genislik" disabled={kod === ""} yukleniyor={istek.calisiyor}>
        {t("parolaSifirlama.degistir")}
      </Dugme>
      <div className="giris-alt-satir">
        <Dugme tur="metin" type="button" onClick={() => git("giris")}>
          {t("ortak.geri")}
        </Dugme>
      </div>
    </form>
  );
}
