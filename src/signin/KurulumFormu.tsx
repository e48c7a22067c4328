import { type FormEvent, useState } from "react";
import { alanHatali, hataMetni, t } from "../contract/catalogue";
import { Bildiri, Dugme, MetinAlani, SayfaBasligi } from "../ui";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";
import { parolaSorunu } from "./parolaKurali";
import { parolaMetni } from "./parolaMetni";
import { useIstek } from "./useIstek";

/** First-run setup: the workspace and its owner's account. */
export function KurulumFormu({ git }: Pick<AdimOzellikleri, "git">) {
  const { oturum } = useGirisOrtami();
  const [workspaceName, setWorkspaceName] = useState("");
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [tekrar, setTekrar] = useState("");
  const [kuralHatasi, setKuralHatasi] = useState<string | null>(null);
  const istek = useIstek();

  async function gonder(e: FormEvent) {
    e.preventDefault();
    if (istek.calisiyor) return;
    const sorun = parolaSorunu(password, tekrar);
    if (sorun) {
      istek.setHata(null);
      setKuralHatasi(parolaMetni(sorun));
      return;
    }
    setKuralHatasi(null);
    await istek.calistir(() => oturum.setup({ workspaceName, name, email, password }));
  }

  const hata = istek.hata;
  const bildiri = kuralHatasi ?? (hata ? hataMetni(hata) : null);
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
      <MetinAlani
        etiket={t("ortak.adSoyad")}
        name="name"
        autoComplete="name"
        value={name}
        onChange={(e) => setName(e.currentTarget.value)}
        gecersiz={alanHatali(hata, "name")}
      />
      <MetinAlani
        etiket={t("ortak.eposta")}
        type="email"
        name="email"
        autoComplete="email"
        value={email}
        onChange={(e) => setEmail(e.currentTarget.value)}
        gecersiz={alanHatali(hata, "email")}
      />
      <MetinAlani
        etiket={t("ortak.parola")}
        ipucu={t("ortak.parolaKurali")}
        type="password"
        name="password"
        autoComplete="new-password"
        value={password}
        onChange={(e) => setPassword(e.currentTarget.value)}
        gecersiz={alanHatali(hata, "password")}
      />
      <MetinAlani
        etiket={t("ortak.parolaTekrar")}
        type="password"
        autoComplete="new-password"
        value={tekrar}
        onChange={(e) => setTekrar(e.currentTarget.value)}
      />
      {bildiri && <Bildiri tur="hata">{bildiri}</Bildiri>}
      <Dugme type="submit" yukleniyor={istek.calisiyor} className="tam-genislik">
        {t("kurulum.tamamla")}
      </Dugme>
      <div className="giris-alt-satir">
        <Dugme tur="metin" type="button" onClick={() => git("sunucu")}>
          {t("sunucuSecimi.degistir")}
        </Dugme>
      </div>
    </form>
  );
}
