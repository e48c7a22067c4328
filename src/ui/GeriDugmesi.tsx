// The phone layout's back button ("‹ Geri") of a page's bar.
import { t } from "../contract/catalogue";

export function GeriDugmesi({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="sade-dugme ana-geri ana-geri-metinli" onClick={onClick}>
      <span aria-hidden="true">{t("kabuk.geri")}</span> {t("kabuk.geriMetni")}
    </button>
  );
}
