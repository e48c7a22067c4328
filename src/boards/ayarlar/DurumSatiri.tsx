// One status of the workflow: its name, category and WIP limit as fields, the
// moves, and deleting it after a question that names where its issues go.
import { useEffect, useRef, useState } from "react";
import type { Status, StatusCategory } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { SecimListesi } from "../../ui/SecimListesi";
import { kategoriSecenekleri } from "./bolum";

interface DurumSatiriProps {
  durum: Status;
  /**
   * The statuses that can take over this one's issues. When there are none, the delete button is
   * disabled.
   */
  digerleri: readonly Status[];
  /**
   * This and the next prop mark the ends of the list, where a move up or down is disabled.
   */
  ilk: boolean;
  son: boolean;
  salt: boolean;
  /** Sends a change of the status; true when it went through. */
  guncelle: (degisiklik: {
    name?: string;
    category?: StatusCategory;
    wipLimit?: number | null;
  }) => Promise<boolean>;
  tasi: (yon: -1 | 1) => void;
  /**
   * Gets the id of the status that takes the issues, or undefined when none is chosen.
   */
  sil: (hedef: string | undefined) => Promise<unknown>;
}

/**
 * The name and the limit are drafts, sent when their field loses focus. The category has no draft:
 * a choice is sent at once, and the list keeps showing the status's own value until a new one
 * arrives.
 */
