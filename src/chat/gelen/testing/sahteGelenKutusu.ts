// Test fakes of the inbox: an item maker, an API whose every answer the test
// releases or refuses by hand (recording each call), and a socket to emit on.
import type { InboxItem, InboxKind } from "../../../contract/chat";
import { bekleyenApi } from "../../../testing/bekleyenApi";
import type { GelenKutusuApi } from "../gelenKutusu";

export function oge(no: number, ek: Partial<InboxItem> = {}): InboxItem {
  const id = `00000000-0000-4000-8000-${String(no).padStart(12, "0")}`;
  return {
    id,
    kind: "mention" as InboxKind,
    channelId: "00000000-0000-4000-8000-00000000c001",
    messageId: `00000000-0000-4000-8000-${String(no).padStart(8, "0")}aaaa`,
    parentId: null,
    issueId: null,
    issueKey: null,
    actorId: null,
    title: `Öğe ${no}`,
    body: "",
    count: 1,
    createdAt: "2026-01-05T08:00:00.000Z",
    updatedAt: `2026-01-05T${String(8 + (no % 10)).padStart(2, "0")}:00:00.000Z`,
    readAt: null,
    snoozedUntil: null,
    ...ek,
  };
}

export { akit, reddet, sahteSoket } from "../../../testing/bekleyenApi";

/** Every call waits until the test answers it; `cagrilar` lists them in order. */
export function sahteApi() {
  return bekleyenApi<GelenKutusuApi>(["inbox", "inboxRead", "inboxReadAll", "inboxSnooze"]);
}
