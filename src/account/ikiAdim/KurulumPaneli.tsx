// Enrolment: asks for a set-up once, shows the QR code and the key, takes the
// first code and hands over to the recovery codes. The secret and the address
// live only in this panel's state: never logged, stored or cached.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../api/api";
import { hataMetni, t } from "../../contract/catalogue";
import type { TwoFactorSetup } from "../../contract/identity";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { YukleniyorGorunumu } from "../../ui/YukleniyorGorunumu";
import { AltiHaneliKodAlani } from "./AltiHaneliKodAlani";
import { KurtarmaKodlari } from "./KurtarmaKodlari";
import { altiHaneMi } from "./kodlar";
import { QrKodu } from "./QrKodu";

type Durum =
  | { tur: "bekliyor" }
  | { tur: "hata"; hata: unknown }
  | { tur: "kurulum"; kurulum: TwoFactorSetup }
  | { tur: "kodlar"; kodlar: string[] };

export function KurulumPaneli({ api, bitti }: { api: Pick<Api, "twoFactor">; bitti: () => void }) {
  const [durum, setDurum] = useState<Durum>({ tur: "bekliyor" });
  const [kod, setKod] = useState("");
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [hata, setHata] = useState<unknown>(null);
  // A set-up makes a new secret on the server: ask once per panel, even when drawn twice.
  const istendi = useRef(false);
  useEffect(() => {
    if (istendi.current) return;
    istendi.current = true;
    api.twoFactor.setup().then(
      (kurulum) => setDurum({ tur: "kurulum", kurulum }),
      (h: unknown) => setDurum({ tur: "hata", hata: h }),
    );
  }, [api]);

  if (durum.tur === "bekliyor") return <YukleniyorGorunumu />;
  if (durum.tur === "hata") return <Bildiri tur="hata">{hataMetni(durum.hata)}</Bildiri>;
  if (durum.tur === "kodlar") return <KurtarmaKodlari kodlar={durum.kodlar} devam={bitti} />;

  const gonder = () => {
    if (!altiHaneMi(kod) || gonderiliyor) return;
    setGonderiliyor(true);
    setHata(null);
    api.twoFactor.enable(kod).then(
      (c) => setDurum({ tur: "kodlar", kodlar: c.recoveryCodes }),
      (h: unknown) => {
        setHata(h);
        setGonderiliyor(false);
      },
    );
  };
  return (
    <form
      className="iki-adim-kurulum"
      onSubmit={(e) => {
        e.preventDefault();
        gonder();
      }}
    >
      <ol className="iki-adim-adimlar">
        <li>{t("hesap.ikiAdim.adim1")}</li>
        <li>{t("hesap.ikiAdim.adim2")}</li>
        <li>{t("hesap.ikiAdim.adim3")}</li>
      </ol>
      <QrKodu metin={durum.kurulum.uri} />
      <div className="iki-adim-anahtar">
        <span className="iki-adim-anahtar-etiket">{t("hesap.ikiAdim.anahtar")}</span>
        <code>{durum.kurulum.secret}</code>
      </div>
      <AltiHaneliKodAlani deger={kod} degisti={setKod} gecersiz={hata !== null} />
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      <Dugme type="submit" disabled={!altiHaneMi(kod)} yukleniyor={gonderiliyor}>
        {t("hesap.ikiAdim.dogrula")}
      </Dugme>
    </form>
  );
}
