import { useState } from "react";
import { alanHatali, t } from "../contract/catalogue";
import { Dugme } from "../ui/Dugme";
import { MetinAlani } from "../ui/MetinAlani";
import { parolaSorunu } from "./parolaKurali";

/**
 * A new password and its repeat, with the rule applied afresh at each submit. A broken rule
 * takes the place of the form's last refusal, whose field marks would no longer apply.
 */
export function useYeniParola(istek: { setHata(hata: null): void }) {
  const [parola, setParola] = useState("");
  const [tekrar, setTekrar] = useState("");
  const [kuralHatasi, setKuralHatasi] = useState<string | null>(null);
  /** True when the password may be sent; otherwise the rule's text is kept for the notice. */
  function denetle(): boolean {
    const sorun = parolaSorunu(parola, tekrar);
    setKuralHatasi(sorun === "kisa" ? t("ortak.parolaKurali") : sorun ? t("ortak.parolalarUyusmuyor") : null);
    if (sorun !== null) istek.setHata(null);
    return sorun === null;
  }
  return { parola, setParola, tekrar, setTekrar, kuralHatasi, denetle };
}

/** The password field (with its hint) and the repeat field, which is never marked invalid. */
export function YeniParolaAlanlari(o: {
  parola: ReturnType<typeof useYeniParola>;
  etiket?: string;
  gecersiz?: boolean;
}) {
  return (
    <>
      <MetinAlani
        etiket={o.etiket ?? t("ortak.parola")}
        ipucu={t("ortak.parolaKurali")}
        type="password"
        name="password"
        autoComplete="new-password"
        value={o.parola.parola}
        onChange={(e) => o.parola.setParola(e.currentTarget.value)}
        gecersiz={o.gecersiz}
      />
      <MetinAlani
        etiket={t("ortak.parolaTekrar")}
        type="password"
        autoComplete="new-password"
        value={o.parola.tekrar}
        onChange={(e) => o.parola.setTekrar(e.currentTarget.value)}
      />
    </>
  );
}

/** A new account's name and e-mail, each marked when the server refused it. */
export function HesapAlanlari(o: {
  name: string;
  setName: (deger: string) => void;
  email: string;
  setEmail: (deger: string) => void;
  hata: unknown;
  /** The name field takes the focus (no other field comes before it). */
  adOdak?: boolean;
  /** The e-mail is fixed (an invitation sent to one address). */
  epostaSabit?: boolean;
}) {
  return (
    <>
      <MetinAlani
        etiket={t("ortak.adSoyad")}
        name="name"
        autoComplete="name"
        autoFocus={o.adOdak}
        value={o.name}
        onChange={(e) => o.setName(e.currentTarget.value)}
        gecersiz={alanHatali(o.hata, "name")}
      />
      <MetinAlani
        etiket={t("ortak.eposta")}
        type="email"
        name="email"
        autoComplete="email"
        readOnly={o.epostaSabit}
        value={o.email}
        onChange={(e) => o.setEmail(e.currentTarget.value)}
        gecersiz={alanHatali(o.hata, "email")}
      />
    </>
  );
}

/** A typed code (invitation, reset): monospaced, focused, no spelling help. */
export function KodAlani(o: {
  etiket: string;
  yerTutucu: string;
  name: string;
  deger: string;
  degisti: (deger: string) => void;
}) {
  return (
    <MetinAlani
      etiket={o.etiket}
      placeholder={o.yerTutucu}
      className="kod-alani"
      name={o.name}
      autoFocus
      spellCheck={false}
      autoCapitalize="characters"
      autoCorrect="off"
      autoComplete="off"
      value={o.deger}
      onChange={(e) => o.degisti(e.currentTarget.value)}
    />
  );
}

/** The row of text buttons under a form. */
export function AltSatir({ dugmeler }: { dugmeler: Array<{ metin: string; git: () => void } | false> }) {
  return (
    <div className="giris-alt-satir">
      {dugmeler.map(
        (d) =>
          d && (
            <Dugme key={d.metin} tur="metin" type="button" onClick={d.git}>
              {d.metin}
            </Dugme>
          ),
      )}
    </div>
  );
}
