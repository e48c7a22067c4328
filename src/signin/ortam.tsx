import { createContext, type ReactNode, useContext } from "react";
import type { Api } from "../api/api";
import type { SessionManager } from "../api/session";
import type { Vorant, Yapilandirma } from "../bridge/types";
import type { PublicWorkspace } from "../contract/identity";
import type { AnahtarDeger } from "../lib/saklama";

/** What the signed-out screen needs of the session manager. */
export type GirisOturumu = Pick<SessionManager, "store" | "login" | "setup" | "acceptInvite" | "ssoGiris"> & {
  api: Pick<Api, "setupStatus" | "invitePreview" | "forgotPassword" | "resetPassword">;
};

/** Everything the signed-out screen reaches outside itself; tests give fakes. */
export interface GirisOrtami {
  vorant: Vorant;
  yapilandirma: Yapilandirma;
  /** Stores a server address through the bridge; gives the new configuration, fails when refused. */
  sunucuyuDegistir(adres: string): Promise<Yapilandirma>;
  oturum: GirisOturumu;
  /** Local key-value storage (remembered workspace, SSO attempt state). */
  yerel: AnahtarDeger | null;
  /** Per-run storage (the change-server flag). */
  calisma: AnahtarDeger | null;
  kartGetir(serverUrl: string, slug: string | null): Promise<PublicWorkspace | null>;
  /** The browser window, for the browser build's SSO return; absent on the device tests. */
  pencere?: Window;
  /** Secure random source for the SSO attempt state. */
  rastgele?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array;
}

const Baglam = createContext<GirisOrtami | null>(null);

export function GirisOrtamiSaglayici({ ortam, children }: { ortam: GirisOrtami; children: ReactNode }) {
  return <Baglam.Provider value={ortam}>{children}</Baglam.Provider>;
}

export function useGirisOrtami(): GirisOrtami {
  const o = useContext(Baglam);
  if (!o) throw new Error("GirisOrtamiSaglayici dışında kullanıldı");
  return o;
}

/** One of the signed-out screen's steps. */
export type Adim = "sunucu" | "giris" | "davet" | "unuttum" | "sifirla";

/** What the frame gives every form. */
export interface AdimOzellikleri {
  kart: PublicWorkspace | null;
  hatirlananSlug: string | null;
  bilgi: string | null;
  git(adim: Adim): void;
  bilgiyleGit(adim: Adim, bilgi: string): void;
  /** Forgets the remembered workspace of the current server ("Başka kuruma gir"). */
  kurumuUnut(): void;
}
