import QRCode from "qrcode";
import { useEffect, useState } from "react";
import { t } from "../../contract/catalogue";

/** The QR code of a provisioning address: one module of quiet zone, 200 pixels wide. */
export function QrKodu({ metin }: { metin: string }) {
  const [resim, setResim] = useState<string | null>(null);
  useEffect(() => {
    let gecerli = true;
    // Drawn as SVG: sharp at any zoom, and needs no canvas.
    void QRCode.toString(metin, { type: "svg", margin: 1, width: 200, errorCorrectionLevel: "M" }).then(
      (svg) => {
        if (gecerli) setResim(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      },
      () => {},
    );
    return () => {
      gecerli = false;
    };
  }, [metin]);
  return (
    <div className="qr-kodu">
      {resim ? <img src={resim} width={200} height={200} alt={t("hesap.ikiAdim.qr")} /> : null}
    </div>
  );
}
