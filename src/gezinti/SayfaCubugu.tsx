// The bar on top of a page of the main area: on the phone layout a back button
// that shows the sidebar.
import type { ReactNode } from "react";
import { GeriDugmesi } from "../ui/GeriDugmesi";
import { useKabuk } from "./baglam";

/** A page's bar: on the phone layout a back button to the sidebar; `simge` stands before the title. */
export function SayfaCubugu({ baslik, simge }: { baslik: string; simge?: ReactNode }) {
  const { kabuk, telefon } = useKabuk();
  return (
    <header className="ana-cubuk">
      {telefon && <GeriDugmesi onClick={kabuk.kenarCubuguAc} />}
      <h1 className="ana-cubuk-baslik">
        {simge !== undefined && (
          <span className="ana-cubuk-simge" aria-hidden="true">
            {simge}
          </span>
        )}
        {baslik}
      </h1>
    </header>
  );
}
