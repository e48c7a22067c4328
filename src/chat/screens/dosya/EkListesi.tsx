import { useState } from "react";
import type { ChatFile } from "../../../contract/chat";
import { DosyaKarti } from "./DosyaKarti";
import { GecikmeliPdfGoruntuleyici } from "./gecikmeli";
import { KucukResim } from "./KucukResim";
import { MedyaKarti } from "./MedyaKarti";
import { ResimGoruntuleyici } from "./ResimGoruntuleyici";
import "./dosya.css";

/**
 * The files of one message (or a single file): images first as a wrapping row
 * of thumbnails, then media cards and file cards in their order. At most one
 * image viewer and one PDF viewer are open per list.
 */
export function EkListesi({ dosyalar }: { dosyalar: readonly ChatFile[] }) {
  const [acikResim, setAcikResim] = useState<ChatFile | null>(null);
  const [acikPdf, setAcikPdf] = useState<ChatFile | null>(null);
  const resimler = dosyalar.filter((d) => d.kind === "image");
  const digerleri = dosyalar.filter((d) => d.kind !== "image");
  if (dosyalar.length === 0) return null;

  return (
    <div className="dosya-liste">
      {resimler.length > 0 && (
        <div className={resimler.length > 1 ? "dosya-resimler dosya-resimler-cok" : "dosya-resimler"}>
          {resimler.map((d) => (
            <KucukResim key={d.id} dosya={d} tekResim={resimler.length === 1} ac={() => setAcikResim(d)} />
          ))}
        </div>
      )}
      {digerleri.map((d) =>
        d.kind === "video" || d.kind === "audio" ? (
          <MedyaKarti key={d.id} dosya={d} />
        ) : (
          <DosyaKarti key={d.id} dosya={d} onizle={d.kind === "pdf" ? () => setAcikPdf(d) : undefined} />
        ),
      )}
      {acikResim && <ResimGoruntuleyici dosya={acikResim} kapat={() => setAcikResim(null)} />}
      {acikPdf && <GecikmeliPdfGoruntuleyici dosya={acikPdf} kapat={() => setAcikPdf(null)} />}
    </div>
  );
}
