// The frame of a side panel: a title (and an optional line under it), a close button, the body.
import type { ReactNode } from "react";
import { t } from "../../../contract/catalogue";
import { KapatSimgesi } from "./simgeler";

export function Panel({
  baslik,
  altBaslik,
  kapat,
  children,
}: {
  baslik: string;
  altBaslik?: string;
  kapat: () => void;
  children: ReactNode;
}) {
  return (
    <aside className="kanal-panel" aria-label={baslik}>
      <header className="kanal-panel-baslik">
        <div className="kanal-panel-adlar">
          <h2>{baslik}</h2>
          {altBaslik && <span className="kanal-panel-alt">{altBaslik}</span>}
        </div>
        <button
          type="button"
          className="kanal-panel-kapat"
          onClick={kapat}
          aria-label={t("sohbet.kanal.kapat")}
        >
          <KapatSimgesi />
        </button>
      </header>
      <div className="kanal-panel-govde">{children}</div>
    </aside>
  );
}
