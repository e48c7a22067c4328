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
  /** Started on every `ready`. */
  esitle: () => Promise<void>;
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
  soket.on("ready", () => {
    depo.setState({ baglanti: "bagli" });
    void secenekler.esitle().catch(() => {});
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
    if (neden === "io server disconnect") {
      oturumSorunu();
      elleBaglan(SUNUCU_KESTI_MS);
    }
  });
  soket.on("connect_error", (hata: Error) => {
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

  return {
    soket,
    ac: () => {
      if (!ic.durduruldu) soket.connect();
    },
    kapat: () => {
      if (elleBaglanma !== null) ic.zaman.clearTimeout(elleBaglanma);
      elleBaglanma = null;
      soket.removeAllListeners();
      soket.disconnect();
    },
    yaziyorBildir,
  };
}
