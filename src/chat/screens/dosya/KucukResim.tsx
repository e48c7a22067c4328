/*
 * Sizes the box from the file's recorded dimensions, so the button has its shape before the
 * picture arrives. A signed thumbnail link is asked for through the content hook, and until an
 * address comes back the button shows text instead.
 */
import { t } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import { useDosyaHizmetleri } from "./hizmetler";
import { kutuBoyutu } from "./kutu";
import { useIcerik } from "./useIcerik";

/** An image's thumbnail in its box; pressing it opens the image viewer. */
export function KucukResim({ dosya, tekResim, ac }: { dosya: ChatFile; tekResim: boolean; ac: () => void }) {
  const { dosyaLinki } = useDosyaHizmetleri();
  const { genislik, yukseklik } = kutuBoyutu(dosya, tekResim);
  // The `:thumb` suffix keeps this content apart from the full picture, which ResimGoruntuleyici
  // requests under `:original`.
  const { adres, basarisiz } = useIcerik(dosya.hasThumb ? `${dosya.id}:thumb` : null, () =>
    dosyaLinki(dosya.id, { variant: "thumb" }),
  );
  return (
    <button
      type="button"
      className="dosya-kucuk"
      style={{ width: genislik, aspectRatio: `${genislik} / ${yukseklik}` }}
      title={dosya.name}
      aria-label={dosya.name}
      onClick={ac}
    >
      {adres ? (
        <img src={adres} alt="" draggable={false} />
      ) : (
        <span className="dosya-kucuk-metin">{basarisiz ? t("dosya.yuklenemedi") : t("dosya.gorsel")}</span>
      )}
    </button>
  );
}
