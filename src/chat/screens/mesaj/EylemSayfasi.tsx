// The sheet a long press on a message opens on a touch screen: a row of quick
// reactions (with the whole picker behind "Tepki ekle"), then the item's
// actions as rows big enough for a thumb. It takes the hover toolbar's place.
import * as Dialog from "@radix-ui/react-dialog";
import { useState } from "react";
import { t } from "../../../contract/catalogue";
import { tarayiciSaklama } from "../../../lib/saklama";
import { EmojiSecimi } from "./EmojiSecimi";
import type { SayfaOgesi } from "./menu";
import { TepkiSimgesi } from "./simgeler";
import { sonEmojiEkle, sonEmojileriOku } from "./sonEmojiler";

export interface EylemSayfasiProps {
  acik: boolean;
  kapat: () => void;
  /** The quick reactions, in order; the recently used ones go before them. */
  tepkiler: readonly string[];
  tepkiSec: (emoji: string) => void;
  ogeler: readonly SayfaOgesi[];
  etiket: (oge: SayfaOgesi) => string;
  tehlikeli: (oge: SayfaOgesi) => boolean;
  sec: (oge: SayfaOgesi) => void;
}

/** The row's reactions: the recently used first, then the given ones, as many as given. */
export function hizliSira(verilen: readonly string[], sonlar: readonly string[]): string[] {
  return [...new Set([...sonlar, ...verilen])].slice(0, verilen.length);
}

export function EylemSayfasi(p: EylemSayfasiProps) {
  const [secici, setSecici] = useState(false);
  const [saklama] = useState(() => tarayiciSaklama("localStorage"));
  const [tepkiler] = useState(() => hizliSira(p.tepkiler, sonEmojileriOku(saklama)));
  const tepki = (emoji: string) => {
    sonEmojiEkle(saklama, emoji);
    p.kapat();
    p.tepkiSec(emoji);
  };
  return (
    <Dialog.Root
      open={p.acik}
      onOpenChange={(acik) => {
        if (!acik) {
          setSecici(false);
          p.kapat();
        }
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className="eylem-sayfasi-perde" />
        <Dialog.Content className="eylem-sayfasi" aria-describedby={undefined}>
          <Dialog.Title className="gorunmez">{t("sohbet.mesaj.islemler")}</Dialog.Title>
          <div className="eylem-sayfasi-tutamak" aria-hidden="true" />
          {secici ? (
            <div className="eylem-sayfasi-secici">
              <EmojiSecimi sec={tepki} />
            </div>
          ) : (
            <fieldset className="eylem-sayfasi-tepkiler" aria-label={t("sohbet.mesaj.hizliTepkiler")}>
              {tepkiler.map((emoji) => (
                <button
                  key={emoji}
                  type="button"
                  className="eylem-sayfasi-tepki"
                  aria-label={emoji}
                  onClick={() => tepki(emoji)}
                >
                  {emoji}
                </button>
              ))}
              <button
                type="button"
                className="eylem-sayfasi-tepki"
                aria-label={t("sohbet.mesaj.tepkiEkle")}
                title={t("sohbet.mesaj.tepkiEkle")}
                onClick={() => setSecici(true)}
              >
                <TepkiSimgesi />
              </button>
            </fieldset>
          )}
          <div className="eylem-sayfasi-satirlar">
            {p.ogeler.map((o) => (
              <button
                key={o}
                type="button"
                className={
                  p.tehlikeli(o) ? "eylem-sayfasi-satir eylem-sayfasi-tehlike" : "eylem-sayfasi-satir"
                }
                onClick={() => p.sec(o)}
              >
                {p.etiket(o)}
              </button>
            ))}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
