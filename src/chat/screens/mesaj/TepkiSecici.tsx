import type { ReactNode } from "react";
import { t } from "../../../contract/catalogue";
import * as Popover from "../../../ui/gecikmeliPopover";
import { GecikmeliEmojiSecimi } from "./gecikmeli";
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
          <GecikmeliEmojiSecimi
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
