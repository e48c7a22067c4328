import { type ReactNode, useId } from "react";
import { siniflar } from "./siniflar";

/** What the control inside a labelled field carries so that its label, hint and mark reach it. */
export interface AlanGirdisi {
  id: string;
  "aria-invalid": true | undefined;
  "aria-describedby": string | undefined;
}

/** The frame of a labelled field: label, the control, an optional hint under it and the invalid mark. */
export function AlanCercevesi(o: {
  etiket: string;
  ipucu?: string | undefined;
  gecersiz: boolean;
  id?: string | undefined;
  className?: string | undefined;
  children: (girdi: AlanGirdisi) => ReactNode;
}) {
  const uretilen = useId();
  const kimlik = o.id ?? uretilen;
  const ipucuKimligi = `${kimlik}-ipucu`;
  return (
    <div className={siniflar("alan", o.gecersiz && "alan-gecersiz", o.className)}>
      <label className="alan-etiket" htmlFor={kimlik}>
        {o.etiket}
      </label>
      {o.children({
        id: kimlik,
        "aria-invalid": o.gecersiz || undefined,
        "aria-describedby": o.ipucu ? ipucuKimligi : undefined,
      })}
      {o.ipucu && (
        <p className="alan-ipucu" id={ipucuKimligi}>
          {o.ipucu}
        </p>
      )}
    </div>
  );
}
