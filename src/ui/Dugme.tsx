/*
 * Draws a button in one of four styles, with a busy state that also disables it.
 */
import type { ButtonHTMLAttributes } from "react";
import { siniflar } from "./siniflar";

export type DugmeTuru = "birincil" | "ikincil" | "tehlike" | "metin";

export interface DugmeProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  tur?: DugmeTuru;
  /** Busy: shows a spinner and cannot be pressed. */
  yukleniyor?: boolean;
}

/**
 * `type` defaults to `button` because HTML's own default would submit a surrounding form.
 */
export function Dugme({
  tur = "birincil",
  yukleniyor = false,
  disabled,
  className,
  type = "button",
  children,
  ...geri
}: DugmeProps) {
  // `geri` comes first so that the attributes after it win.
  return (
    <button
      {...geri}
      type={type}
      className={siniflar("dugme", `dugme-${tur}`, className)}
      disabled={disabled || yukleniyor}
      aria-busy={yukleniyor || undefined}
    >
      {yukleniyor && <span className="donen" aria-hidden="true" />}
      {children}
    </button>
  );
}