export function DurumSatiri({ durum, digerleri, ilk, son, salt, guncelle, tasi, sil }: DurumSatiriProps) {
  const [ad, setAd] = useState(durum.name);
  // Kept as text so that an empty field can stand for "no limit"; a null wipLimit becomes an empty
  // string.
  const [sinir, setSinir] = useState(durum.wipLimit?.toString() ?? "");
  const [soru, setSoru] = useState(false);
  const [hedef, setHedef] = useState("");
  const [siliniyor, setSiliniyor] = useState(false);
  // What arrives from elsewhere shows in a field the person is not typing in.
  const adOdakta = useRef(false);
  // A ref and not state, because the effects need the focus as it is when a value arrives, and a
  // focus change needs no new render.
  const sinirOdakta = useRef(false);
  // Depends on the name alone, so a new limit or category arriving does not wipe a name being
  // typed. The limit has its own effect for the same reason.
  useEffect(() => {
    if (!adOdakta.current) setAd(durum.name);
  }, [durum.name]);
  useEffect(() => {
    if (!sinirOdakta.current) setSinir(durum.wipLimit?.toString() ?? "");
  }, [durum.wipLimit]);

  // The draft is trimmed before it is compared: " Test " is sent as "Test", and if that is already
  // the name, nothing is sent and the field drops the spaces.
  const adiBirak = () => {
    adOdakta.current = false;
    const yeni = ad.trim();
    // A refused name goes back to the status's own, as a blank one does.
    if (yeni !== "" && yeni !== durum.name)
      void guncelle({ name: yeni }).then((tamam) => tamam || setAd(durum.name));
    else setAd(durum.name);
  };
  const siniriBirak = () => {
    sinirOdakta.current = false;
    const metin = sinir.trim();
    // Blank is handled first because Number("") is 0, which the check below would refuse; here it
    // means null, no limit.
    const yeni = metin === "" ? null : Number(metin);
    // Only whole numbers from 1 up pass. 5 is sent, while 0, -1 and 2.5 put the stored limit back
    // without a request. Text that is no number gives NaN, which isInteger refuses too.
    if (yeni !== null && (!Number.isInteger(yeni) || yeni < 1)) {
      setSinir(durum.wipLimit?.toString() ?? "");
      return;
    }
    // Compares numbers, not text, so leaving the field unchanged sends nothing. A refused limit
    // goes back to the stored one, as a refused name does.
    if (yeni !== durum.wipLimit)
      void guncelle({ wipLimit: yeni }).then((tamam) => tamam || setSinir(durum.wipLimit?.toString() ?? ""));
  };
  // The target is chosen anew each time the question opens, so a choice from an earlier, cancelled
  // question is not kept and the list starts on the first other status.
  const soruAc = () => {
    setHedef(digerleri[0]?.id ?? "");
    setSoru(true);
  };

  return (
    <li className="ayarlar-durum">
      <div className="ayarlar-durum-satiri">
        <MetinAlani
          etiket={t("panoIslem.ayarlar.durumAdi")}
          className="ayarlar-durum-adi"
          maxLength={40}
          value={ad}
          disabled={salt}
          onFocus={() => {
            // Set on focus and not on the first key, so a name arriving before the person types
            // does not replace the text under the cursor.
            adOdakta.current = true;
          }}
          onChange={(e) => setAd(e.currentTarget.value)}
          onBlur={adiBirak}
          onKeyDown={(e) => {
            // Enter saves by leaving the field, so the change goes through onBlur and is sent
            // once.
            if (e.key === "Enter") {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
        />
        <SecimListesi
          etiket={t("panoIslem.ayarlar.kategori")}
          secenekler={kategoriSecenekleri()}
          deger={durum.category}
          disabled={salt}
          degisti={(c) => void guncelle({ category: c as StatusCategory })}
        />
        <MetinAlani
          etiket={t("panoIslem.ayarlar.isSiniri")}
          className="ayarlar-durum-siniri"
          title={t("panoIslem.ayarlar.isSiniriIpucu")}
          placeholder={t("panoIslem.ayarlar.isSiniri")}
          type="number"
          inputMode="numeric"
          min={1}
          max={999}
          value={sinir}
          disabled={salt}
          onFocus={() => {
            sinirOdakta.current = true;
          }}
          onChange={(e) => setSinir(e.currentTarget.value)}
          onBlur={siniriBirak}
        />
      </div>
      {!salt && (
        <div className="ayarlar-durum-dugmeleri">
          <Dugme tur="ikincil" disabled={ilk} onClick={() => tasi(-1)}>
            {t("panoIslem.ayarlar.yukari")}
          </Dugme>
          <Dugme tur="ikincil" disabled={son} onClick={() => tasi(1)}>
            {t("panoIslem.ayarlar.asagi")}
          </Dugme>
          <Dugme tur="ikincil" disabled={digerleri.length === 0 || soru} onClick={soruAc}>
            {t("panoIslem.ayarlar.durumuSil")}
          </Dugme>
        </div>
      )}
      {!salt && soru && (
        // biome-ignore lint/a11y/useSemanticElements: an inline question under the row, not a dialog of its own.
        <div
          className="ayarlar-soru"
          role="group"
          aria-label={t("panoIslem.ayarlar.silmeSorusu", { ad: durum.name })}
        >
          <p className="ayarlar-soru-metni">{t("panoIslem.ayarlar.silmeSorusu", { ad: durum.name })}</p>
          <SecimListesi
            etiket={t("panoIslem.ayarlar.tasinsin")}
            secenekler={digerleri.map((d) => ({ deger: d.id, etiket: d.name }))}
            deger={hedef}
            degisti={setHedef}
          />
          <div className="ayarlar-soru-dugmeleri">
            <Dugme tur="ikincil" onClick={() => setSoru(false)}>
              {t("panoIslem.ayarlar.vazgec")}
            </Dugme>
            <Dugme
              tur="tehlike"
              yukleniyor={siliniyor}
              onClick={async () => {
                setSiliniyor(true);
                // The button stays busy until the deletion settles. The question then closes
                // whatever the result, so if the status was not deleted, the row is back to its
                // usual buttons.
                await sil(hedef === "" ? undefined : hedef);
                setSiliniyor(false);
                setSoru(false);
              }}
            >
              {t("panoIslem.ayarlar.durumuSil")}
            </Dugme>
          </div>
        </div>
      )}
    </li>
  );
}
