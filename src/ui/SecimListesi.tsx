import { type Ref, type SelectHTMLAttributes, useId } from "react";

export interface Secenek {
  deger: string;
  etiket: string;
}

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
  const uretilen = useId();
  const kimlik = id ?? uretilen;
  const ipucuKimligi = `${kimlik}-ipucu`;
  return (
    <div className={["alan", gecersiz ? "alan-gecersiz" : "", className].filter(Boolean).join(" ")}>
      <label className="alan-etiket" htmlFor={kimlik}>
        {etiket}
      </label>
      <select
        {...geri}
        id={kimlik}
        className="alan-girdi alan-secim"
        value={deger}
        onChange={(e) => degisti(e.target.value)}
        aria-invalid={gecersiz || undefined}
        aria-describedby={ipucu ? ipucuKimligi : undefined}
      >
        {secenekler.map((s) => (
          <option key={s.deger} value={s.deger}>
            {s.etiket}
          </option>
        ))}
      </select>
      {ipucu && (
        <p className="alan-ipucu" id={ipucuKimligi}>
          {ipucu}
        </p>
      )}
    </div>
  );
}
