import type { InputHTMLAttributes, Ref } from "react";
import { AlanCercevesi } from "./AlanCercevesi";

export interface MetinAlaniProps extends InputHTMLAttributes<HTMLInputElement> {
  etiket: string;
  ipucu?: string;
  gecersiz?: boolean;
  ref?: Ref<HTMLInputElement>;
}

/** A labelled text field with an optional hint under it and an invalid mark. */
export function MetinAlani({ etiket, ipucu, gecersiz = false, id, className, ...geri }: MetinAlaniProps) {
  return (
    <AlanCercevesi etiket={etiket} ipucu={ipucu} gecersiz={gecersiz} id={id} className={className}>
      {(girdi) => <input {...geri} {...girdi} className="alan-girdi" />}
    </AlanCercevesi>
  );
}
