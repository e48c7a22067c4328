// The PDF renderer, loaded on first use. It parses in a background worker that
// ships with the app (bundled as its own file), never evaluates strings as code
// and never renders XFA forms.

export interface PdfGorunumu {
  width: number;
  height: number;
}

export interface PdfCizimi {
  promise: Promise<unknown>;
  cancel(): void;
}

export interface PdfSayfasi {
  getViewport(secenek: { scale: number }): PdfGorunumu;
  render(parametreler: { canvas: HTMLCanvasElement; viewport: PdfGorunumu }): PdfCizimi;
}

export interface PdfBelgesi {
  numPages: number;
  getPage(numara: number): Promise<PdfSayfasi>;
  destroy(): Promise<unknown>;
}

/** Opens a PDF held in memory. */
export type PdfAcici = (veri: Uint8Array) => Promise<PdfBelgesi>;

export async function pdfAciciYukle(): Promise<PdfAcici> {
  const [pdfjs, isci] = await Promise.all([
    import("pdfjs-dist"),
    import("pdfjs-dist/build/pdf.worker.min.mjs?url"),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = isci.default;
  return async (veri) => {
    const belge = await pdfjs.getDocument({ data: veri, isEvalSupported: false, enableXfa: false }).promise;
    return belge as unknown as PdfBelgesi;
  };
}
