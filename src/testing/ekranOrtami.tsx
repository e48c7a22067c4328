// A signed-in screen (account pages, the chat's own lists) under the providers it reads: the bridge,
// a session over a recording fake API, a screen-data cache, the chat engine's store, the shell's context.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach } from "vitest";
import type { SessionManager, SessionState } from "../api/session";
import { createFakeVorant } from "../bridge/testing/sahteVorant";
import type { Konum, Vorant } from "../bridge/types";
import type { SohbetMotoru } from "../chat/engine";
import { kimlik, kullaniciKaydi } from "../chat/engine/testing/sahteler";
import { metinleriEkle } from "../contract/catalogue";
import type { CurrentUser } from "../contract/identity";
import { hesapAlaniMetinleri, panoAlaniMetinleri, yonetimAlaniMetinleri } from "../contract/metinler/alanlar";
import { oturumIciMetinleri } from "../contract/metinler/oturumIci";
import { KabukSaglayici, SohbetSaglayici } from "../gezinti/baglam";
import { createKabukDeposu } from "../gezinti/kabukDeposu";
import { bellekSaklama } from "../lib/saklama";
import { depoOlustur } from "../lib/store";
import { OturumProvider } from "../oturum/OturumContext";
import { VorantProvider } from "../oturum/VorantContext";

// Runs once on import, so the texts are in the catalogue before an importing test draws its first
// screen.
for (const metinler of [oturumIciMetinleri, panoAlaniMetinleri, yonetimAlaniMetinleri, hesapAlaniMetinleri])
  metinleriEkle(metinler);
// Registered on import, so a test file that uses this module needs no cleanup of its own. Without
// it, a screen left mounted by one test would still match the queries of the next.
afterEach(cleanup);

export const BEN_ID = kimlik(100);

/**
 * `ek` is spread last and shallowly: a given field replaces the default, and a given `workspace`
 * replaces the whole object, so it must carry its id, name and slug.
 */
export function benKaydi(ek: Partial<CurrentUser> = {}): CurrentUser {
  return {
    id: BEN_ID,
    email: "can@atlas.example",
    name: "Can Öztürk",
    title: "Tasarımcı",
    avatarUrl: null,
    role: "member",
    workspace: { id: kimlik(7000), name: "Atlas Teknoloji", slug: "atlas" },
    platformAdmin: false,
    twoFactorEnabled: false,
    twoFactorSetupRequired: false,
    ...ek,
  };
}

/**
 * With `never[]` as its parameters the type accepts async functions of any signature, so tests can
 * write their operations with precise argument types.
 */
type Islem = (...args: never[]) => Promise<unknown>;

/**
 * A fake API: each operation given answers as written; every call is recorded as
 * "name args…" (JSON) in `cagrilar`. Operations not given fail the test loudly.
 */
export function sahteApi(islemler: Record<string, Islem | Record<string, Islem>>) {
  const cagrilar: string[] = [];
  // Records before calling `f`, so a call whose operation throws or rejects is still in the list.
  const sar =
    (ad: string, f: Islem) =>
    (...args: never[]) => {
      // A call `kaydet("x", 2)` becomes `kaydet "x" 2`, and one without arguments is the bare
      // name. An `undefined` argument leaves an empty place, so `kaydet(undefined)` ends in a
      // space.
      cagrilar.push([ad, ...args.map((a) => JSON.stringify(a))].join(" "));
      return f(...args);
    };
  const api: Record<string, unknown> = {};
  for (const [ad, f] of Object.entries(islemler)) {
    // Operations may sit at the top or one group deep: `{ panolar: { liste } }` is called as
    // `api.panolar.liste()` and recorded under the name `panolar.liste`. Deeper nesting is not
    // wrapped.
    if (typeof f === "function") api[ad] = sar(ad, f);
    else api[ad] = Object.fromEntries(Object.entries(f).map(([alt, g]) => [alt, sar(`${ad}.${alt}`, g)]));
  }
  return { api, cagrilar };
}

export interface EkranOrtamiSecenekleri {
  ben?: Partial<CurrentUser>;
  api: Record<string, Islem | Record<string, Islem>>;
  /** The chat engine's state beside its defaults (the person in the directory, nothing saved). */
  sohbet?: Record<string, unknown>;
  yerel?: Record<string, string>;
  platform?: "android" | "web";
  /** The browser build's notification permission, as the bridge offers it. */
  bildirimIzni?: Vorant["bildirimIzni"];
}

