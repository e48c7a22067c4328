import type { Ref, TextareaHTMLAttributes } from "react";
import { AlanCercevesi } from "./AlanCercevesi";
import { siniflar } from "./siniflar";

export interface MetinKutusuProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  etiket: string;
  ipucu?: string | undefined;
  gecersiz?: boolean;
  ref?: Ref<HTMLTextAreaElement>;
}

/** A labelled text box of several lines with an optional hint and an invalid mark; `className` is the box's own. */
export function MetinKutusu({ etiket, ipucu, gecersiz = false, id, className, ...geri }: MetinKutusuProps) {
  return (
    <AlanCercevesi etiket={etiket} ipucu={ipucu} gecersiz={gecersiz} id={id}>
      {(girdi) => <textarea {...geri} {...girdi} className={siniflar("alan-girdi", className)} />}
    </AlanCercevesi>
  );
}
