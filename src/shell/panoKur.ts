// The board store on the chat engine's connection, in a chunk of its own: the
// shell fetches it beside the engine's first directory load, so a channel
// never waits for the board store's code.
import type { Api } from "../api/api";
import { atamaBildirimi, createPanoDeposu, isBildirimiMetni } from "../boards/store";
import type { Vorant } from "../bridge/types";
import type { SohbetMotoru } from "../chat/engine";
import type { PanoDeposu } from "../gezinti/depolar";

/**
 * Its assignment and issue notices become local notifications that open the
 * issue. Loading the projects runs in the background; a failure leaves them to
 * the next `ready`.
 */
export function panoKur(motor: SohbetMotoru, api: Api, vorant: Vorant, ses: () => boolean): PanoDeposu {
  const ad = (id: string | null) =>
    id === null ? undefined : motor.store.getState().kullanicilar.get(id)?.name;
  const goster = (metin: { baslik: string; govde: string }, issueKey: string) =>
    void vorant.bildirimGoster({ ...metin, konum: { issueKey }, ses: ses() }).catch(() => {});
  const pano = createPanoDeposu({
    api: api.pano,
    soket: motor.soket,
    atandi: (is, kim) => goster(atamaBildirimi(is, ad(kim)), is.key),
    bildirim: (b) => goster(isBildirimiMetni(b, ad(b.byUserId)), b.issue.key),
  });
  void pano.ilkYukle().catch(() => {});
  return pano;
}
