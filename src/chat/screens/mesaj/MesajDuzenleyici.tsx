import { type KeyboardEvent, useLayoutEffect, useMemo, useRef, useState } from "react";
import { t } from "../../../contract/catalogue";
import { useEnterKurali } from "../../../lib/useEnterKurali";
import { Dugme } from "../../../ui/Dugme";
import { govdeye, type Kanallar, type Kisiler, yaziBicimine } from "../metin/donusum";
import { duzenlemeTaslagi, duzenlemeTaslagiSil, duzenlemeTaslagiYaz } from "./duzenlemeTaslagi";

export const DUZENLEYICI_EN_COK_SATIR = 8;

/** Lines of the field: as many as the text has, plus one, at most eight. */
export function duzenleyiciSatirlari(metin: string): number {
  return Math.min(DUZENLEYICI_EN_COK_SATIR, metin.split("\n").length + 1);
}

export interface MesajDuzenleyiciProps {
  govde: string;
  kisiler: Kisiler;
  kanallar: Kanallar;
  /** Saves the new body; the editor closes when it resolves and stays open when it fails. */
  kaydet: (govde: string) => Promise<unknown>;
  vazgec: () => void;
  /** The edited message: its unsaved text survives the editor leaving the screen. */
  mesajId?: string;
}

/**
 * The inline editor: the typed form of the body, focused with the caret at
 * the end. Enter saves (Shift+Enter is a new line) where the composer's Enter
 * sends; on a touch screen Enter makes a new line and "Kaydet" saves
 * (`useEnterKurali`). Esc cancels.
 */
export function MesajDuzenleyici({
  govde,
  kisiler,
  kanallar,
  kaydet,
  vazgec,
  mesajId,
}: MesajDuzenleyiciProps) {
  const ilk = useMemo(() => yaziBicimine(govde, kisiler, kanallar), [govde, kisiler, kanallar]);
  const [metin, setMetin] = useState(
    () => (mesajId === undefined ? null : duzenlemeTaslagi(mesajId, govde)) ?? ilk.metin,
  );
  const [mesgul, setMesgul] = useState(false);
  const enter = useEnterKurali();
  const alan = useRef<HTMLTextAreaElement>(null);
  const kutu = useRef<HTMLDivElement>(null);

  // Focused without the browser's own scrolling, which would move the list while
  // the row grows and loosen its hold on the bottom; once the row has its new
  // height, the whole editor is brought into view if part of it is hidden.
  useLayoutEffect(() => {
    const a = alan.current;
    if (!a) return;
    a.focus({ preventScroll: true });
    a.setSelectionRange(a.value.length, a.value.length);
    const kare = requestAnimationFrame(() => kutu.current?.scrollIntoView?.({ block: "nearest" }));
    return () => cancelAnimationFrame(kare);
  }, []);

  const bos = metin.trim() === "";
  function bitir() {
    if (mesajId !== undefined) duzenlemeTaslagiSil(mesajId);
  }
  function vazgecildi() {
    bitir();
    vazgec();
  }
  async function kaydetmeyeCalis() {
    if (bos || mesgul) return;
    setMesgul(true);
    try {
      await kaydet(govdeye(metin, ilk.harita, kanallar));
      bitir();
    } catch {
      // The item shows the failure; the editor stays open.
    } finally {
      setMesgul(false);
    }
  }

  function tus(e: KeyboardEvent<HTMLTextAreaElement>) {
    if (e.key === "Escape") {
      e.preventDefault();
      e.stopPropagation();
      vazgecildi();
    } else if (enter.gonderirMi(e)) {
      e.preventDefault();
      void kaydetmeyeCalis();
    }
  }

  return (
    <div ref={kutu} className="mesaj-duzenleyici">
      <textarea
        ref={alan}
        className="mesaj-duzenleyici-alan"
        aria-label={t("sohbet.mesaj.duzenleAlani")}
        rows={duzenleyiciSatirlari(metin)}
        value={metin}
        onChange={(e) => {
          setMetin(e.target.value);
          if (mesajId !== undefined) duzenlemeTaslagiYaz(mesajId, govde, e.target.value);
        }}
        enterKeyHint={enter.enterSatir ? "enter" : "done"}
        onKeyDown={tus}
      />
      <div className="mesaj-duzenleyici-dugmeler">
        <Dugme tur="metin" onClick={vazgecildi}>
          {t("sohbet.mesaj.vazgec")}
        </Dugme>
        <Dugme tur="birincil" disabled={bos} yukleniyor={mesgul} onClick={() => void kaydetmeyeCalis()}>
          {t("sohbet.mesaj.kaydet")}
        </Dugme>
      </div>
    </div>
  );
}
