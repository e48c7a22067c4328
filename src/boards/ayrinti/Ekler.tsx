// The attachments: a grid of files with previews, opened and saved through
// chat's file services; files picked or dropped go one after another with their
// progress, each cancellable, a failed one kept with a retry. Removing asks first.
import { useEffect, useRef, useState } from "react";
import type { Attachment, Project } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import type { CurrentUser } from "../../contract/identity";
import { boyutMetni, dosyaRozeti } from "../../lib/dosyaBoyutu";
import { useDepo } from "../../lib/useDepo";
import { Bildiri } from "../../ui/Bildiri";
import { siniflar } from "../../ui/siniflar";
import type { GidenEk } from "../store";
import type { AyrintiIslemleri } from "./islemler";
import { ekSilinebilir } from "./kurallar";
import { Onay } from "./Onay";
import { useYazma } from "./useYazma";

/**
 * ekler holds attachments the detail already carries. Files still being sent are not among them:
 * they live in the store of islemler.ekKuyrugu and are drawn as a separate list above the grid.
 */
export interface EklerProps {
  proje: Project;
  ekler: readonly Attachment[];
  saltOkunur: boolean;
  ben: CurrentUser;
  /**
   * dosyalar may be null. The grid is still drawn then, but each preview stays a badge and the
   * download buttons are disabled.
   */
  islemler: Pick<AyrintiIslemleri, "api" | "yenile" | "ekKuyrugu" | "dosyalar">;
}

/**
 * Puts two sources on one screen: the queue's store for outgoing files and the ekler prop for
 * stored ones. Picking and dropping both end in gonder, while hata serves the errors that have no
 * row of their own; a failed upload shows its error in its GidenEkSatiri.
 */
