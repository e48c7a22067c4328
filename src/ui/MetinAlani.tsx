import { type InputHTMLAttributes, type Ref, useId } from "react";

export interface MetinAlaniProps extends InputHTMLAttributes<HTMLInputElement> {
  etiket: string;
  ipucu?: string;
  gecersiz?: boolean;
  ref?: Ref<HTMLInputElement>;
}

/** A labelled text field with an optional hint under it and an invalid mark. */
export function MetinAlani({ etiket, ipucu, gecersiz = false, id, className, ...geri }: MetinAlaniProps) {
  const uretilen = useId();
  const kimlik = id ?? uretilen;
  const ipucuKimligi = `${kimlik}-ipucu`;
  return (
    <div className={["alan", gecersiz ? "alan-gecersiz" : "", className].filter(Boolean).join(" ")}>
      <label className="alan-etiket" htmlFor={kimlik}>
        {etiket}
      </label>
      <input
        {...geri}
        id={kimlik}
        className="alan-girdi"
        aria-invalid={gecersiz || undefined}
        aria-describedby={ipucu ? ipucuKimligi : undefined}
      />
      {ipucu && (
        <p className="alan-ipucu" id={ipucuKimligi}>
          {ipucu}
        </p>
      )}
    </div>
  );
}
