// Every TanStack Query key of the app, in one place: a key written by hand in
// two places drifts apart, and a removal or refetch that misses its query by
// one word fails without a sound. A key's trailing parts are what reads the
// query again when they change; a prefix here matches every query that starts
// with it. The chat's keys start with "sohbet".

const SABITLER = ["sohbet", "sabitler"] as const;

export const sorguAnahtarlari = {
  /** The workspace logo; a new logo version reads it again. */
  kurumLogosu: (logoVersion: string | null) => ["kurumLogosu", logoVersion] as const,
  /** The workspaces the signed-in person belongs to, for the workspace switcher. */
  kurumlarim: (kisiId: string) => ["kurumlarim", kisiId] as const,
  /** A channel's member ids; a new member count reads them again. */
  kanalUyeleri: (kanalId: string, uyeSayisi: number) =>
    ["sohbet", "kanalUyeleri", kanalId, uyeSayisi] as const,
  /** A channel's shared files, page by page; a new file count in its window reads them again. */
  kanalDosyalari: (kanalId: string, dosyaSayisi: number) =>
    ["sohbet", "kanalDosyalari", kanalId, dosyaSayisi] as const,
  /** Every channel's pinned messages (a prefix, for reading them all again). */
  sabitler: () => SABITLER,
  /** A channel's pinned messages; `sabitIdleri` (the pinned ids in its window, joined) reads them again when a pin changes. */
  kanalSabitleri: (kanalId: string, sabitIdleri: string) => [...SABITLER, kanalId, sabitIdleri] as const,
  /** The message search for one query text, page by page. */
  arama: (sorgu: string) => ["sohbet", "arama", sorgu] as const,
  /** The channels the person may join, for the browse dialog and the quick switch. */
  gozat: () => ["sohbet", "gozat"] as const,
  /** The workspace's workflow templates, offered when a board is created. */
  isAkisiSablonlari: () => ["pano", "isAkisiSablonlari"] as const,
  /** The workspace's earlier Jira imports, under the import dialog's first step. */
  jiraAktarmalari: () => ["pano", "jiraAktarmalari"] as const,
  /** The administration family (members, organisations, channels, usage, audit): a prefix, so one change reads them all again. */
  yonetim: () => ["yonetim"] as const,
  /** One list of the administration family. */
  yonetimVerisi: (tur: "uyeler" | "firmalar" | "kanallar" | "kullanim" | "denetim") =>
    ["yonetim", tur] as const,
  /** The workspace's invitations. */
  davetler: () => ["davetler"] as const,
};
