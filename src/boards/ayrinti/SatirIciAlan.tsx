// A one-line field that edits a value in place. While the person is in the
// field their text is theirs: a value arriving from outside (a realtime update,
// another tab) is not written over it, and shows once the field is left. The
// text is sent on leaving (or Enter) only when the person changed it, so an
// untouched field never sends the old value back over a newer one.
import { type InputHTMLAttributes, useRef, useState } from "react";

export interface SatirIciAlanProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "onBlur" | "onFocus"> {
  /** The current value as stored. */
  deger: string;
  /** Called with the typed text when the person leaves a field they changed. */
  gonder: (metin: string) => void;
}

export function SatirIciAlan({ deger, gonder, onKeyDown, ...girdi }: SatirIciAlanProps) {
  const [metin, setMetin] = useState<string | null>(null);
  const baslangic = useRef(deger);
  return (
    <input
      {...girdi}
      value={metin ?? deger}
      onFocus={() => {
        baslangic.current = deger;
        setMetin(deger);
      }}
      onChange={(e) => setMetin(e.target.value)}
      onBlur={() => {
        const yazilan = metin;
        setMetin(null);
        if (yazilan !== null && yazilan !== baslangic.current) gonder(yazilan);
      }}
      onKeyDown={(e) => {
        onKeyDown?.(e);
        if (e.key === "Enter") e.currentTarget.blur();
      }}
    />
  );
}
