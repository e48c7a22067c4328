import { type ReactNode, useState } from "react";
import { t } from "../../../contract/catalogue";
import * as Popover from "../../../ui/gecikmeliPopover";
import { emojiAra, emojiIpucu } from "./emojiler";
import "./mesaj.css";

export interface TepkiSeciciProps {
  acik: boolean;
  acikDegisti: (acik: boolean) => void;
  /** Called with the picked emoji; the picker then closes. */
  sec: (emoji: string) => void;
  /** The button that opens it. */
  children: ReactNode;
}

/**
 * A small dialog "Tepki ekle": a search field focused at once (Enter picks the
 * first match) and a grid of eight columns. Esc or a press outside closes it.
 */
export function TepkiSecici({ acik, acikDegisti, sec, children }: TepkiSeciciProps) {
  return (
    <Popover.Root open={acik} onOpenChange={acikDegisti}>
      <Popover.Trigger asChild>{children}</Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          className="tepki-secici"
          aria-label={t("sohbet.mesaj.tepkiEkle")}
          side="top"
          align="end"
          sideOffset={6}
          collisionPadding={8}
        >
          <SeciciIcerigi
            sec={(emoji) => {
              acikDegisti(false);
              sec(emoji);
            }}
          />
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}

function SeciciIcerigi({ sec }: { sec: (emoji: string) => void }) {
  const [sorgu, setSorgu] = useState("");
  const liste = emojiAra(sorgu);
  return (
    <>
      <input
        className="tepki-secici-ara"
        type="search"
        // biome-ignore lint/a11y/noAutofocus: the picker is opened to search in it
        autoFocus
        value={sorgu}
        placeholder={t("sohbet.mesaj.emojiAra")}
        aria-label={t("sohbet.mesaj.emojiAra")}
        onChange={(e) => setSorgu(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the first match, so a search need not end with a press.
          const ilk = liste[0];
          if (e.key === "Enter" && !e.nativeEvent.isComposing && ilk) {
            e.preventDefault();
            e.stopPropagation();
            sec(ilk.emoji);
          }
        }}
      />
      {liste.length === 0 ? (
        <p className="tepki-secici-bos">{t("sohbet.mesaj.emojiYok")}</p>
      ) : (
        <div className="tepki-secici-izgara">
          {liste.map((e) => (
            <button
              key={e.emoji}
              type="button"
              className="tepki-secici-emoji"
              title={emojiIpucu(e)}
              aria-label={`${e.emoji} ${emojiIpucu(e)}`}
              onClick={() => sec(e.emoji)}
            >
              {e.emoji}
            </button>
          ))}
        </div>
      )}
    </>
  );
}
