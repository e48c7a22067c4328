// The status emoji button and the small picker under it.
import * as Popover from "@radix-ui/react-popover";
import { useState } from "react";
import { t } from "../../contract/catalogue";

// The statuses people set most: away, busy, travelling, ill, working from home, celebrating.
const EMOJILER = [
  "🙂",
  "📅",
  "🏖️",
  "🤒",
  "🏠",
  "🚗",
  "✈️",
  "🍽️",
  "☕",
  "🎧",
  "💻",
  "📞",
  "🎉",
  "🔕",
  "🌙",
  "🏃",
  "📚",
  "🛠️",
  "✅",
  "❗",
] as const;

/**
 * Holds nothing but whether the picker is open. The chosen emoji belongs to the parent: it comes
 * in as `emoji` and goes out through `sec`, and no request is made here. An empty string means
 * none is chosen; the button then shows 🙂, yet no entry is marked as pressed, since "" equals none
 * of them.
 */
export function DurumEmojisi({ emoji, sec }: { emoji: string; sec: (emoji: string) => void }) {
  const [acik, setAcik] = useState(false);
  return (
    <Popover.Root open={acik} onOpenChange={setAcik}>
      <Popover.Trigger asChild>
        <button type="button" className="durum-emoji-dugmesi" aria-label={t("hesap.durum.emoji")}>
          <span aria-hidden="true">{emoji === "" ? "🙂" : emoji}</span>
        </button>
      </Popover.Trigger>
      <Popover.Portal>
        <Popover.Content
          className="durum-emoji-secici"
          aria-label={t("hesap.durum.emojiSec")}
          side="bottom"
          align="start"
          sideOffset={6}
          collisionPadding={8}
        >
          {EMOJILER.map((e) => (
            <button
              key={e}
              type="button"
              className="durum-emoji"
              aria-pressed={e === emoji}
              onClick={() => {
                sec(e);
                // The entries are plain buttons, which do not close a popover by themselves, so a
                // pick has to close it here.
                setAcik(false);
              }}
            >
              {e}
            </button>
          ))}
        </Popover.Content>
      </Popover.Portal>
    </Popover.Root>
  );
}
