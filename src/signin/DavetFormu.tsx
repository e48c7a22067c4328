import { type FormEvent, useState } from "react";
import { isApiError } from "../api/apiError";
import { alanHatali, hataMetni, t } from "../contract/catalogue";
import type { InvitePreview } from "../contract/identity";
import { Bildiri, Dugme, MetinAlani, SayfaBasligi } from "../ui";
import { DogrulamaKoduAlani } from "./DogrulamaKoduAlani";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";
import { parolaSorunu } from "./parolaKurali";
import { parolaMetni } from "./parolaMetni";
import { useIstek } from "./useIstek";

/** Joining with an invitation: the code is checked first, then the account is created. */
export function DavetFormu({ git }: Pick<AdimOzellikleri, "git">) {
  const { oturum } = useGirisOrtami();
  const [kod, setKod] = useState("");
  const [onizleme, setOnizleme] = useState<InvitePreview | null>(null);
  const kontrol = useIstek();

  async function kontrolEt(e: FormEvent) {
    e.preventDefault();
    if (kod.trim() === "" || kontrol.calisiyor) return;
    const sonuc = await kontrol.calistir(() => oturum.api.invitePreview(kod));
    if (sonuc.tamam) setOnizleme(sonuc.deger);
  }

  if (onizleme) return <HesapAsamasi kod={kod} onizleme={onizleme} git={git} />;

  return (
    <form className="giris-formu" onSubmit={kontrolEt} noValidate>
      <SayfaBasligi baslik={t("davetKabul.baslik")} aciklama={t("davetKabul.kodAltBaslik")} />
      <MetinAlani
        etiket={t("davetKabul.kod")}
        placeholder={t("davetKabul.kodYerTutucu")}
        className="kod-alani"
        name="code"
        autoFocus
        spellCheck={false}
        autoCapitalize="characters"
        autoCorrect="off"
        autoComplete="off"
        value={kod}
        onChange={(e) => setKod(e.currentTarget.value)}
      />
      {kontrol.hata !== null && <Bildiri tur="hata">{hataMetni(kontrol.hata)}</Bildiri>}
      <Dugme
        type="submit"
        className="tam-genislik"
        disabled={kod.trim() === ""}
        yukleniyor={kontrol.calisiyor}
      >
        {t("davetKabul.kontrol")}
      </Dugme>
      <div className="giris-alt-satir">
        <Dugme tur="metin" type="button" onClick={() => git("giris")}>
          {t("ortak.geri")}
        </Dugme>
      </div>
    </form>
  );
}

function HesapAsamasi(o: { kod: string; onizleme: InvitePreview } & Pick<AdimOzellikleri, "git">) {
  const { oturum } = useGirisOrtami();
  const bagliEposta = o.onizleme.email;
  const [name, setName] = useState("");
  const [email, setEmail] = useState(bagliEposta ?? "");
  const [password, setPassword] = useState("");
  const [tekrar, setTekrar] = useState("");
  const [dogrulama, setDogrulama] = useState("");
  const [kodGoster, setKodGoster] = useState(false);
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
    const sonuc = await istek.calistir(() =>
      oturum.acceptInvite({
        code: o.kod,
        name,
        email,
        password,
        ...(kodGoster ? { twoFactorCode: dogrulama } : {}),
      }),
    );
    if (!sonuc.tamam && isApiError(sonuc.hata) && sonuc.hata.code === "two_factor_required")
      setKodGoster(true);
  }

  const hata = istek.hata;
  const kodIstendi = isApiError(hata) && hata.code === "two_factor_required";
  const bildiri = kuralHatasi ?? (hata && !kodIstendi ? hataMetni(hata) : null);
  const rol = t(`ortak.roller.${o.onizleme.role}`);
  return (
    <form className="giris-formu" onSubmit={gonder} noValidate>
      <SayfaBasligi
        baslik={t("davetKabul.baslik")}
        aciklama={t("davetKabul.hesapAltBaslik", { alan: o.onizleme.workspaceName, rol })}
      />
      <MetinAlani
        etiket={t("ortak.adSoyad")}
        name="name"
        autoComplete="name"
        autoFocus
        value={name}
        onChange={(e) => setName(e.currentTarget.value)}
        gecersiz={alanHatali(hata, "name")}
      />
      <MetinAlani
        etiket={t("ortak.eposta")}
        type="email"
        name="email"
        autoComplete="email"
        readOnly={bagliEposta !== null}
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
      {kodGoster && <DogrulamaKoduAlani deger={dogrulama} degisti={setDogrulama} odak />}
      {bildiri && <Bildiri tur="hata">{bildiri}</Bildiri>}
      <Dugme type="submit" className="tam-genislik" yukleniyor={istek.calisiyor}>
        {t("davetKabul.olustur")}
      </Dugme>
      <div className="giris-alt-satir">
        <Dugme tur="metin" type="button" onClick={() => o.git("giris")}>
          {t("ortak.geri")}
        </Dugme>
      </div>
    </form>
  );
}
