// What a tab shows while its list loads or when loading failed.
import type { ReactNode } from "react";
import { hataMetni, t } from "../contract/catalogue";
import { Bildiri } from "../ui/Bildiri";

function Yukleniyor() {
  return (
    <p className="yonetim-yukleniyor" role="status">
      <span className="donen" aria-hidden="true" />
      {t("yonetim.yukleniyor")}
    </p>
  );
}

/** The loading view, the error notice, or the content once every read is in. */
export function Okunanlar({
  sorgular,
  children,
}: {
  sorgular: ReadonlyArray<{ isPending: boolean; error: unknown }>;
  children: () => ReactNode;
}) {
  const hata = sorgular.find((s) => s.error)?.error;
  if (hata) return <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>;
  if (sorgular.some((s) => s.isPending)) return <Yukleniyor />;
  return <>{children()}</>;
}
