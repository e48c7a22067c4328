// The screen side of calls, made once for the signed-in shell: starting and
// joining (then opening the meeting page through the bridge), declining,
// leaving when the meeting window closes, and watching the rings: one device
// notification for each new ring and its dismissal 45 seconds after it arrived.
// The last join failure of each call is kept here, so the ring's pop-up and the
// call's card show the same one.
import { createContext, useContext } from "react";
import type { Vorant } from "../../../bridge/types";
import { hataMetni, t } from "../../../contract/catalogue";
import { type Depo, depoOlustur } from "../../../lib/store";
import type { SohbetMotoru } from "../../engine";
import {
  type GelenArama,
  type KatilimSonucu,
  sistemZamanlayicisi,
  type Zamanlayici,
} from "../../engine/tipler";

/** A ring is dismissed this long after it arrived. */
export const ARAMA_OMRU_MS = 45_000;

export interface GorusmeDurumu {
  /** The text of the last failed join, by call id. */
  hatalar: ReadonlyMap<string, string>;
  /** The calls whose join is under way. */
  katiliyor: ReadonlySet<string>;
}

export interface GorusmelerSecenekleri {
  motor: SohbetMotoru;
  vorant: Pick<Vorant, "gorusmeAc" | "bildirimGoster">;
  /** The person's name, shown to the others in the meeting. */
  benAdi: () => string;
  /**
   * The app's coming to the foreground and leaving it, where the bridge never reports that the
   * meeting page closed (the phone): coming back to the app after the meeting page ends the call.
   */
  onPlanDinle?: (dinleyici: (aktif: boolean) => void) => () => void;
  /** The engine's clock: ring arrival times are read from it. */
  zaman?: Zamanlayici;
  simdi?: () => number;
}

export interface Gorusmeler {
  motor: SohbetMotoru;
  zaman: Zamanlayici;
  simdi: () => number;
  store: Depo<GorusmeDurumu>;
  /** Starts a call in the channel and opens its meeting; a failure is handed to the caller. */
  baslat(kanalId: string): Promise<void>;
  /** Joins the call and opens its meeting; a failure is kept as the call's error. */
  katil(aramaId: string): Promise<void>;
  reddet(aramaId: string): void;
  /** A meeting window closed (with its call id when the bridge knows it). */
  pencereKapandi(aramaId?: unknown): void;
  /** Watches the rings until the returned function is called. */
  izle(): () => void;
}

export function kisiAdi(kullanicilar: ReadonlyMap<string, { name: string }>, id: string): string {
  return kullanicilar.get(id)?.name ?? t("gorusme.bilinmeyen");
}

function haritaIle<K, V>(m: ReadonlyMap<K, V>, k: K, v: V | undefined): ReadonlyMap<K, V> {
  const yeni = new Map(m);
  if (v === undefined) yeni.delete(k);
  else yeni.set(k, v);
  return yeni;
}

function kumeIle<T>(s: ReadonlySet<T>, v: T, var_: boolean): ReadonlySet<T> {
  const yeni = new Set(s);
  if (var_) yeni.add(v);
  else yeni.delete(v);
  return yeni;
}

