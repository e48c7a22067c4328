// Test fixture: an administration screen over a fake API, a stand-in chat engine
// (its directory store, refresh and logo upload) and the shell's context of one person.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, vi } from "vitest";
import type { Api } from "../../api/api";
import type { SessionManager } from "../../api/session";
import { createFakeVorant } from "../../bridge/testing/sahteVorant";
import type { SohbetMotoru } from "../../chat/engine";
import type {
  AdminChannel,
  AdminMember,
  AuditPage,
  OrganizationWithCounts,
  Usage,
} from "../../contract/admin";
import type { CurrentUser } from "../../contract/identity";
import { KabukSaglayici, SohbetSaglayici } from "../../gezinti/baglam";
import { haklar } from "../../gezinti/secim";
import { depoOlustur } from "../../lib/store";
import { OturumProvider } from "../../oturum/OturumContext";
import { VorantProvider } from "../../oturum/VorantContext";
import { kimlik } from "../../testing/kayitlar";

// Registered as a side effect of the import, so a test file that uses this fixture needs no
// cleanup hook of its own. Without it, a second render would find the first one's elements still
// in the document.
afterEach(cleanup);

export function uye(n: number, ek: Partial<AdminMember> = {}): AdminMember {
  return {
    id: kimlik(n),
    name: `Kişi ${n}`,
    email: `kisi${n}@atlas.example`,
    title: "",
    role: "member",
    organization: null,
    joinedAt: "2026-01-01T00:00:00.000Z",
    disabledAt: null,
    guestExpiresAt: null,
    activeSessions: 1,
    lastSeenAt: null,
    twoFactorEnabled: false,
    ...ek,
  };
}

/**
 * Takes no overrides; a caller that needs another field spreads over the result, as
 * `renameOrganization` below does to keep the id it was asked for.
 */
export function firma(n: number, ad: string): OrganizationWithCounts {
  return {
    id: kimlik(n),
    name: ad,
    hasLogo: false,
    logoVersion: null,
    createdAt: "2026-01-01T00:00:00.000Z",
    guestCount: 0,
    channelCount: 0,
  };
}

export function kanal(n: number, ek: Partial<AdminChannel> = {}): AdminChannel {
  return {
    id: kimlik(n),
    name: `kanal-${n}`,
    type: "public",
    isDefault: false,
    archivedAt: null,
    createdAt: "2026-01-01T00:00:00.000Z",
    owner: null,
    organization: null,
    memberCount: 1,
    guestCount: 0,
    lastMessageAt: null,
    ...ek,
  };
}

export interface Veriler {
  /**
   * The one field without a fallback: a test whose screen reads the usage must give it. The others
   * fall back to an empty list or to one empty audit page.
   */
  kullanim?: Usage;
  /** The audit log's pages, in order; each but the last names the next. */
  denetim?: AuditPage[];
  /**
   * `updateMember` also looks its answer up here by id, so a member that a test changes must be in
   * this list.
   */
  uyeler?: AdminMember[];
  firmalar?: OrganizationWithCounts[];
  kanallar?: AdminChannel[];
}

