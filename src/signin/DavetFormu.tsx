/*
 * Turns an invitation code into an account in two stages held by one component. The first form
 * sends the code to the server and stores the preview that comes back; once a preview exists, the
 * account stage replaces the form and receives both the code and the preview. The second stage
 * submits the same code again with the new account's details, and asks for a verification code
 * only after the server has demanded one. Each stage has its own request state, so an error from
 * checking the code does not carry over to creating the account.
 */
import { type FormEvent, useState } from "react";
import { alanHatali, hataMetni, t } from "../contract/catalogue";
import type { InvitePreview } from "../contract/identity";
import { useIstek } from "../lib/useIstek";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { SayfaBasligi } from "../ui/SayfaBasligi";
import { DogrulamaKoduAlani, kodIstendi } from "./DogrulamaKoduAlani";
import { AltSatir, HesapAlanlari, KodAlani, useYeniParola, YeniParolaAlanlari } from "./ortakAlanlar";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";

/** Joining with an invitation: the code is checked first, then the account is created. */
export function DavetFormu({ git }: Pick<AdimOzellikleri, "git">) {
  const { oturum } = useGirisOrtami();
  const [kod, setKod] = useState("");
  const [onizleme, setOnizleme] = useState<InvitePreview | null>(null);
  const kontrol = useIstek();

  async function kontrolEt(e: FormEvent) {
    e.preventDefault();
    // Submitting the form need not go through the button, so the handler repeats its blank check
    // and refuses a second check while one runs.
    if (kod.trim() === "" || kontrol.calisiyor) return;
    const sonuc = await kontrol.calistir(() => oturum.api.invitePreview(kod));
    if (sonuc.tamam) setOnizleme(sonuc.deger);
  }

  // This return comes after all the hooks above, so the hook order is the same whether or not a
  // preview has arrived.
  if (onizleme) return <HesapAsamasi kod={kod} onizleme={onizleme} git={git} />;

  return (
    <form className="giris-formu" onSubmit={kontrolEt} noValidate>
      <SayfaBasligi baslik={t("davetKabul.baslik")} aciklama={t("davetKabul.kodAltBaslik")} />
      <KodAlani
        etiket={t("davetKabul.kod")}
        yerTutucu={t("davetKabul.kodYerTutucu")}
        name="code"
        deger={kod}
        degisti={setKod}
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
      <AltSatir dugmeler={[{ metin: t("ortak.geri"), git: () => git("giris") }]} />
    </form>
  );
}

/**
 * Mounted only once the preview is there, which lets the initial state below be taken directly
 * from it.
 */
function HesapAsamasi(o: { kod: string; onizleme: InvitePreview } & Pick<AdimOzellikleri, "git">) {
  const { oturum } = useGirisOrtami();
  const bagliEposta = o.onizleme.email;
  const [name, setName] = useState("");
  // An address bound to the invitation fills the field and also locks it through epostaSabit; a
  // null one leaves it empty and editable.
  const [email, setEmail] = useState(bagliEposta ?? "");
  const [dogrulama, setDogrulama] = useState("");
  const [kodGoster, setKodGoster] = useState(false);
  const istek = useIstek();
  const parola = useYeniParola(istek);

  async function gonder(e: FormEvent) {
    e.preventDefault();
    if (istek.calisiyor) return;
    // The password rules are checked before any request, so a rule failure costs no call to the
    // server.
    if (!parola.denetle()) return;
    const sonuc = await istek.calistir(() =>
      oturum.acceptInvite({
        code: o.kod,
        name,
        email,
        password: parola.parola,
        ...(kodGoster ? { twoFactorCode: dogrulama } : {}),
      }),
    );
    // Nothing sets this back to false, so every later submit carries the code, even after a
    // different refusal.
    if (!sonuc.tamam && kodIstendi(sonuc.hata)) setKodGoster(true);
  }

  const hata = istek.hata;
  // A broken password rule outranks the server's last answer. A demand for the code yields no
  // notice, because the new field already shows what is needed.
  const bildiri = parola.kuralHatasi ?? (hata && !kodIstendi(hata) ? hataMetni(hata) : null);
  const rol = t(`ortak.roller.${o.onizleme.role}`);
  return (
    <form className="giris-formu" onSubmit={gonder} noValidate>
      <SayfaBasligi
        baslik={t("davetKabul.baslik")}
        aciklama={t("davetKabul.hesapAltBaslik", { alan: o.onizleme.workspaceName, rol })}
      />
      <HesapAlanlari
        name={name}
        setName={setName}
        email={email}
        setEmail={setEmail}
        hata={hata}
        adOdak
        epostaSabit={bagliEposta !== null}
      />
      <YeniParolaAlanlari parola={parola} gecersiz={alanHatali(hata, "password")} />
      {kodGoster && <DogrulamaKoduAlani deger={dogrulama} degisti={setDogrulama} odak />}
      {bildiri && <Bildiri tur="hata">{bildiri}</Bildiri>}
      <Dugme type="submit" className="tam-genislik" yukleniyor={istek.calisiyor}>
        {t("davetKabul.olustur")}
      </Dugme>
      <AltSatir dugmeler={[{ metin: t("ortak.geri"), git: () => o.git("giris") }]} />
    </form>
  );
}
