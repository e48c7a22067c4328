// The PDF viewer, fetched the first time a PDF is opened (pdf.js itself comes
// later still, when the viewer starts), so neither weighs on the first channel.
import type { ComponentProps } from "react";
import { gecikmeliModul } from "../../../lib/gecikmeliModul";
import { GecikmeliBilesen } from "../../../ui/GecikmeliBilesen";
import type { PdfGoruntuleyici } from "./PdfGoruntuleyici";

export const pdfGoruntuleyiciModulu = gecikmeliModul(() =>
  import("./PdfGoruntuleyici").then((m) => m.PdfGoruntuleyici),
);

export function GecikmeliPdfGoruntuleyici(p: ComponentProps<typeof PdfGoruntuleyici>) {
  return <GecikmeliBilesen modul={pdfGoruntuleyiciModulu} ozellikler={p} />;
}
