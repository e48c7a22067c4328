import { t } from "../contract/catalogue";

export interface YukleniyorGorunumuProps {
  metin?: string;
  /** Fills the visible height (the start-up view) instead of its container. */
  tamEkran?: boolean;
}

/** A spinner and a text. */
export function YukleniyorGorunumu({ metin, tamEkran = false }: YukleniyorGorunumuProps) {
  return (
    <div role="status" className={tamEkran ? "yukleniyor yukleniyor-tam" : "yukleniyor"}>
      <span className="donen donen-buyuk" aria-hidden="true" />
      <span>{metin ?? t("uygulama.yukleniyor")}</span>
    </div>
  );
}
