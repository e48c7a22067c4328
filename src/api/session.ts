import {
  type AcceptInviteBody,
  type CurrentUser,
  refreshBody,
  type SetupBody,
  type SignInResult,
  type TokenPair,
} from "../contract/identity";
import { type Depo, depoOlustur } from "../lib/store";
import type { Api } from "./api";
import { isApiError, oturumYok } from "./apiError";
import { createGirisApi } from "./girisApi";
import type { FetchFn } from "./http";

/** The device's stored session: only the refresh token is kept. */
export interface OturumKaydi {
  refreshToken: string;
}

/** The bridge's stored-session operations. */
export interface OturumSaklama {
  load(): Promise<OturumKaydi | null | undefined>;
  save(pair: OturumKaydi): Promise<void>;
  clear(): Promise<void>;
}

export type OturumDurumu = "loading" | "signedIn" | "signedOut" | "unreachable";
export type CikisSebebi = "logout" | "revoked" | "disabled";

export interface SessionState {
  status: OturumDurumu;
  me: CurrentUser | null;
  signOutReason: CikisSebebi | null;
}

export interface SessionDeps {
  baseUrl: string;
  /** Sent with every sign-in. */
  deviceName: string;
  storage: OturumSaklama;
  fetch?: FetchFn;
  /** Clock in milliseconds. */
  now?: () => number;
  /** How long before expiry the access token is renewed (at most half its lifetime). */
  refreshSkewMs?: number;
  timeoutMs?: number;
}

export const DEFAULT_REFRESH_SKEW_MS = 15_000;

/**
 * Fetches the signed-in part of the API catalogue (a chunk of its own, so the signed-out screen
 * paints without it). The app also calls it right after the first paint, to have it early.
 */
export const imzaliKatalogYukle = () => import("./api");

