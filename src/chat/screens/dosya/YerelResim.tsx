import { useEffect, useState } from "react";

const RESIM = /^image\/(png|jpeg|gif|webp|avif|bmp)$/;

/** True for content the composer can show as its own picture while it uploads. */
export function gosterilebilirResim(icerik: Blob): boolean {
  return RESIM.test(icerik.type);
}

/**
 * A picture on the device shown from its own bytes, so the sender sees it while it is still
 * being uploaded; its local address lives as long as the view.
 */
export function YerelResim({ icerik }: { icerik: Blob }) {
  const [adres, setAdres] = useState<string | null>(null);
  useEffect(() => {
    const yeni = URL.createObjectURL(icerik);
    setAdres(yeni);
    return () => URL.revokeObjectURL(yeni);
  }, [icerik]);
  return (
    <span className="dosya-yerel" aria-hidden="true">
      {adres && <img src={adres} alt="" draggable={false} />}
    </span>
  );
}
