import type { LinkPreview } from "../../../contract/chat";
import { webAdresi } from "../metin/linkSuzgeci";
import { useDosyaHizmetleri } from "./hizmetler";
import { useIcerik } from "./useIcerik";
import "./dosya.css";

/**
 * A link preview: site name, title as a link opened outside the app (only for
 * an http or https address; anything else shows as plain text), description and
 * the preview image through the blob cache. A failed image leaves it out.
 */
export function OnizlemeKarti({ onizleme }: { onizleme: LinkPreview }) {
  const { onizlemeResmiLinki } = useDosyaHizmetleri();
  const resimId = onizleme.hasImage ? onizleme.previewId : null;
  const { adres, basarisiz } = useIcerik(resimId === null ? null : `onizleme:${resimId}`, () =>
    onizlemeResmiLinki(resimId ?? ""),
  );
  const hedef = webAdresi(onizleme.url);
  const baslik = onizleme.title || onizleme.url;

  return (
    <div className="dosya-onizleme">
      <div className="dosya-onizleme-metin">
        {onizleme.siteName && <span className="dosya-onizleme-site">{onizleme.siteName}</span>}
        {hedef ? (
          <a
            className="dosya-onizleme-baslik"
            href={hedef}
            target="_blank"
            rel="noopener noreferrer"
            referrerPolicy="no-referrer"
          >
            {baslik}
          </a>
        ) : (
          <span className="dosya-onizleme-baslik">{baslik}</span>
        )}
        {onizleme.description && <p className="dosya-onizleme-aciklama">{onizleme.description}</p>}
      </div>
      {adres ? (
        <img className="dosya-onizleme-resim" src={adres} alt="" />
      ) : (
        // The square is kept while the image loads, so the card does not grow under the reader.
        resimId !== null && !basarisiz && <span className="dosya-onizleme-resim dosya-onizleme-bos" />
      )}
    </div>
  );
}
