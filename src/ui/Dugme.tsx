import type { ButtonHTMLAttributes } from "react";

export type DugmeTuru = "birincil" | "ikincil" | "tehlike" | "metin";

export interface DugmeProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  tur?: DugmeTuru;
  /** Busy: shows a spinner and cannot be pressed. */
  yukleniyor?: boolean;
}

export function Dugme({
  tur = "birincil",
  yukleniyor = false,
  disabled,
  className,
  type = "button",
  children,
  ...geri
}: DugmeProps) {
  return (
    <button
      {...geri}
      type={type}
      className={["dugme", `dugme-${tur}`, className].filter(Boolean).join(" ")}
      disabled={disabled || yukleniyor}
      aria-busy={yukleniyor || undefined}
    >
      {yukleniyor && <span className="donen" aria-hidden="true" />}
      {children}
    </button>
  );
}
