/*
 * Takes a PDF from a signed link to a canvas in two effects. The first loads the renderer, fetches
 * the bytes and opens the document, which it owns until its cleanup; the second redraws whenever
 * the document, page or zoom changes. Finger positions are kept in refs because they change
 * without needing a render, and just the zoom worked out from them is state. Downloading runs
 * beside this through its own hook.
 */
import { useEffect, useRef, useState } from "react";
import { t } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import { Diyalog, Dugme } from "../../../ui";
import { useDosyaHizmetleri } from "./hizmetler";
import { type PdfAcici, type PdfBelgesi, pdfAciciYukle } from "./pdf";
import { kistirmaYakinligi, pdfOlcusu } from "./pdfOlcusu";
import { useIndirme } from "./useIndirme";

/**
 * The document exists in the `acik` state alone, so drawing, page buttons and download appear
 * together once opening has succeeded.
 */
type Durum = { tur: "aciliyor" } | { tur: "acik"; belge: PdfBelgesi } | { tur: "hata" };

/**
 * Pages of a PDF drawn in the app, as wide as the screen at its pixel density,
 * pinched to zoom, with "İndir"; the file is fetched into memory, never opened as a page.
 */
export function PdfGoruntuleyici({
  dosya,
  kapat,
  acici = pdfAciciYukle,
}: {
  dosya: ChatFile;
  kapat: () => void;
  /** Loads the renderer; tests pass a stand-in. */
  acici?: () => Promise<PdfAcici>;
}) {
  const hizmetler = useDosyaHizmetleri();
  const [durum, setDurum] = useState<Durum>({ tur: "aciliyor" });
  const [sayfa, setSayfa] = useState(1);
  // Kept apart from the page number, so turning a page keeps the zoom.
  const [yakinlik, setYakinlik] = useState(1);
  const tuval = useRef<HTMLCanvasElement>(null);
  const kutu = useRef<HTMLDivElement>(null);
  const parmaklar = useRef(new Map<number, { x: number; y: number }>());
  const kistirma = useRef<{ aralik: number; yakinlik: number } | null>(null);
  const indirme = useIndirme(dosya);
  // Gives the opening effect the latest services without making them a dependency; a new services
  // object therefore does not fetch and open the document again.
  const hizmetRef = useRef(hizmetler);
  hizmetRef.current = hizmetler;

  useEffect(() => {
    let gecerli = true;
    let acilan: PdfBelgesi | null = null;
    (async () => {
      const h = hizmetRef.current;
      // The renderer is loaded before the link is requested, so the signed link is not ageing
      // while that module downloads.
      const ac = await acici();
      const link = await h.dosyaLinki(dosya.id, {});
      const yanit = await h.getir(link.url);
      if (!yanit.ok) throw new Error(t("dosya.pdfIndirilemedi", { durum: yanit.status }));
      const belge = await ac(new Uint8Array(await yanit.arrayBuffer()));
      // Cleanup ran while the document was still opening and found `acilan` null, so this is the
      // one place left that can destroy it.
      if (!gecerli) {
        void belge.destroy();
        return;
      }
      acilan = belge;
      setDurum({ tur: "acik", belge });
    })().catch((e: unknown) => {
      // Logged even after the view has closed; the flag holds back just the state change.
      hizmetRef.current.gunluk?.(`PDF açılamadı: ${e instanceof Error ? e.message : String(e)}`);
      if (gecerli) setDurum({ tur: "hata" });
    });
    return () => {
      gecerli = false;
      if (acilan) void acilan.destroy();
    };
  }, [dosya.id, acici]);

  const belge = durum.tur === "acik" ? durum.belge : null;

  useEffect(() => {
    if (!belge) return;
    let iptal = false;
    let cizim: { cancel(): void } | null = null;
    (async () => {
      const s = await belge.getPage(sayfa);
      const yuzey = tuval.current;
      if (iptal || !yuzey) return;
      const olcu = pdfOlcusu(
        s.getViewport({ scale: 1 }),
        kutu.current?.clientWidth ?? 0,
        yakinlik,
        window.devicePixelRatio || 1,
      );
      // The viewport at scale 1 above gives the page's own size for the measurement; this one
      // carries the scale the page is really drawn at.
      const gorunum = s.getViewport({ scale: olcu.cizimOlcegi });
      // The surface is sized in drawing pixels, rounded up so a fractional edge is not cut off
      // (612.4 becomes 613). The CSS size is set separately below, which lets the surface be
      // denser than the area it covers.
      yuzey.width = Math.ceil(gorunum.width);
      yuzey.height = Math.ceil(gorunum.height);
      yuzey.style.width = `${olcu.genislik}px`;
      yuzey.style.height = `${olcu.yukseklik}px`;
      const c = s.render({ canvas: yuzey, viewport: gorunum });
      cizim = c;
      // Awaited so that the rejection caused by cancelling a render reaches the catch below
      // instead of going unhandled.
      await c.promise;
    })().catch(() => undefined);
    return () => {
      // The flag stops a draw still waiting for its page, and `cancel` stops one already
      // rendering. Both are needed because successive draws share one canvas.
      iptal = true;
      cizim?.cancel();
    };
  }, [belge, sayfa, yakinlik]);

  // Distance between the first two fingers in the order they went down, or 0 with fewer than two.
  // Fingers at (0, 0) and (30, 40) are 50 apart.
  const aralik = () => {
    const [a, b] = [...parmaklar.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const parmakBirak = (e: { pointerId: number }) => {
    parmaklar.current.delete(e.pointerId);
    if (parmaklar.current.size < 2) kistirma.current = null;
  };

  return (
    <Diyalog acik acikDegisti={(acik) => !acik && kapat()} baslik={dosya.name} genislik="genis">
      {durum.tur === "hata" && <p className="dosya-hata">{t("dosya.pdfAcilamadi")}</p>}
      {durum.tur === "aciliyor" && <p className="dosya-soluk">{t("dosya.yukleniyor")}</p>}
      {belge && (
        <>
          <div
            ref={kutu}
            className="dosya-pdf-sayfa"
            onPointerDown={(e) => {
              parmaklar.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
              // The second finger fixes the starting distance and zoom. Each later move is
              // measured against this pair rather than the previous move, so the zoom does not
              // compound during a pinch.
              if (parmaklar.current.size === 2) kistirma.current = { aralik: aralik(), yakinlik };
            }}
            onPointerMove={(e) => {
              // Ignores pointers that were not pressed here, such as a mouse merely passing over.
              if (!parmaklar.current.has(e.pointerId)) return;
              parmaklar.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
              const k = kistirma.current;
              if (k) setYakinlik(kistirmaYakinligi(k.yakinlik, k.aralik, aralik()));
            }}
            onPointerUp={parmakBirak}
            onPointerCancel={parmakBirak}
          >
            <canvas ref={tuval} />
          </div>
          <div className="dosya-pdf-denetim">
            <Dugme
              tur="ikincil"
              aria-label={t("dosya.oncekiSayfa")}
              disabled={sayfa <= 1}
              onClick={() => setSayfa((n) => Math.max(1, n - 1))}
            >
              {t("dosya.onceki")}
            </Dugme>
            <span>{t("dosya.sayfa", { n: sayfa, toplam: belge.numPages })}</span>
            <Dugme
              tur="ikincil"
              aria-label={t("dosya.sonrakiSayfa")}
              disabled={sayfa >= belge.numPages}
              onClick={() => setSayfa((n) => Math.min(belge.numPages, n + 1))}
            >
              {t("dosya.sonraki")}
            </Dugme>
            <Dugme tur="birincil" disabled={indirme.indiriliyor} onClick={indirme.indir}>
              {indirme.indiriliyor ? t("dosya.indiriliyor") : t("dosya.indir")}
            </Dugme>
          </div>
          {indirme.hata && <p className="dosya-hata">{indirme.hata}</p>}
        </>
      )}
    </Diyalog>
  );
}
