/*
 * Draws a select inside the shared field frame, which supplies the id and aria attributes. The
 * parent holds the choice: `deger` sets it and `degisti` receives the new value.
 */
import type { Ref, SelectHTMLAttributes } from "react";
import { AlanCercevesi } from "./AlanCercevesi";

/**
 * `deger` is also the React key, so it must be unique within a list.
 */
export interface Secenek {
  deger: string;
  etiket: string;
}

/**
 * `onChange` is left out so that callers use `degisti`, which gets the value instead of the event.
 */
export interface SecimListesiProps extends Omit<SelectHTMLAttributes<HTMLSelectElement>, "onChange"> {
  etiket: string;
  secenekler: readonly Secenek[];
  deger: string;
  degisti: (deger: string) => void;
  ipucu?: string;
  gecersiz?: boolean;
  ref?: Ref<HTMLSelectElement>;
}

/** A labelled choice list. */
export function SecimListesi({
  etiket,
  secenekler,
  deger,
  degisti,
  ipucu,
  gecersiz = false,
  id,
  className,
  ...geri
}: SecimListesiProps) {
  return (
    <AlanCercevesi etiket={etiket} ipucu={ipucu} gecersiz={gecersiz} id={id} className={className}>
      {(girdi) => (
        <select
          {...geri}
          {...girdi}
          className="alan-girdi alan-secim"
          value={deger}
          onChange={(e) => degisti(e.target.value)}
        >
          {secenekler.map((s) => (
            <option key={s.deger} value={s.deger}>
              {s.etiket}
            </option>
          ))}
        </select>
      )}
    </AlanCercevesi>
  );
}