export function gorusmelerOlustur(o: GorusmelerSecenekleri): Gorusmeler {
  const { motor, vorant } = o;
  const zaman = o.zaman ?? sistemZamanlayicisi;
  const simdi = o.simdi ?? Date.now;
  const store = depoOlustur<GorusmeDurumu>({ hatalar: new Map(), katiliyor: new Set() });
  // Rings already notified; kept across watch restarts so none is announced twice.
  let gorulen: ReadonlySet<string> = new Set();

  let donusuBirak: (() => void) | null = null;

  /** After the meeting page of `aramaId` took the screen, the app's return to it leaves the call. */
  function donusuBekle(aramaId: string) {
    donusuBirak?.();
    donusuBirak = null;
    if (!o.onPlanDinle) return;
    let gitti = false;
    const birak = o.onPlanDinle((aktif) => {
      if (!aktif) {
        gitti = true;
        return;
      }
      if (!gitti) return;
      birak();
      if (donusuBirak === birak) donusuBirak = null;
      if (motor.store.getState().aktifGorusme?.call.id === aramaId) void motor.gorusmedenAyril();
    });
    donusuBirak = birak;
  }

  async function toplantiyiAc(sonuc: KatilimSonucu): Promise<void> {
    donusuBekle(sonuc.call.id);
    try {
      await vorant.gorusmeAc({
        callId: sonuc.call.id,
        domain: sonuc.domain,
        room: sonuc.room,
        jwt: sonuc.jwt,
        subject: sonuc.subject,
        displayName: o.benAdi(),
      });
    } catch (e) {
      donusuBirak?.();
      donusuBirak = null;
      // Without its window the person could never leave the call: leave it now.
      if (motor.store.getState().aktifGorusme?.call.id === sonuc.call.id) await motor.gorusmedenAyril();
      throw e;
    }
  }

  async function katil(aramaId: string): Promise<void> {
    if (store.getState().katiliyor.has(aramaId)) return;
    store.setState((s) => ({
      hatalar: haritaIle(s.hatalar, aramaId, undefined),
      katiliyor: kumeIle(s.katiliyor, aramaId, true),
    }));
    try {
      await toplantiyiAc(await motor.gorusmeyeKatil(aramaId));
    } catch (e) {
      store.setState((s) => ({ hatalar: haritaIle(s.hatalar, aramaId, hataMetni(e)) }));
    } finally {
      store.setState((s) => ({ katiliyor: kumeIle(s.katiliyor, aramaId, false) }));
    }
  }

  function bildir(zil: GelenArama) {
    const ad = kisiAdi(motor.store.getState().kullanicilar, zil.fromUserId);
    void vorant
      .bildirimGoster({
        baslik: t("gorusme.bildirimBaslik", { ad }),
        govde: t("gorusme.bildirimGovde"),
        konum: { channelId: zil.call.channelId },
        // A ring is meant to be heard whatever the message sound setting says.
        ses: true,
      })
      .catch(() => {});
  }

  function izle(): () => void {
    let sayaclar: unknown[] = [];
    const sayaclariKur = (zillar: ReadonlyMap<string, GelenArama>) => {
      for (const s of sayaclar) zaman.clearTimeout(s);
      sayaclar = [...zillar.values()].map((zil) =>
        zaman.setTimeout(
          () => motor.gelenAramayiKapat(zil.call.id),
          Math.max(0, zil.zaman + ARAMA_OMRU_MS - simdi()),
        ),
      );
    };
    const degisti = (zillar: ReadonlyMap<string, GelenArama>) => {
      for (const [id, zil] of zillar) if (!gorulen.has(id)) bildir(zil);
      // A call that rings again after its ring went away is a new ring.
      gorulen = new Set(zillar.keys());
      sayaclariKur(zillar);
    };
    degisti(motor.store.getState().gelenAramalar);
    const birak = motor.store.subscribe((yeni, eski) => {
      if (yeni.gelenAramalar !== eski.gelenAramalar) degisti(yeni.gelenAramalar);
    });
    return () => {
      birak();
      for (const s of sayaclar) zaman.clearTimeout(s);
      sayaclar = [];
    };
  }

  return {
    motor,
    zaman,
    simdi,
    store,
    async baslat(kanalId) {
      await toplantiyiAc(await motor.gorusmeBaslat(kanalId));
    },
    katil,
    reddet: (aramaId) => motor.aramayiReddet(aramaId),
    pencereKapandi(aramaId) {
      const aktif = motor.store.getState().aktifGorusme;
      if (aktif && (aramaId === undefined || aramaId === aktif.call.id)) void motor.gorusmedenAyril();
    },
    izle,
  };
}

const GorusmelerContext = createContext<Gorusmeler | null>(null);

export const GorusmelerSaglayici = GorusmelerContext.Provider;

/** The shell's call flows; null outside it (a screen tested alone). */
export function useGorusmeler(): Gorusmeler | null {
  return useContext(GorusmelerContext);
}
