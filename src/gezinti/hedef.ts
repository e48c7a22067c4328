// The navigation target: what the main area shows. Every screen that navigates
// builds one of these.

export const PANO_SEKMELERI = [
  "sohbet",
  "pano",
  "bekleme",
  "liste",
  "raporlar",
  "github",
  "ayarlar",
] as const;
export type PanoSekmesi = (typeof PANO_SEKMELERI)[number];

export const SAYFALAR = [
  "gelenKutusu",
  "kaydedilenler",
  "bahsedilmeler",
  "gorevlerim",
  "arama",
  "yonetim",
  "profil",
  "oturumlar",
  "davetler",
  "tercihler",
  "platform",
] as const;
export type SayfaAdi = (typeof SAYFALAR)[number];

/** Asks the channel view to bring one message into view. */
export interface Odak {
  mesajId?: string;
  /** The thread parent: the thread panel opens on it. */
  zincirId?: string;
  /** The message's place in the channel's main list, when it is in it. */
  seq?: number;
  /** Time of the request in ms: a new value is a new request, even for the same message. */
  anahtar: number;
}

export type Hedef =
  | { tur: "kanal"; id: string; odak?: Odak }
  | { tur: "pano"; projeId: string; sekme?: PanoSekmesi }
  | { tur: "sayfa"; sayfa: SayfaAdi };

export type DiyalogAdi = "olustur" | "gozat" | "dm" | "hizli" | "kisayollar" | "proje" | "jira" | "yeniAlan";

/** Prefilled values of a new issue. */
export interface IsTaslagi {
  title?: string;
  description?: string;
  sourceMessageId?: string;
  /** The sprint it goes into; none (the backlog) when null. */
  sprintId?: string | null;
  /** The column it starts in. */
  statusId?: string;
}

export interface IsOlusturmaIstegi {
  projeId: string | null;
  taslak?: IsTaslagi;
}