export function Ekler({ proje, ekler, saltOkunur, ben, islemler }: EklerProps) {
  const { ekKuyrugu } = islemler;
  const gidenler = useDepo(ekKuyrugu.store, (s) => s.ekler);
  const secici = useRef<HTMLInputElement>(null);
  const { hata, setHata, yaz } = useYazma(islemler.yenile);
  const [uzerinde, setUzerinde] = useState(false);
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render. An empty section is hidden only when read-only; otherwise it must remain, as it holds
  // the add button and is the drop target.
  if (saltOkunur && ekler.length === 0) return null;
  // A failed file does not count, so the button goes back to its add label while the failed row
  // waits for a retry. The button is never disabled, so more files can be queued during an upload.
  const yukleniyor = gidenler.some((g) => g.durum === "sirada" || g.durum === "gidiyor");

  // Null or an empty list ends here without touching the queue or the shown error. The spread
  // copies the files into an array of their own, so the picker can be cleared right after this
  // call.
  const gonder = (dosyalar: FileList | null) => {
    if (!dosyalar || dosyalar.length === 0) return;
    setHata(null);
    void ekKuyrugu.ekle([...dosyalar].map((d) => ({ dosya: d, ad: d.name })));
  };
  // Runs only from the yes answer of Onay.
  const sil = (ek: Attachment) => yaz(() => islemler.api.deleteAttachment(ek.id));
  // The link is passed as a function rather than fetched first, so asking for it happens inside
  // dosyalar.indir and a failure of either step lands in the same catch. The old error is cleared
  // only after success, so it stays readable while the download runs.
  async function indir(ek: Attachment) {
    if (!islemler.dosyalar) return;
    try {
      await islemler.dosyalar.indir(() => islemler.api.attachmentLink(ek.id, { download: true }), ek.name);
      setHata(null);
    } catch (e) {
      setHata(hataMetni(e));
    }
  }

  return (
    <section
      className={siniflar("is-bolum", "is-ekler", uzerinde && "is-ekler-uzerinde")}
      aria-label={t("isAyrintisi.ek.baslik")}
      {...(saltOkunur
        ? {}
        : {
            onDragOver: (e: React.DragEvent) => {
              // While dragging, the browser reveals the types but not the files, so the type list
              // is what can be tested. Dragged text or page links are left to the browser's own
              // handling.
              if (!e.dataTransfer.types.includes("Files")) return;
              // Without this the browser does not accept the section as a drop target and onDrop
              // would not fire.
              e.preventDefault();
              setUzerinde(true);
            },
            // The event also bubbles up from child elements, so the mark may go off when the
            // pointer crosses one; the next dragover sets it again.
            onDragLeave: () => setUzerinde(false),
            onDrop: (e: React.DragEvent) => {
              if (!e.dataTransfer.types.includes("Files")) return;
              // Keeps the browser from opening the dropped file in place of the app.
              e.preventDefault();
              // A drop is not followed by dragleave, so the mark has to be taken off here too.
              setUzerinde(false);
              gonder(e.dataTransfer.files);
            },
          })}
    >
      <div className="is-bolum-ust">
        <h3 className="is-bolum-baslik">
          {ekler.length > 0
            ? t("isAyrintisi.ek.baslikSayili", { n: ekler.length })
            : t("isAyrintisi.ek.baslik")}
        </h3>
        {!saltOkunur && (
          <>
            <button type="button" className="dugme dugme-ikincil" onClick={() => secici.current?.click()}>
              {yukleniyor ? t("isAyrintisi.ek.yukleniyor") : t("isAyrintisi.ek.ekle")}
            </button>
            <input
              ref={secici}
              type="file"
              multiple
              hidden
              data-testid="ek-secici"
              onChange={(e) => {
                gonder(e.target.files);
                // Cleared, so the same file may be chosen again.
                e.target.value = "";
              }}
            />
          </>
        )}
      </div>
      {gidenler.length > 0 && (
        <ul className="is-giden-ekler">
          {gidenler.map((g) => (
            <GidenEkSatiri key={g.anahtar} ek={g} kuyruk={ekKuyrugu} />
          ))}
        </ul>
      )}
      {ekler.length === 0 ? (
        <p className="is-bos">{t("isAyrintisi.ek.bos")}</p>
      ) : (
        <ul className="is-ek-izgara">
          {ekler.map((ek) => (
            <li key={ek.id} className="is-ek">
              <EkOnizlemesi ek={ek} islemler={islemler} />
              <button
                type="button"
                className="is-ek-ad"
                title={t("isAyrintisi.ek.indir")}
                onClick={() => void indir(ek)}
                disabled={!islemler.dosyalar}
              >
                <span className="is-ek-adi">{ek.name}</span>
                <span className="is-ek-boyut">{boyutMetni(ek.size)}</span>
              </button>
              {!saltOkunur && ekSilinebilir(ek, ben, proje) && (
                <Onay
                  etiket={t("isAyrintisi.ek.sil")}
                  soru={t("isAyrintisi.ek.silinsinMi", { ad: ek.name })}
                  evet={() => void sil(ek)}
                >
                  ×
                </Onay>
              )}
            </li>
          ))}
        </ul>
      )}
      {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
    </section>
  );
}

/**
 * The row is chosen by durum. A waiting file shows its waiting text, a failed one its size, error,
 * retry and remove, and any other its percentage: an oran of 0.426 reads as 43 while the bar is
 * 42.6% wide. Cancel is offered until the file is "bitti", when no button is left.
 */
function GidenEkSatiri({ ek, kuyruk }: { ek: GidenEk; kuyruk: AyrintiIslemleri["ekKuyrugu"] }) {
  return (
    <li className={siniflar("is-giden-ek", ek.durum === "hata" && "is-giden-ek-hata")}>
      <div className="is-giden-ek-ust">
        <span className="is-ek-adi">{ek.ad}</span>
        <span className="is-ek-boyut">
          {ek.durum === "sirada"
            ? t("isAyrintisi.ek.sirada")
            : ek.durum === "hata"
              ? boyutMetni(ek.boyut)
              : t("isAyrintisi.ek.yuzde", { n: Math.round(ek.oran * 100) })}
        </span>
      </div>
      {ek.durum !== "hata" && (
        <div
          className="is-ilerleme"
          role="progressbar"
          aria-label={ek.ad}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(ek.oran * 100)}
        >
          <span style={{ width: `${ek.oran * 100}%` }} />
        </div>
      )}
      {ek.durum === "hata" ? (
        <>
          <p className="is-giden-ek-hatasi" role="alert">
            {t("isAyrintisi.ek.basarisiz", { hata: hataMetni(ek.hata) })}
          </p>
          <div className="is-giden-ek-eylem">
            <button
              type="button"
              className="dugme dugme-ikincil"
              onClick={() => void kuyruk.tekrarDene(ek.anahtar)}
            >
              {t("isAyrintisi.ek.tekrarDene")}
            </button>
            <button type="button" className="dugme dugme-metin" onClick={() => kuyruk.kaldir(ek.anahtar)}>
              {t("isAyrintisi.ek.kaldir")}
            </button>
          </div>
        </>
      ) : (
        ek.durum !== "bitti" && (
          <div className="is-giden-ek-eylem">
            <button type="button" className="dugme dugme-metin" onClick={() => kuyruk.iptal(ek.anahtar)}>
              {t("isAyrintisi.ek.iptal")}
            </button>
          </div>
        )
      )}
    </li>
  );
}

/** A 40-pixel preview: the reduced image through the blob cache, else the file badge. */
function EkOnizlemesi({ ek, islemler }: { ek: Attachment; islemler: EklerProps["islemler"] }) {
  const [adres, setAdres] = useState<string | null>(null);
  const { dosyalar, api } = islemler;
  useEffect(() => {
    // With no reduced image or no file service, adres stays null and the badge is drawn.
    if (!ek.hasThumb || !dosyalar) return;
    // The id and the variant are both in the key, so a preview cannot be confused with another
    // attachment's or with the full file.
    const k = dosyalar.kullan(`ek:${ek.id}:thumb`, () => api.attachmentLink(ek.id, { variant: "thumb" }));
    // Guards against a promise that settles after the cleanup, which could otherwise put an
    // earlier attachment's image in this row.
    let canli = true;
    // A failed preview is dropped silently, because the badge already stands in for it.
    k.soz.then(
      (a) => canli && setAdres(a),
      () => {},
    );
    // Runs on unmount and before the effect repeats, so each kullan is matched by one birak.
    return () => {
      canli = false;
      k.birak();
    };
  }, [ek.id, ek.hasThumb, dosyalar, api]);
  return (
    <span className="is-ek-onizleme" aria-hidden="true">
      {adres ? <img src={adres} alt="" /> : <span className="is-ek-rozet">{dosyaRozeti(ek)}</span>}
    </span>
  );
}
