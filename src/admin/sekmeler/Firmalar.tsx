// Customer organisations: adding one, renaming one in place, uploading a logo.
import { type FormEvent, useState } from "react";
import type { OrganizationWithCounts } from "../../contract/admin";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import { useSohbetMotoru } from "../../gezinti/baglam";
import { useIstek } from "../../lib/useIstek";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { Okunanlar } from "../Durum";
import { LogoSecici } from "../LogoSecici";
import { useApi, useDegisti, useFirmalar } from "../veri";

/**
 * Holds its own text and error, apart from the list's, so a refused new name is reported beside
 * this form and not above the rows.
 */
function YeniFirma() {
  const api = useApi();
  const degisti = useDegisti();
  const [ad, setAd] = useState("");
  const istek = useIstek();
  async function gonder(e: FormEvent) {
    e.preventDefault();
    // Sent without surrounding spaces; the button is disabled while nothing but spaces is typed.
    const sonuc = await istek.calistir(() => api.admin.createOrganization(ad.trim()));
    // The field is emptied only on success. After a refusal the typed name stays, and the field is
    // marked if the error concerns `name`.
    if (sonuc.tamam) {
      setAd("");
      degisti();
    }
  }
  return (
    <form className="yonetim-form-satir" onSubmit={gonder}>
      <MetinAlani
        etiket={t("yonetim.firmalar.yeni")}
        placeholder={t("yonetim.firmalar.yeniYer")}
        value={ad}
        onChange={(e) => setAd(e.target.value)}
        gecersiz={alanHatali(istek.hata, "name")}
      />
      <Dugme type="submit" disabled={ad.trim() === ""} yukleniyor={istek.calisiyor}>
        {t("yonetim.firmalar.ekle")}
      </Dugme>
      {istek.hata !== null && <Bildiri tur="hata">{hataMetni(istek.hata)}</Bildiri>}
    </form>
  );
}

/**
 * Shows one organisation either as text with its buttons or as a rename form. The parent decides
 * which, through `adlandiriliyor`; the typed name and the busy state live in the row.
 */
function FirmaSatiri({
  firma,
  adlandiriliyor,
  adlandir,
  islem,
}: {
  firma: OrganizationWithCounts;
  adlandiriliyor: boolean;
  adlandir: (acik: boolean) => void;
  /**
   * Must resolve to whether the action succeeded and must not reject: `kaydet` has no catch, so a
   * rejection would leave the save button busy.
   */
  islem: (is: () => Promise<unknown>) => Promise<boolean>;
}) {
  const api = useApi();
  const motor = useSohbetMotoru();
  // Takes the name at the first mount alone. A later change of `firma.name` does not reach it,
  // which is why opening the form sets it again.
  const [ad, setAd] = useState(firma.name);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  async function kaydet(e: FormEvent) {
    e.preventDefault();
    setGonderiliyor(true);
    // A refused name stays in the field as typed, to be corrected rather than typed again.
    const tamam = await islem(() => api.admin.renameOrganization(firma.id, ad.trim()));
    // Reset after success and failure alike, so a refused name can be sent again.
    setGonderiliyor(false);
    // Closes the form on success; on false it stays open with the text in it.
    if (tamam) adlandir(false);
  }
  return (
    <li className="yonetim-satir">
      {adlandiriliyor ? (
        <form className="yonetim-form-satir" onSubmit={kaydet}>
          <MetinAlani
            etiket={t("yonetim.firmalar.adAlani")}
            autoFocus
            value={ad}
            onChange={(e) => setAd(e.target.value)}
          />
          <Dugme type="submit" yukleniyor={gonderiliyor} disabled={ad.trim() === ""}>
            {t("yonetim.firmalar.kaydet")}
          </Dugme>
          <Dugme tur="ikincil" onClick={() => adlandir(false)}>
            {t("ortak.iptal")}
          </Dugme>
        </form>
      ) : (
        <div className="yonetim-satir-ust">
          <div className="yonetim-uye-bilgi">
            <span className="yonetim-uye-ad">{firma.name}</span>
            <span className="yonetim-ikincil">
              {t("yonetim.firmalar.sayilar", { misafir: firma.guestCount, kanal: firma.channelCount })}
            </span>
          </div>
          <div className="yonetim-dugmeler">
            <Dugme
              tur="ikincil"
              onClick={() => {
                // Starts from the current name, discarding text left from a cancelled rename.
                // Without it, typing "Abc", cancelling and opening again would show "Abc".
                setAd(firma.name);
                adlandir(true);
              }}
            >
              {t("yonetim.firmalar.yenidenAdlandir")}
            </Dugme>
            <LogoSecici
              etiket={t("yonetim.firmalar.logoYukle")}
              sec={(dosya) =>
                void islem(() => motor.logoYukle({ tur: "firma", id: firma.id }, dosya, dosya.name))
              }
            />
          </div>
        </div>
      )}
    </li>
  );
}

/**
 * Owns what the rows share: which one is being renamed, and the last error of a rename or logo
 * upload. The rows pass their server calls to `islem`, which runs them and records the outcome.
 */
export function Firmalar() {
  const firmalar = useFirmalar();
  const degisti = useDegisti();
  // The id of the row in rename mode, or null. As there is a single value, opening one row's form
  // closes another's.
  const [adlandirilan, setAdlandirilan] = useState<string | null>(null);
  const [hata, setHata] = useState<unknown>(null);
  // Turns a call that may throw into true or false, so rows can react to the outcome without
  // handling the error themselves.
  const islem = async (is: () => Promise<unknown>) => {
    try {
      await is();
      // Clears the message of an earlier failure, whichever row it came from.
      setHata(null);
      // Announces the change only once the server has accepted it; after a failure the list has
      // nothing new to show.
      degisti();
      return true;
    } catch (e) {
      setHata(e);
      return false;
    }
  };
  // The form for a new organisation stands outside `Okunanlar`, so it does not wait for the list
  // to load.
  return (
    <>
      <YeniFirma />
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      <Okunanlar sorgular={[firmalar]}>
        {() =>
          firmalar.data!.organizations.length === 0 ? (
            <p className="yonetim-bos">{t("yonetim.firmalar.bos")}</p>
          ) : (
            <ul className="yonetim-liste">
              {firmalar.data!.organizations.map((f) => (
                <FirmaSatiri
                  key={f.id}
                  firma={f}
                  adlandiriliyor={adlandirilan === f.id}
                  adlandir={(acik) => setAdlandirilan(acik ? f.id : null)}
                  islem={islem}
                />
              ))}
            </ul>
          )
        }
      </Okunanlar>
    </>
  );
}
