// Where the engine keeps a send that is not confirmed yet: in its thread's
// window, its channel's window, or among the sends with no window.
import type { BekleyenGonderim, SohbetDurumu } from "../../engine";

export function bekleyenBul(
  durum: Pick<SohbetDurumu, "mesajlar" | "zincirler" | "pencereDisiBekleyenler">,
  kanalId: string,
  clientMessageId: string,
  parentId: string | null,
): BekleyenGonderim | undefined {
  const yer =
    parentId !== null ? durum.zincirler.get(parentId)?.bekleyenler : durum.mesajlar.get(kanalId)?.bekleyenler;
  const bul = (liste: readonly BekleyenGonderim[] | undefined) =>
    liste?.find((b) => b.clientMessageId === clientMessageId);
  return bul(yer) ?? bul(durum.pencereDisiBekleyenler);
}
