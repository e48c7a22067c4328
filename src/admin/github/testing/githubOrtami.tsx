// Test fixture: the GitHub settings over a fake `api.github` and a chat engine holding channels.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render } from "@testing-library/react";
import { vi } from "vitest";
import type { SessionManager } from "../../../api/session";
import { createFakeVorant } from "../../../bridge/testing/sahteVorant";
import type { SohbetMotoru } from "../../../chat/engine";
import { kanalKaydi } from "../../../chat/engine/testing/sahteler";
import type { GithubInstallation, GithubStatus, GithubSubscription } from "../../../contract/boards";
import type { Channel } from "../../../contract/chat";
import { SohbetSaglayici } from "../../../gezinti/baglam";
import { depoOlustur } from "../../../lib/store";
import { OturumProvider } from "../../../oturum/OturumContext";
import { VorantProvider } from "../../../oturum/VorantContext";
import { kimlik } from "../../../testing/kayitlar";
import { GithubAyarlari } from "../GithubAyarlari";

/**
 * An account with two ids: `id` is the record's own, from `kimlik(n)`, and `installationId` is the
 * number `n`. Subscriptions refer to the first. `ek` is spread last and so overrides the defaults,
 * such as `suspended`.
 */
export function kurulum(n: number, ek: Partial<GithubInstallation> = {}): GithubInstallation {
  return {
    id: kimlik(n),
    installationId: n,
    account: `hesap-${n}`,
    accountType: "Organization",
    suspended: false,
    createdAt: "2026-12-01T00:00:00.000Z",
    ...ek,
  };
}

/**
 * A subscription of account `k` into `kanal`. `installationId` takes `k.id`, which is what Icerik
 * compares when it looks up the account name. For `kurulum(1)` and n = 7 the repository reads
 * `hesap-1/depo-7`.
 */
export function abonelik(
  n: number,
  k: GithubInstallation,
  kanal: Channel,
  events: GithubSubscription["events"],
) {
  return {
    id: kimlik(n),
    installationId: k.id,
    repoId: n,
    repoFullName: `${k.account}/depo-${n}`,
    channelId: kanal.id,
    events,
    createdAt: "2026-12-01T00:00:00.000Z",
  };
}

/**
 * Defaults to a named, public, unarchived channel so that `baglanabilirKanallar` keeps it; `ek`
 * can undo that, for example with another type.
 */
export const kanalOrnegi = (n: number, ad: string, ek: Partial<Channel> = {}) =>
  ({ ...kanalKaydi(kimlik(n)), name: ad, type: "public", archivedAt: null, ...ek }) as Channel;

/**
 * Draws the settings and returns the mocks, so a test can check the calls made or replace an
 * answer. The status mock gives the same `durum` after a mutation too, so a test that expects
 * changed lists has to change that answer itself.
 */
export function githubAyarlariniKur(
  durum: GithubStatus,
  kanallar: Channel[] = [],
  connectUrl = "https://github.com/apps/tavrin/installations/new",
) {
  const github = {
    status: vi.fn(async () => durum),
    connectUrl: vi.fn(async () => ({ url: connectUrl })),
    disconnect: vi.fn(async () => ({ ok: true as const })),
    repositories: vi.fn(async () => ({
      repositories: [{ id: 7, fullName: "hesap-1/mobil", private: false }],
    })),
    subscribe: vi.fn(async () => ({ subscription: durum.subscriptions[0]! })),
    updateSubscription: vi.fn(async () => ({ subscription: durum.subscriptions[0]! })),
    unsubscribe: vi.fn(async () => ({ ok: true as const })),
  };
  // Holds just the members given here, hence the cast; anything else read from the session is
  // undefined.
  const oturum = {
    api: { github },
    init: async () => {},
    store: depoOlustur({}),
  } as unknown as SessionManager;
  const motor = {
    store: depoOlustur({ kanallar: new Map(kanallar.map((k) => [k.id, k])) }),
  } as unknown as SohbetMotoru;
  // A new client per call keeps cached answers from passing between tests, and without retries a
  // failing query shows its error at the first attempt.
  render(
    <VorantProvider vorant={createFakeVorant({ sunucu: "https://chat.ornek.com" })}>
      <OturumProvider oturumOlustur={() => oturum}>
        <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
          <SohbetSaglayici value={motor}>
            <GithubAyarlari />
          </SohbetSaglayici>
        </QueryClientProvider>
      </OturumProvider>
    </VorantProvider>,
  );
  return github;
}
