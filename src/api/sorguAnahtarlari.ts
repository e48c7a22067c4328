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
  /** The newest messages of a public channel shown before joining it. */
  kanalOnizlemesi: (kanalId: string) => ["sohbet", "kanalOnizlemesi", kanalId] as const,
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
  /** An issue's detail; its dialog reads it again after each change of its sections. */
  isAyrintisi: (isId: string) => ["pano", "isAyrintisi", isId] as const,
  /** The workspace's active custom fields; a raised field counter reads them again. */
  ozelAlanlar: (surum: number) => ["pano", "ozelAlanlar", surum] as const,
  /** One card of a project's reports; its options and the project's change generation read it again. */
  panoRaporu: (projeId: string, kart: string, secenekler: string, nesil: number) =>
    ["pano", "rapor", projeId, kart, secenekler, nesil] as const,
  /** The person's mentions; the saved messages, read again when the number of saved ids changes. */
  bahsedilmeler: () => ["sohbet", "bahsedilmeler"] as const,
  kaydedilenler: (kayitliSayisi: number) => ["sohbet", "kaydedilenler", kayitliSayisi] as const,
  /** The account's signed-in devices and its preferences. Two-step data is never cached. */
  oturumlar: () => ["hesap", "oturumlar"] as const,
  tercihler: () => ["hesap", "tercihler"] as const,
  /** Every read of the custom fields: a prefix, read again at every `workspace:fields`. */
  ozelAlanAilesi: () => ["pano", "ozelAlanlar"] as const,
  /** The custom fields, archived ones too when `hepsi`. */
  ozelAlanListesi: (hepsi: boolean) => ["pano", "ozelAlanlar", hepsi] as const,
  /** An issue's GitHub references; every new version of the issue reads them again. */
  githubBaglantilari: (isId: string, surum: number) => ["github", "baglantilar", isId, surum] as const,
  /** The workspace's GitHub status (accounts and subscriptions), in the administration family. */
  githubDurumu: () => ["yonetim", "github"] as const,
};