/** Draws `ciz(api)` under the providers; the fake API is the session's too. */
export function ekranOrtami(ciz: (api: never) => ReactNode, s: EkranOrtamiSecenekleri) {
  const sahte = createFakeVorant({ sunucu: "https://chat.ornek.com", platform: s.platform ?? "android" });
  // The permission goes onto a shallow copy of the fake bridge. The returned `vorant` is the same
  // object the screen gets, so a test can inspect it afterwards.
  const vorant: typeof sahte = s.bildirimIzni ? { ...sahte, bildirimIzni: s.bildirimIzni } : sahte;
  // One record serves the session, the chat directory and the shell's context, so an override in
  // `s.ben` reaches all three alike.
  const ben = benKaydi(s.ben);
  const { api, cagrilar } = sahteApi(s.api);
  const oturumDeposu = depoOlustur<SessionState>({
    status: "signedIn",
    me: ben,
    signOutReason: null,
  } as SessionState);
  let cikis = 0;
  const oturum = {
    api,
    store: oturumDeposu,
    // Only counts. The session store stays at `signedIn`, so a test that needs the signed-out
    // state must set it through `oturumDeposu`.
    logout: async () => void cikis++,
    // Nothing to do here, because the store above already starts signed in.
    init: async () => {},
  } as unknown as SessionManager;
  // `s.sohbet` is spread last, so a test that gives its own `kullanicilar` replaces the whole map
  // and must add the signed-in person again if the screen looks them up.
  const motorDeposu = depoOlustur<Record<string, unknown>>({
    kullanicilar: new Map([[ben.id, kullaniciKaydi(ben.id, { name: ben.name })]]),
    kayitlilar: new Map(),
    kanallar: new Map(),
    ...s.sohbet,
  });
  // The engine is nothing but its store: a screen that calls an engine method fails, since the
  // cast hides the absence from the type checker.
  const motor = { store: motorDeposu } as unknown as SohbetMotoru;
  const gidilen: Array<{ konum: Konum; seq: number | undefined }> = [];
  const kabukDeposu = createKabukDeposu({
    // Matches `telefon: false` in the context value below; change both together to draw a phone
    // layout.
    telefonMu: () => false,
    // Rejects each lookup, so code that awaits it takes its failure path.
    isBul: () => Promise.reject(new Error("yok")),
  });
  const kabuk = {
    ...kabukDeposu,
    // Replaces the store's own navigation: a call made through `kabuk` lands in `gidilen` and
    // moves nothing. `seq` is undefined when the caller gives none.
    konumaGit: (konum: Konum, seq?: number) => void gidilen.push({ konum, seq }),
  };
  const yerel = bellekSaklama(s.yerel);
  // A new client for each call keeps cached data from passing between tests. Without `retry:
  // false` a failing query would be repeated with growing delays, and the error view would come
  // too late for a test.
  const sorgular = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <VorantProvider vorant={vorant}>
      <OturumProvider oturumOlustur={() => oturum}>
        <QueryClientProvider client={sorgular}>
          <SohbetSaglayici value={motor}>
            <KabukSaglayici
              value={{
                kabuk,
                ben,
                haklar: {
                  admin: false,
                  misafir: ben.role === "guest",
                  platformAdmin: false,
                  kanalOlustur: true,
                  alanOlustur: true,
                  davetEt: false,
                },
                pano: null,
                gelenKutusu: null,
                telefon: false,
                // This and `sohbeteGit` do nothing and leave no record, so a test cannot observe
                // them through the returned values.
                yenidenYukle: () => {},
                sohbeteGit: () => {},
                baslatmaHatasi: null,
                yerel,
              }}
            >
              {ciz(api as never)}
            </KabukSaglayici>
          </SohbetSaglayici>
        </QueryClientProvider>
      </OturumProvider>
    </VorantProvider>,
  );
  // `cikislar` is a function because `cikis` is a plain number: returned directly, it would stay
  // at 0 however often the screen logs out.
  return { vorant, cagrilar, oturumDeposu, motorDeposu, gidilen, yerel, cikislar: () => cikis };
}
