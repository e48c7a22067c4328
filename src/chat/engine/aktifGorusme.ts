import { isApiError } from "../../api/apiError";
import type { MotorIci } from "./ic";
import type { KatilimSonucu, MesajKaydi } from "./tipler";

export const GORUSME_NABZI_MS = 30_000;

/**
 * The call the person is in: joining (which leaves any other call first), its heartbeat, and
 * leaving. It is over, and the heartbeat stops, as soon as the server says so: `call:ended`, or
 * a card of the call newer than one that listed the person and no longer listing them (they
 * left from another device, or their beats lapsed). Cards older than that are left alone: an
 * event sent before the join may arrive after its answer.
 */
export function aktifGorusmeIsleri(ic: MotorIci, { aramayiKaldir }: { aramayiKaldir: (id: string) => void }) {
  const { depo, api } = ic;
  let nabiz: unknown = null;
  /** The change number of the newest card of the active call that listed the person. */
  let icindeKart: number | null = null;

  function nabziDurdur() {
    if (nabiz !== null) ic.zaman.clearInterval(nabiz);
    nabiz = null;
  }

  function bitir() {
    nabziDurdur();
    icindeKart = null;
    if (depo.getState().aktifGorusme !== null) depo.setState({ aktifGorusme: null });
  }

  /** Leaves the active call other than `haric` on the server too (not awaited). */
  function digeriniBirak(haric: string) {
    const aktif = depo.getState().aktifGorusme;
    if (!aktif || aktif.call.id === haric) return;
    bitir();
    void api.leaveCall(aktif.call.id).catch(() => {});
  }

  async function gorusmeyeKatil(aramaId: string): Promise<KatilimSonucu> {
    digeriniBirak(aramaId);
    const sonuc = await api.joinCall(aramaId);
    aramayiKaldir(aramaId);
    // Another join that finished meanwhile is left in its turn.
    digeriniBirak(aramaId);
    nabziDurdur();
    icindeKart = null;
    depo.setState({ aktifGorusme: sonuc });
    if (ic.durduruldu) return sonuc;
    const bu = ic.zaman.setInterval(() => {
      api.callHeartbeat(aramaId).catch((e: unknown) => {
        if ((isApiError(e, 404) || isApiError(e, 409)) && nabiz === bu) bitir();
      });
    }, GORUSME_NABZI_MS);
    nabiz = bu;
    return sonuc;
  }

  async function gorusmeBaslat(kanalId: string): Promise<KatilimSonucu> {
    const { call } = await api.startCall(kanalId);
    return gorusmeyeKatil(call.id);
  }

  async function gorusmedenAyril(): Promise<void> {
    const aktif = depo.getState().aktifGorusme;
    bitir();
    if (aktif) await api.leaveCall(aktif.call.id).catch(() => {});
  }

  /** `call:ended`. */
  function gorusmeBitti(aramaId: string) {
    if (depo.getState().aktifGorusme?.call.id === aramaId) bitir();
  }

  /** A message carrying a call arrived (event, page or answer). */
  function kartGeldi(m: MesajKaydi) {
    const arama = m.call;
    if (!arama || depo.getState().aktifGorusme?.call.id !== arama.id) return;
    if (arama.endedAt !== null) return bitir();
    if (arama.participantIds.includes(ic.benId)) {
      icindeKart = Math.max(icindeKart ?? 0, m.changeSeq);
    } else if (icindeKart !== null && m.changeSeq > icindeKart) {
      bitir();
    }
  }

  return { gorusmeyeKatil, gorusmeBaslat, gorusmedenAyril, gorusmeBitti, kartGeldi, durdur: nabziDurdur };
}