export function createSessionManager(deps: SessionDeps) {
  const now = deps.now ?? Date.now;
  const skewMs = deps.refreshSkewMs ?? DEFAULT_REFRESH_SKEW_MS;
  const storage = deps.storage;

  const store: Depo<SessionState> = depoOlustur<SessionState>({
    status: "loading",
    me: null,
    signOutReason: null,
  });

  let accessToken: string | null = null;
  let accessExpiry = 0;
  let accessLifetimeMs = 0;
  let refreshToken: string | null = null;
  let sessionId: string | null = null;
  let inFlight: Promise<void> | null = null;
  // Raised on every sign-in and sign-out, so that a refresh started for an
  // earlier session never writes its tokens into, or signs out, a later one.
  let nesil = 0;
  // While the session is being restored at start, every refusal reads `revoked`.
  let geriYukleniyor = false;

  // The signed-in operations are added to this same object (screens keep a reference to it)
  // before the state first reads `signedIn`; until then only the signed-out ones are there.
  const api = createGirisApi({
    baseUrl: deps.baseUrl,
    ...(deps.fetch ? { fetch: deps.fetch } : {}),
    ...(deps.timeoutMs !== undefined ? { timeoutMs: deps.timeoutMs } : {}),
    auth: {
      getAccessToken: () => erisimBelirteci(),
      async onUnauthorized(_error, usedToken) {
        // The token the refused attempt carried (or failed to get) has been replaced
        // meanwhile: retry with the current one instead of refreshing again.
        if (accessToken !== null && usedToken !== accessToken) return true;
        try {
          await yenile();
          return true;
        } catch {
          return false;
        }
      },
    },
  }) as Api;

  let tamamlaniyor: Promise<void> | null = null;
  /** Adds the signed-in operations to `api` once; a failed fetch is tried again on the next call. */
  function apiyiTamamla(): Promise<void> {
    tamamlaniyor ??= imzaliKatalogYukle().then(
      (m) => {
        Object.assign(api, m.imzaliIslemler(api.http));
      },
      (e: unknown) => {
        tamamlaniyor = null;
        throw e;
      },
    );
    return tamamlaniyor;
  }

  /** Signs in with the answer of `istek`, the signed-in catalogue fetched alongside it. */
  async function gir(istek: () => Promise<SignInResult>): Promise<void> {
    const katalog = apiyiTamamla();
    katalog.catch(() => {});
    const result = await istek();
    await katalog;
    await sonucIleGir(result);
  }

  async function sakla(): Promise<void> {
    if (refreshToken === null) return;
    try {
      await storage.save({ refreshToken });
    } catch {
      // The session still works for this run; it is simply not remembered.
    }
  }

  function belirtecleriAl(pair: TokenPair): void {
    accessToken = pair.accessToken;
    accessLifetimeMs = pair.expiresIn * 1000;
    accessExpiry = now() + accessLifetimeMs;
    refreshToken = pair.refreshToken;
    sessionId = pair.sessionId;
  }

  function unut(): void {
    accessToken = null;
    accessExpiry = 0;
    accessLifetimeMs = 0;
    refreshToken = null;
    sessionId = null;
  }

  async function sonucIleGir(result: SignInResult): Promise<void> {
    nesil += 1;
    belirtecleriAl(result);
    await sakla();
    store.setState({ status: "signedIn", me: result.user, signOutReason: null });
  }

  async function cikisYap(sebep: CikisSebebi): Promise<void> {
    nesil += 1;
    unut();
    try {
      await storage.clear();
    } catch {
      // Nothing more can be done; the session is forgotten in memory.
    }
    store.setState({ status: "signedOut", me: null, signOutReason: sebep });
  }

  /** One refresh at a time; every caller that asks meanwhile shares it. */
  function yenile(): Promise<void> {
    if (inFlight) return inFlight;
    const token = refreshToken;
    if (token === null) return Promise.reject(oturumYok());
    const baslangicNesli = nesil;
    const calisan = (async () => {
      try {
        const pair = await api.refresh(token);
        if (nesil !== baslangicNesli) throw oturumYok();
        belirtecleriAl(pair);
        await sakla();
      } catch (e) {
        if (isApiError(e, 401) && nesil === baslangicNesli) {
          const sebep = !geriYukleniyor && e.code === "account_disabled" ? "disabled" : "revoked";
          await cikisYap(sebep);
        }
        throw e;
      } finally {
        inFlight = null;
      }
    })();
    inFlight = calisan;
    return calisan;
  }

  function gecerli(): boolean {
    if (accessToken === null) return false;
    // A token that lives no longer than the skew would otherwise be renewed
    // before every single call: never renew earlier than half its lifetime.
    const skew = Math.min(skewMs, accessLifetimeMs / 2);
    return now() < accessExpiry - skew;
  }

  /** A valid access token, refreshing first when needed. */
  async function erisimBelirteci(): Promise<string> {
    if (!gecerli()) await yenile();
    if (accessToken === null) throw oturumYok();
    return accessToken;
  }

  let geriYuklemeSuruyor: Promise<void> | null = null;

  /** Restores the session from the stored refresh token; calls made meanwhile share the run. */
  function init(): Promise<void> {
    if (!geriYuklemeSuruyor) {
      geriYuklemeSuruyor = geriYukle().finally(() => {
        geriYuklemeSuruyor = null;
      });
    }
    return geriYuklemeSuruyor;
  }

  async function geriYukle(): Promise<void> {
    store.setState({ status: "loading" });
    let kayit: OturumKaydi | null | undefined;
    try {
      kayit = await storage.load();
    } catch {
      kayit = null;
    }
    unut();
    // A token the refresh request could never carry (damaged storage) is no session:
    // sending it would fail on every start and leave the person at the unreachable card.
    if (!kayit || !refreshBody.safeParse({ refreshToken: kayit.refreshToken }).success) {
      store.setState({ status: "signedOut", me: null, signOutReason: null });
      return;
    }
    refreshToken = kayit.refreshToken;
    const baslangicNesli = nesil;
    geriYukleniyor = true;
    const katalog = apiyiTamamla();
    katalog.catch(() => {});
    try {
      await yenile();
      const me = await api.me();
      // A catalogue that does not arrive is a network failure: the retry card comes up.
      await katalog;
      if (nesil !== baslangicNesli) return;
      store.setState({ status: "signedIn", me, signOutReason: null });
    } catch (e) {
      // A sign-in or sign-out that happened meanwhile (a refused refresh included)
      // has already decided the state.
      if (nesil !== baslangicNesli) return;
      if (isApiError(e, 401)) {
        await cikisYap("revoked");
      } else {
        // Unreachable: keep the refresh token so that `init` can run again.
        store.setState({ status: "unreachable", me: null });
      }
    } finally {
      geriYukleniyor = false;
    }
  }

  async function login(email: string, password: string, workspace?: string, twoFactorCode?: string) {
    await gir(() =>
      api.login({
        email,
        password,
        deviceName: deps.deviceName,
        ...(workspace !== undefined ? { workspace } : {}),
        ...(twoFactorCode !== undefined ? { twoFactorCode } : {}),
      }),
    );
  }

  async function kurumDegistir(slug: string) {
    await gir(() => api.switchWorkspace(slug));
  }

  async function setup(body: Omit<SetupBody, "deviceName">) {
    await gir(() => api.setup({ ...body, deviceName: deps.deviceName }));
  }

  async function acceptInvite(body: Omit<AcceptInviteBody, "deviceName">) {
    await gir(() => api.acceptInvite({ ...body, deviceName: deps.deviceName }));
  }

  async function ssoGiris(ticket: string, appState: string, twoFactorCode?: string) {
    await gir(() =>
      api.ssoRedeem({
        ticket,
        appState,
        deviceName: deps.deviceName,
        ...(twoFactorCode !== undefined ? { twoFactorCode } : {}),
      }),
    );
  }

  /** Signs out; the server is told when it can be, but offline the sign-out still happens. */
  async function logout() {
    if (accessToken !== null || refreshToken !== null) {
      try {
        await api.logout();
      } catch {
        // Ignored: the local sign-out below happens regardless.
      }
    }
    await cikisYap("logout");
  }

  /** Re-reads the current user while signed in; API failures are swallowed. */
  async function refreshMe() {
    if (store.getState().status !== "signedIn") return;
    const baslangicNesli = nesil;
    try {
      const me = await api.me();
      if (nesil === baslangicNesli && store.getState().status === "signedIn") store.setState({ me });
    } catch (e) {
      if (!isApiError(e)) throw e;
    }
  }

  /** Calls `refreshMe` every `araMs`; gives the operation that stops it. */
  function startHeartbeat(araMs: number): () => void {
    const zamanlayici = setInterval(() => {
      void refreshMe();
    }, araMs);
    return () => clearInterval(zamanlayici);
  }

  return {
    store,
    api,
    erisimBelirteci,
    init,
    login,
    kurumDegistir,
    setup,
    acceptInvite,
    ssoGiris,
    logout,
    refreshMe,
    startHeartbeat,
    /** The `sessionId` of the current sign-in, if any. */
    oturumKimligi: (): string | null => sessionId,
  };
}

export type SessionManager = ReturnType<typeof createSessionManager>;
