// What the shell hands the channel view it mounts for a channel target.
import type { Channel } from "../contract/chat";
import type { CurrentUser } from "../contract/identity";
import type { Odak, PanoSekmesi } from "./hedef";

export interface KanalSayfasiProps {
  kanal: Channel;
  /** The signed-in person. */
  ben: CurrentUser;
  /** The shown name of the conversation. */
  ad: string;
  /** The message to bring into view (a new `anahtar` is a new request). */
  odak?: Odak;
  /** The person left the channel: the shell shows its default channel. */
  ayrildi: () => void;
  /** Opens a tab of the channel's area board. */
  alanSekmesiAc: (projeId: string, sekme?: PanoSekmesi) => void;
  /** Adds a board to this channel (only where boards exist). */
  panoEkle?: () => void;
  /** Phone layout: the back arrow of the header shows the sidebar. */
  geri?: () => void;
}
