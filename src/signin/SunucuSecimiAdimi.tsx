/*
 * Takes a short name or an address, hands it to baglan with the current server and storage, and
 * turns the outcome into an error text or a move to the login form. The field and its error live
 * here; the choice itself is stored through what baglan is given.
 */
import { type FormEvent, useState } from "react";
import { t } from "../contract/catalogue";
import { hatirlananKurum } from "../lib/saklama";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { MetinAlani } from "../ui/MetinAlani";
import { SayfaBasligi } from "../ui/SayfaBasligi";
import { type AdimOzellikleri, useGirisOrtami } from "./ortam";
import { type BaglanHatasi, baglan } from "./sunucuSecimi";

/**
 * Any kind other than the first two ends in the invalid address text.
 */
function hataYazisi(h: BaglanHatasi): string {
  if (h.tur === "bulunamadi") return t("sunucuSecimi.bulunamadi", { ad: h.ad });
  if (h.tur === "ulasilamadi") return t("sunucuSecimi.ulasilamadi");
  return t("sunucuSecimi.gecersizAdres");
}

/** Server selection: a workspace short name on this server, or the address of another server. */
export function SunucuSecimiAdimi({ git }: Pick<AdimOzellikleri, "git">) {
  const ortam = useGirisOrtami();
  const serverUrl = ortam.yapilandirma.serverUrl;
  // Read once on mount: a remembered "atlas" is offered as such, and without a slug the server's
  // address is filled in.
  const [girdi, setGirdi] = useState(() => hatirlananKurum(ortam.yerel, serverUrl) ?? serverUrl);
  const [calisiyor, setCalisiyor] = useState(false);
  const [hata, setHata] = useState<BaglanHatasi | null>(null);

  async function gonder(e: FormEvent) {
    e.preventDefault();
    if (calisiyor) return;
    // The previous error goes away at once, so it does not stand beside the running attempt.
    setHata(null);
    setCalisiyor(true);
    const sonuc = await baglan(girdi, {
      serverUrl,
      sunucuyuDegistir: ortam.sunucuyuDegistir,
      kartGetir: ortam.kartGetir,
      saklama: ortam.yerel,
    });
    setCalisiyor(false);
    // No result means success. git then reads the remembered slug again, which picks up a
    // workspace stored during this attempt.
    if (sonuc) setHata(sonuc);
    else git("giris");
  }

  return (
    <form className="giris-formu" onSubmit={gonder} noValidate>
      <SayfaBasligi baslik={t("sunucuSecimi.baslik")} aciklama={t("sunucuSecimi.altBaslik")} />
      <MetinAlani
        etiket={t("sunucuSecimi.alan")}
        ipucu={t("sunucuSecimi.ipucu")}
        placeholder={t("sunucuSecimi.yerTutucu")}
        name="server"
        inputMode="url"
        autoComplete="url"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus
        value={girdi}
        onChange={(e) => setGirdi(e.currentTarget.value)}
      />
      {hata && <Bildiri tur="hata">{hataYazisi(hata)}</Bildiri>}
      <Dugme type="submit" className="tam-genislik" yukleniyor={calisiyor}>
        {t("sunucuSecimi.baglan")}
      </Dugme>
    </form>
  );
}
