// A destructive control that asks first: pressing it turns it into a yes/no
// question in place, so nothing is removed by a stray tap.
import { type ReactNode, useState } from "react";
import { t } from "../../contract/catalogue";

export interface OnayProps {
  /** The question asked before acting, e.g. "“a.pdf” eki silinsin mi?". */
  soru: string;
  evet: () => void;
  /** The control's accessible name and title. */
  etiket: string;
  children: ReactNode;
  className?: string;
  disabled?: boolean;
}

export function Onay({ soru, evet, etiket, children, className, disabled }: OnayProps) {
  const [soruluyor, setSoruluyor] = useState(false);
  if (!soruluyor)
    return (
      <button
        type="button"
        className={className ?? "is-sil-kucuk"}
        aria-label={etiket}
        title={etiket}
        disabled={disabled}
        onClick={(e) => {
          e.stopPropagation();
          setSoruluyor(true);
        }}
      >
        {children}
      </button>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a yes/no question is a group of two buttons.
    <span className="is-onay" role="group" aria-label={soru}>
      <span className="is-onay-soru">{soru}</span>
      <button
        type="button"
        className="dugme dugme-tehlike is-onay-dugme"
        onClick={(e) => {
          e.stopPropagation();
          setSoruluyor(false);
          evet();
        }}
      >
        {t("isAyrintisi.evet")}
      </button>
      <button
        type="button"
        className="dugme dugme-ikincil is-onay-dugme"
        onClick={(e) => {
          e.stopPropagation();
          setSoruluyor(false);
        }}
      >
        {t("isAyrintisi.hayir")}
      </button>
    </span>
  );
}
