import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createSessionManager, type SessionDeps, type SessionManager } from "../api/session";
import type { Yapilandirma } from "../bridge/types";
import { YukleniyorGorunumu } from "../ui/YukleniyorGorunumu";
import { useVorant } from "./VorantContext";

export interface OturumBaglami {
  yapilandirma: Yapilandirma;
  oturum: SessionManager;
  /** Stores a new server address; a different server (or a first choice) makes a new session manager. */
  sunucuyuDegistir(adres: string): Promise<Yapilandirma>;
}

const Baglam = createContext<OturumBaglami | null>(null);

interface Durum {
  yapilandirma: Yapilandirma;
  oturum: SessionManager;
}

export interface OturumProviderProps {
  children: ReactNode;
  /** Builds the session manager; tests pass one with a fake `fetch`. */
  oturumOlustur?: (deps: SessionDeps) => SessionManager;
}

/** Builds one session manager per configured server and offers it to the screens below. */
export function OturumProvider({ children, oturumOlustur = createSessionManager }: OturumProviderProps) {
  const vorant = useVorant();
  const [durum, setDurum] = useState<Durum | null>(null);

  // The latest state, read when a new configuration arrives (never inside a state updater,
  // which must stay free of side effects such as making a session manager).
  const durumRef = useRef<Durum | null>(null);

  const uygula = useCallback(
    (yapilandirma: Yapilandirma) => {
      const onceki = durumRef.current;
      const ayni =
        onceki !== null &&
        onceki.yapilandirma.serverUrl === yapilandirma.serverUrl &&
        onceki.yapilandirma.serverUrlConfirmed === yapilandirma.serverUrlConfirmed &&
        onceki.yapilandirma.deviceName === yapilandirma.deviceName;
      const yeni: Durum = ayni
        ? { yapilandirma, oturum: onceki.oturum }
        : {
            yapilandirma,
            oturum: oturumOlustur({
              baseUrl: yapilandirma.serverUrl,
              deviceName: yapilandirma.deviceName,
              storage: vorant.session,
            }),
          };
      durumRef.current = yeni;
      setDurum(yeni);
    },
    [vorant, oturumOlustur],
  );

  useEffect(() => {
    let iptal = false;
    vorant.getConfig().then(
      (y) => {
        if (!iptal) uygula(y);
      },
      (e: unknown) => vorant.gunluk("error", `yapılandırma okunamadı: ${String(e)}`),
    );
    return () => {
      iptal = true;
    };
  }, [vorant, uygula]);

  const oturum = durum?.oturum ?? null;
  const onayli = durum?.yapilandirma.serverUrlConfirmed ?? false;
  useEffect(() => {
    if (oturum === null) return;
    // `onayli` changes only together with the session manager, so this runs once per manager.
    if (onayli) void oturum.init().catch(() => {});
    else oturum.store.setState({ status: "signedOut" });
  }, [oturum, onayli]);

  const sunucuyuDegistir = useCallback(
    async (adres: string) => {
      const yeni = await vorant.setServerUrl(adres);
      uygula(yeni);
      return yeni;
    },
    [vorant, uygula],
  );

  const deger = useMemo(
    () => (durum ? { yapilandirma: durum.yapilandirma, oturum: durum.oturum, sunucuyuDegistir } : null),
    [durum, sunucuyuDegistir],
  );

  if (deger === null) return <YukleniyorGorunumu tamEkran />;
  return <Baglam.Provider value={deger}>{children}</Baglam.Provider>;
}

/** The configuration, the session manager and the change-server operation. */
export function useOturumBaglami(): OturumBaglami {
  const baglam = useContext(Baglam);
  if (!baglam) throw new Error("OturumSaglayici dışında kullanıldı");
  return baglam;
}

/** The session manager of the configured server. */
export function useOturum(): SessionManager {
  return useOturumBaglami().oturum;
}
