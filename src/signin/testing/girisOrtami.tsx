// Test fixture: the signed-out screen over the in-memory bridge and a scripted session manager.
import { cleanup, render } from "@testing-library/react";
import { afterEach } from "vitest";
import { ApiError } from "../../api/apiError";
import type { SessionState } from "../../api/session";
import { createFakeVorant, type FakeVorantSecenekleri } from "../../bridge/testing/sahteVorant";
import type { Yapilandirma } from "../../bridge/types";
import type { PublicWorkspace } from "../../contract/identity";
import { bellekSaklama } from "../../lib/saklama";
import { depoOlustur } from "../../lib/store";
import { OturumKapaliGorunumu } from "../OturumKapaliGorunumu";
import { type GirisOrtami, GirisOrtamiSaglayici, type GirisOturumu } from "../ortam";

// Registered by importing this module: each test's tree is unmounted, so the next one does not
// find two screens in the document.
afterEach(() => {
  cleanup();
});

/**
 * To the compiler this is just `unknown`. The other members tell the reader that an error rejects
 * the call and that a promise decides when it settles.
 */
type Cevap = unknown | ApiError | Promise<unknown>;

/** A session manager whose operations record their arguments and answer from a script. */
export function sahteOturum() {
  const store = depoOlustur<SessionState>({ status: "signedOut", me: null, signOutReason: null });
  const cagrilar: Array<{ ad: string; args: unknown[] }> = [];
  const cevaplar = new Map<string, Cevap[]>();
  const kalici = new Map<string, Cevap>();

  function cevapla(ad: string, ...args: unknown[]): Promise<unknown> {
    // Recorded before an answer is chosen, so calls that end in a rejection are listed too.
    cagrilar.push({ ad, args });
    const sira = cevaplar.get(ad);
    // The queue's length is tested and not the value, so a queued undefined is used up as an
    // answer. After `sirala("login", a, b)` the first two logins get `a` and `b`, the third the
    // lasting answer, or undefined if none was set.
    const cevap = sira && sira.length > 0 ? sira.shift() : kalici.get(ad);
    // Holds for any `Error`, not just `ApiError`. A scripted promise goes through
    // `Promise.resolve` below, so a test can keep a call pending and settle it later.
    if (cevap instanceof Error) return Promise.reject(cevap);
    return Promise.resolve(cevap);
  }

  const oturum: GirisOturumu = {
    store,
    api: {
      // `never` fits any return type, so scripted answers are not type-checked: a test has to give
      // the shape the operation promises.
      setupStatus: () => cevapla("setupStatus") as never,
      invitePreview: (code) => cevapla("invitePreview", code) as never,
      forgotPassword: (email) => cevapla("forgotPassword", email) as never,
      resetPassword: (body) => cevapla("resetPassword", body) as never,
    },
    login: (...args) => cevapla("login", ...args) as never,
    setup: (body) => cevapla("setup", body) as never,
    acceptInvite: (body) => cevapla("acceptInvite", body) as never,
    ssoGiris: (...args) => cevapla("ssoGiris", ...args) as never,
  };
  // The default is a server already set up; without it `setupStatus` would resolve to undefined. A
  // script can replace it with `hep` or go ahead of it with `sirala`.
  kalici.set("setupStatus", { needsSetup: false, workspaceName: "Atlas" });
  return {
    oturum,
    store,
    cagrilar,
    /** The calls of one operation, by their arguments. */
    cagri: (ad: string) => cagrilar.filter((c) => c.ad === ad).map((c) => c.args),
    /** Next answers of an operation, in order; after them the lasting answer. */
    sirala: (ad: string, ...c: Cevap[]) => cevaplar.set(ad, [...(cevaplar.get(ad) ?? []), ...c]),
    // Replaces the lasting answer; answers still queued go first.
    hep: (ad: string, c: Cevap) => kalici.set(ad, c),
  };
}

export type SahteOturum = ReturnType<typeof sahteOturum>;

/**
 * The code also fills the first argument. `details` comes before `issues` here, the reverse of the
 * order in which they are passed on.
 */
export const hata = (code: string, status = 400, details?: unknown, issues?: ApiError["issues"]) =>
  new ApiError(code, status, code, issues, details);

export const kart = (o: Partial<PublicWorkspace> = {}): PublicWorkspace => ({
  slug: "atlas",
  name: "Atlas Yazılım",
  accentColor: null,
  logoUrl: null,
  sso: [],
  ...o,
});

export const SUNUCU = "https://chat.ornek.com";

export interface KurulumSecenekleri {
  vorant?: FakeVorantSecenekleri;
  yerel?: Record<string, string>;
  calisma?: Record<string, string>;
  /** Cards by `<serverUrl>|<slug>`; missing is none, "hata" fails the lookup. */
  kartlar?: Record<string, PublicWorkspace | null | "hata">;
  /**
   * When absent, the key is left out of `ortam` and not set to undefined.
   */
  pencere?: Window;
  /** Scripts the session manager before the screen is drawn. */
  hazirla?: (oturum: SahteOturum) => void;
}

export async function ekraniKur(s: KurulumSecenekleri = {}) {
  // `s.vorant` is spread last, so a `sunucu` given there wins over `SUNUCU`.
  const vorant = createFakeVorant({ sunucu: SUNUCU, ...s.vorant });
  let yapilandirma: Yapilandirma = await vorant.getConfig();
  const sahte = sahteOturum();
  // Has to run before `render`, or calls made while the screen mounts would miss the script.
  s.hazirla?.(sahte);
  const yerel = bellekSaklama(s.yerel);
  const calisma = bellekSaklama(s.calisma);
  const kartSorgulari: Array<[string, string | null]> = [];
  const degisimler: string[] = [];
  const ortam: GirisOrtami = {
    vorant,
    // A getter, so that a read after a switch gives the new configuration; a plain property would
    // keep the first one. The change alone does not redraw anything.
    get yapilandirma() {
      return yapilandirma;
    },
    async sunucuyuDegistir(adres) {
      // Recorded before the bridge answers. If it rejects, the address is listed but
      // `yapilandirma` keeps its earlier value.
      degisimler.push(adres);
      yapilandirma = await vorant.setServerUrl(adres);
      return yapilandirma;
    },
    oturum: sahte.oturum,
    yerel,
    calisma,
    async kartGetir(serverUrl, slug) {
      kartSorgulari.push([serverUrl, slug]);
      const k = s.kartlar?.[`${serverUrl}|${slug ?? ""}`];
      if (k === "hata") throw new Error("Sunucu yanıtı 500");
      return k ?? null;
    },
    ...(s.pencere ? { pencere: s.pencere } : {}),
  };
  const sonuc = render(
    <GirisOrtamiSaglayici ortam={ortam}>
      <OturumKapaliGorunumu />
    </GirisOrtamiSaglayici>,
  );
  // Nothing here waits for reads started on mounting, so a test has to await what it expects to
  // appear.
  return { ...sahte, vorant, yerel, calisma, kartSorgulari, degisimler, ortam, ...sonuc };
}
