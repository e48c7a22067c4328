import path from "node:path";
import type { ChatOptions } from "./chat/service.js";

/** Attempts allowed per window for one key (an address or an account). */
export interface RateLimit {
  max: number;
  windowMs: number;
}

/**
 * A delay for a key anyone can aim at (an account): after `freeFailures` failures each attempt
 * waits `baseMs`, doubling with every further failure up to `maxMs`, from the last failure;
 * failures are forgotten `forgetMs` after the last one.
 */
export interface Slowdown {
  freeFailures: number;
  baseMs: number;
  maxMs: number;
  forgetMs: number;
}

export interface Settings {
  port: number;
  host: string;
  /** Folder holding the database, the server key and the development mailbox. */
  dataDir: string;
  /** Password of the seeded demo accounts; random when not given. */
  demoPassword: string | null;
  /** Lifetime of an access token in seconds. */
  accessTokenSeconds: number;
  /** Lifetime of a refresh token (a session unused this long ends). */
  refreshTokenDays: number;
  /** Lifetime of a single sign-on ticket in seconds. */
  ssoTicketSeconds: number;
  /** Lifetime of a password reset code in minutes. */
  resetCodeMinutes: number;
  rateLimits: {
    /** Sign-in attempts from one address. */
    login: RateLimit;
    /** Sign-in attempts for one account from one address. */
    loginPair: RateLimit;
    /**
     * Wrong passwords for one account from anywhere: a short, growing delay rather than a lock, so
     * guessing from many addresses cannot keep the right password out for long.
     */
    loginAccount: Slowdown;
    twoFactor: RateLimit;
    reset: RateLimit;
  };
  /** First-run setup from a non-loopback address (off: only 127.0.0.1 / ::1 may set the server up). */
  allowRemoteSetup: boolean;
  /**
   * The development identity provider: a sign-on page of this server that asks for an account's
   * e-mail and password and stands in for Microsoft and Google. Off unless asked for
   * (`TAVRIN_DEV_SSO=1`); `npm start` asks for it while it listens on loopback only.
   */
  devIdentityProvider: boolean;
  /** Identity providers the development sign-on page offers. */
  ssoProviders: Array<"microsoft" | "google">;
  /** Scheme of the app's return link on Android (`<scheme>://sso?ticket=…`). */
  ssoAppScheme: string;
  /**
   * Where browser sign-on returns: a path on the server's own origin (default `/sso-donus`), or a
   * full address of the app's origin when it is served elsewhere (a development server).
   */
  ssoWebReturnPath: string;
  /** Chat limits and the meeting host; unset values come from the environment or the defaults. */
  chat?: ChatOptions;
  /**
   * The server's GitHub app. `webhookSecret` signs every delivery (set it from the environment,
   * never in code; it is never logged); `installUrl` is the app's installation page on GitHub;
   * `devInstall` serves a stand-in installation page on this server instead (development only,
   * `TAVRIN_DEV_GITHUB=1`). GitHub counts as set up when there is a secret and a way to install.
   */
  github: { webhookSecret: string | null; installUrl: string | null; devInstall: boolean };
  /** Enables the `/__test/*` routes used by end-to-end tests. */
  testHooks: boolean;
  /** Serve this folder (the built app) with an SPA fallback; null serves nothing. */
  staticDir: string | null;
  /** Log requests (never bodies). */
  logger: boolean;
  version: string;
}

function intFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function portFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not ${value}`);
  return n;
}

function flag(value: string | undefined): boolean {
  return value === "1" || value === "true" || value === "yes";
}

export function defaultSettings(): Settings {
  return {
    port: 5170,
    host: "127.0.0.1",
    dataDir: path.resolve("data"),
    demoPassword: null,
    accessTokenSeconds: 15 * 60,
    refreshTokenDays: 30,
    ssoTicketSeconds: 120,
    resetCodeMinutes: 60,
    rateLimits: {
      login: { max: 10, windowMs: 15 * 60_000 },
      loginPair: { max: 10, windowMs: 15 * 60_000 },
      loginAccount: { freeFailures: 5, baseMs: 1000, maxMs: 30_000, forgetMs: 15 * 60_000 },
      twoFactor: { max: 10, windowMs: 15 * 60_000 },
      reset: { max: 5, windowMs: 15 * 60_000 },
    },
    allowRemoteSetup: false,
    devIdentityProvider: false,
    ssoProviders: ["microsoft", "google"],
    ssoAppScheme: "com.tavrin.app",
    ssoWebReturnPath: "/sso-donus",
    github: { webhookSecret: null, installUrl: null, devInstall: false },
    testHooks: false,
    staticDir: null,
    logger: false,
    version: "0.1.0",
  };
}

/** Settings from the environment, over the defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const base = defaultSettings();
  const limit = (name: string, fallback: RateLimit): RateLimit => ({
    max: intFrom(env[`TAVRIN_RATE_${name}`], fallback.max),
    windowMs: fallback.windowMs,
  });
  return {
    ...base,
    port: portFrom(env.PORT, base.port),
    host: env.HOST || base.host,
    dataDir: path.resolve(env.TAVRIN_DATA || "data"),
    demoPassword: env.TAVRIN_DEMO_PASSWORD || null,
    accessTokenSeconds: intFrom(env.TAVRIN_ACCESS_TOKEN_SECONDS, base.accessTokenSeconds),
    rateLimits: {
      login: limit("LOGIN", base.rateLimits.login),
      loginPair: limit("LOGIN_PAIR", base.rateLimits.loginPair),
      loginAccount: base.rateLimits.loginAccount,
      twoFactor: limit("TWO_FACTOR", base.rateLimits.twoFactor),
      reset: limit("RESET", base.rateLimits.reset),
    },
    allowRemoteSetup: flag(env.TAVRIN_ALLOW_REMOTE_SETUP),
    devIdentityProvider: flag(env.TAVRIN_DEV_SSO),
    ssoAppScheme: env.TAVRIN_SSO_APP_SCHEME || base.ssoAppScheme,
    ssoWebReturnPath: env.TAVRIN_SSO_WEB_RETURN || base.ssoWebReturnPath,
    github: {
      webhookSecret: env.TAVRIN_GITHUB_WEBHOOK_SECRET || null,
      installUrl: env.TAVRIN_GITHUB_INSTALL_URL || null,
      devInstall: flag(env.TAVRIN_DEV_GITHUB),
    },
    testHooks: flag(env.TAVRIN_TEST_HOOKS),
    logger: flag(env.TAVRIN_LOG),
  };
}

export function withSettings(overrides: Partial<Settings> = {}): Settings {
  const base = defaultSettings();
  return {
    ...base,
    ...overrides,
    rateLimits: { ...base.rateLimits, ...overrides.rateLimits },
  };
}