/** Renders `icerik` as `ben` (an id and a role), with every API call recorded by a mock. */
export function yonetimiKur(
  ben: { id: string; role: CurrentUser["role"] },
  icerik: ReactNode,
  v: Veriler = {},
  /** More operations of the API and its `admin` group, and more of the chat engine's state. */
  ek: { api?: object; admin?: object; motor?: object } = {},
) {
  const tamam = { ok: true as const };
  // The null cursor makes the single empty page the last one.
  const sayfalar = v.denetim ?? [{ entries: [], nextCursor: null }];
  // The audit cursor is an index into `sayfalar` written as text: no cursor answers page 0, "1"
  // the second page, so the first of two pages in `denetim` needs `nextCursor: "1"`.
  // `updateMember` answers with the listed member unchanged and ignores the request, so a test
  // checks the mock's arguments, not the answer. `ek.admin` comes last, so a mock given there
  // replaces the default of the same name.
  const admin = {
    usage: vi.fn(async () => v.kullanim!),
    audit: vi.fn(async (before?: string) => sayfalar[before === undefined ? 0 : Number(before)]!),
    members: vi.fn(async () => ({ members: v.uyeler ?? [] })),
    organizations: vi.fn(async () => ({ organizations: v.firmalar ?? [] })),
    channels: vi.fn(async () => ({ channels: v.kanallar ?? [] })),
    updateMember: vi.fn(async (id: string, _istek?: unknown) => ({
      member: (v.uyeler ?? []).find((u) => u.id === id)!,
    })),
    revokeSessions: vi.fn(async () => tamam),
    resetTwoFactor: vi.fn(async () => tamam),
    createOrganization: vi.fn(async (name: string) => ({ organization: firma(9999, name) })),
    renameOrganization: vi.fn(async (id: string, name: string) => ({
      organization: { ...firma(1, name), id },
    })),
    updateChannel: vi.fn(async (id: string, _istek?: unknown) => ({ channel: kanal(1, { id }) })),
    exportChannel: vi.fn(async (id: string) => ({
      format: "vorant-chat/channel-export@1" as const,
      exportedAt: "2026-12-20T10:00:00.000Z",
      workspace: { id: kimlik(7000), name: "Atlas" },
      channel: {
        id,
        name: "genel",
        type: "public",
        topic: "",
        createdAt: "2026-01-01T00:00:00.000Z",
        archivedAt: null,
        organization: null,
      },
      users: [],
      messages: [],
    })),
    ...ek.admin,
  };
  // An `admin` key inside `ek.api` would replace the whole group above, `ek.admin` included;
  // single operations of the group belong in `ek.admin`.
  const api = {
    admin,
    invites: vi.fn(async () => ({ invites: [] })),
    revokeInvite: vi.fn(async () => tamam),
    ...ek.api,
  };
  const oturum = {
    api,
    init: async () => {},
    store: depoOlustur({}),
  } as unknown as SessionManager;
  // `kullanicilar` must be a Map even when nobody is in it, since `dizinImzasi` walks its values.
  // `dizinYenile` is a mock because `useDegisti` calls it after each successful change.
  const motor = {
    store: depoOlustur({ kullanicilar: new Map(), ...ek.motor }),
    dizinYenile: vi.fn(),
    logoYukle: vi.fn(async () => {}),
  } as unknown as SohbetMotoru;
  // The rights in the context below are worked out from this same object, so the role a test
  // passes decides them.
  const kisi = { id: ben.id, role: ben.role, platformAdmin: false, name: "Ben" } as CurrentUser;
  const kabuk = {
    kabuk: { kenarCubuguAc: () => {} },
    ben: kisi,
    haklar: haklar(kisi, null),
    pano: null,
    gelenKutusu: null,
    telefon: false,
    yenidenYukle: () => {},
    sohbeteGit: () => {},
    baslatmaHatasi: null,
    yerel: null,
  } as unknown as Parameters<typeof KabukSaglayici>[0]["value"];
  // A new client for each call keeps cached answers from leaking between tests. With retries off,
  // a rejected mock shows its error at once instead of after react-query's delayed retries.
  const sorgular = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const vorant = createFakeVorant({ sunucu: "https://chat.ornek.com" });
  render(
    <VorantProvider vorant={vorant}>
      <OturumProvider oturumOlustur={() => oturum}>
        <QueryClientProvider client={sorgular}>
          <SohbetSaglayici value={motor}>
            <KabukSaglayici value={kabuk}>{icerik}</KabukSaglayici>
          </SohbetSaglayici>
        </QueryClientProvider>
      </OturumProvider>
    </VorantProvider>,
  );
  // The intersection lets a test pass `api` as the real client type and still reach the mock
  // methods of the operations defined here.
  return { api: api as unknown as Api & typeof api, motor, vorant };
}
