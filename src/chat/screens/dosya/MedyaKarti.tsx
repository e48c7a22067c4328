/*
 * Shows one media file with two faces: a card with a play button, and the browser's own player
 * once the content has an address. A press counter drives the change. At zero the content key is
 * null, and each press raises the counter, which supplies the key and hands the hook a new attempt
 * number.
 */
import { useState } from "react";
import { t } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import { Dugme } from "../../../ui";
import { boyutMetni, dosyaRozeti } from "./boyut";
import { useDosyaHizmetleri } from "./hizmetler";
import { useIcerik } from "./useIcerik";

/** A video or audio file: fetched only after "Oynat", then played at once. */
export function MedyaKarti({ dosya }: { dosya: ChatFile }) {
  const { dosyaLinki } = useDosyaHizmetleri();
  const [deneme, setDeneme] = useState(0);
  const { adres, basarisiz } = useIcerik(
    deneme > 0 ? `${dosya.id}:original` : null,
    () => dosyaLinki(dosya.id, { variant: "original" }),
    deneme,
  );

  if (adres) {
    return dosya.kind === "video" ? (
      // biome-ignore lint/a11y/useMediaCaption: shared files come without captions
      <video className="dosya-video" src={adres} controls autoPlay playsInline />
    ) : (
      // biome-ignore lint/a11y/useMediaCaption: shared files come without captions
      <audio className="dosya-ses" src={adres} controls autoPlay />
    );
  }

  // A failure ends the loading state and enables the button again, so the next press takes
  // `deneme` from 1 to 2 and retries under the same key.
  const yukleniyor = deneme > 0 && !basarisiz;
  return (
    <div className="dosya-kart">
      <span className="dosya-rozet">{dosyaRozeti(dosya)}</span>
      <div className="dosya-kart-bilgi">
        <span className="dosya-ad" title={dosya.name}>
          {dosya.name}
        </span>
        {basarisiz ? (
          <span className="dosya-hata">{t("hata.genel")}</span>
        ) : (
          <span className="dosya-soluk">{boyutMetni(dosya.size)}</span>
        )}
      </div>
      <Dugme
        className="dosya-dugme"
        tur="ikincil"
        disabled={yukleniyor}
        onClick={() => setDeneme((d) => d + 1)}
      >
        {yukleniyor ? t("dosya.indiriliyor") : t("dosya.oynat")}
      </Dugme>
    </div>
  );
}
