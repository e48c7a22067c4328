// "+ İş ekle" at the foot of the first column: a title box that stays open for
// the next title. A failed add keeps what was typed, so nothing is lost.
import { useState } from "react";
import { t } from "../../contract/catalogue";

export function HizliEkle({
  ekle,
  ayrintili,
}: {
  ekle: (baslik: string) => Promise<unknown>;
  /** Opens the issue creation dialog with what was typed as its title. */
  ayrintili?: (baslik: string) => void;
}) {
  const [acik, setAcik] = useState(false);
  const [metin, setMetin] = useState("");
  const [mesgul, setMesgul] = useState(false);
  if (!acik)
    return (
      <button type="button" className="sade-dugme pano-hizli-dugme" onClick={() => setAcik(true)}>
        {t("pano.isEkle")}
      </button>
    );
  const gonder = async () => {
    const baslik = metin.trim();
    if (baslik === "" || mesgul) return;
    setMesgul(true);
    try {
      await ekle(baslik);
      setMetin("");
    } catch {
      // The board's banner shows the failure; the title stays for another try.
    } finally {
      setMesgul(false);
    }
  };
  const kutu = (
    <textarea
      className="pano-hizli-kutu"
      rows={2}
      placeholder={t("pano.baslik")}
      aria-label={t("pano.baslik")}
      // biome-ignore lint/a11y/noAutofocus: the box opens because the person asked to type a title.
      autoFocus
      value={metin}
      aria-busy={mesgul}
      onChange={(e) => setMetin(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === "Enter" && !e.shiftKey) {
          e.preventDefault();
          void gonder();
        } else if (e.key === "Escape") setAcik(false);
      }}
      onBlur={() => {
        if (metin.trim() === "") setAcik(false);
      }}
    />
  );
  if (!ayrintili) return kutu;
  return (
    <div className="pano-hizli">
      {kutu}
      <button
        type="button"
        className="sade-dugme pano-hizli-dugme"
        // Pressing it must not blur a blank box, which would close it first.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => {
          ayrintili(metin.trim());
          setMetin("");
          setAcik(false);
        }}
      >
        {t("panoIslem.is.ayrintili")}
      </button>
    </div>
  );
}
