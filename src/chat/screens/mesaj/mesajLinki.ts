// Links to messages in the app's own scheme, for the clipboard.
import { SEMA_ONEKI } from "../metin/belirtec";

/** vorantchat://m/<channel>/<message>, with ?t=<parent> for a thread reply. */
export function mesajLinki(m: { channelId: string; id: string; parentId: string | null }): string {
  const temel = `${SEMA_ONEKI}m/${m.channelId}/${m.id}`;
  return m.parentId === null ? temel : `${temel}?t=${m.parentId}`;
}
