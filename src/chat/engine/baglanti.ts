import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import type { MotorIci } from "./ic";
import type { OlayTablosu } from "./olaylar";

export type SoketSecenekleri = Partial<ManagerOptions & SocketOptions>;
export type SoketOlustur = (adres: string, secenekler: SoketSecenekleri) => Socket;

export const YAZIYOR_ARALIGI_MS = 3000;
const SUNUCU_KESTI_MS = 1000;
const REDDEDILDI_MS = 2000;
const OTURUM_SORUNLARI = new Set(["session_revoked", "unauthorized", "account_disabled"]);

export interface LinkSecenekleri {
  baseUrl: string;
  erisimBelirteci: () => Promise<string>;
  oturumSorunu: () => unknown;
  soketOlustur: SoketOlustur;
  soketSecenekleri?: SoketSecenekleri;
  olaylar: OlayTablosu;
  /** Started on every `ready`, with the directory mark it carries. */
  esitle: (hazirIzi: number | undefined) => Promise<void>;
  /** Called on every `ready`, after the resynchronisation has started. */
  hazirOldu?: () => void;
  /** Called whenever the connection is lost. */
  koptu?: () => void;
  /** The device's network; by default the browser's `online` and `offline` events. */
  ag?: Ag | null;
}

/** Whether the device has a network, and word when that changes. */
export interface Ag {
  cevrimici(): boolean;
  /** Calls `f` on every change; gives the function that stops listening. */
  dinle(f: (cevrimici: boolean) => void): () => void;
}

/** The browser's view of the network (Android's web view reports it too), or null outside a browser. */
export function tarayiciAgi(): Ag | null {
  if (typeof window === "undefined" || typeof navigator === "undefined") return null;
  return {
    cevrimici: () => navigator.onLine !== false,
    dinle(f) {
      const acik = () => f(true);
      const kapali = () => f(false);
      window.addEventListener("online", acik);
      window.addEventListener("offline", kapali);
      return () => {
        window.removeEventListener("online", acik);
        window.removeEventListener("offline", kapali);
      };
    },
  };
}

export const varsayilanSoket: SoketOlustur = (adres, secenekler) => io(adres, secenekler);

/** The realtime connection: one socket, authenticated afresh per attempt, reconnected by hand where the client gives up. */
export function baglantiKur(ic: MotorIci, secenekler: LinkSecenekleri) {
  const { depo } = ic;
  const soket = secenekler.soketOlustur(secenekler.baseUrl, {
    autoConnect: false,
    reconnectionDelay: 500,
    reconnectionDelayMax: 5000,
    auth: (cb: (veri: { token: string }) => void) => {
      secenekler.erisimBelirteci().then(
        (token) => cb({ token }),
        () => cb({ token: "" }),
      );
    },
    ...secenekler.soketSecenekleri,
  });
  let elleBaglanma: unknown = null;

  function oturumSorunu() {
    try {
      void Promise.resolve(secenekler.oturumSorunu()).catch(() => {});
    } catch {
      // the session manager reports its own failures
    }
  }

  function elleBaglan(ms: number) {
    if (ic.durduruldu) return;
    if (elleBaglanma !== null) ic.zaman.clearTimeout(elleBaglanma);
    elleBaglanma = ic.zaman.setTimeout(() => {
      elleBaglanma = null;
      if (!ic.durduruldu && !soket.connected) soket.connect();
    }, ms);
  }

  soket.on("connect", () => depo.setState({ baglanti: "baglaniyor" }));
  soket.on("ready", (veri?: { directorySeq?: unknown }) => {
    depo.setState({ baglanti: "bagli" });
    const iz = veri?.directorySeq;
    void secenekler.esitle(typeof iz === "number" ? iz : undefined).catch(() => {});
    secenekler.hazirOldu?.();
  });
  soket.on("disconnect", (neden: string) => {
    // Anything that happens from now on until each window's next page or
    // changes answer may be missed: note where every ready window stands.
    ic.kopmaSayaci++;
    for (const [kanalId, p] of depo.getState().mesajlar) {
      if (p.durum === "hazir" && !ic.bosluklar.has(kanalId))
        ic.bosluklar.set(kanalId, { baslangic: p.senkron, canli: 0 });
    }
    depo.setState({ baglanti: "kopuk", yaziyor: new Map() });
    secenekler.koptu?.();
    if (neden === "io server disconnect") {
      oturumSorunu();
      elleBaglan(SUNUCU_KESTI_MS);
    }
  });
  soket.on("connect_error", (hata: Error) => {
    if (depo.getState().baglanti !== "kopuk") secenekler.koptu?.();
    depo.setState({ baglanti: "kopuk" });
    if (OTURUM_SORUNLARI.has(hata?.message)) oturumSorunu();
    if (!soket.active) elleBaglan(REDDEDILDI_MS);
  });
  for (const [ad, { kayit, isle }] of Object.entries(secenekler.olaylar)) {
    soket.on(ad, (veri: unknown) => {
      const sonuc = kayit.safeParse(veri);
      if (sonuc.success) (isle as (v: unknown) => void)(sonuc.data);
    });
  }

  function yaziyorBildir(kanalId: string): void {
    const simdi = ic.now();
    const son = ic.sonYaziyor.get(kanalId);
    if (son !== undefined && simdi - son < YAZIYOR_ARALIGI_MS) return;
    ic.sonYaziyor.set(kanalId, simdi);
    if (soket.connected) soket.emit("typing", { channelId: kanalId });
  }

  // Without a network the socket would only notice the loss when its heartbeat times out, and
  // sends would fail in the meantime: it is closed at once, and opened again with the network.
  const ag = secenekler.ag === undefined ? tarayiciAgi() : secenekler.ag;
  let agiDinleme: (() => void) | null = null;
  let agYuzundenKapali = false;
  function agDegisti(cevrimici: boolean) {
    if (ic.durduruldu) return;
    if (!cevrimici) {
      agYuzundenKapali = true;
      if (elleBaglanma !== null) ic.zaman.clearTimeout(elleBaglanma);
      elleBaglanma = null;
      soket.disconnect();
      if (depo.getState().baglanti !== "kopuk") {
        depo.setState({ baglanti: "kopuk", yaziyor: new Map() });
        secenekler.koptu?.();
      }
    } else if (agYuzundenKapali) {
      agYuzundenKapali = false;
      soket.connect();
    }
  }

  return {
    soket,
    ac: () => {
      if (ic.durduruldu) return;
      agiDinleme ??= ag?.dinle(agDegisti) ?? null;
      if (ag && !ag.cevrimici()) agDegisti(false);
      else soket.connect();
    },
    kapat: () => {
      if (elleBaglanma !== null) ic.zaman.clearTimeout(elleBaglanma);
      elleBaglanma = null;
      agiDinleme?.();
      agiDinleme = null;
      agYuzundenKapali = false;
      soket.removeAllListeners();
      soket.disconnect();
    },
    yaziyorBildir,
  };
}
