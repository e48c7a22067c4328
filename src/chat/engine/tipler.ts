import type { Api } from "../../api/api";
import type {
  Call,
  CallJoin,
  ChangesPage,
  Channel,
  ChatFile,
  CreateChannelBody,
  DirectoryUser,
  Message,
  MessagePage,
  Notice,
  Organization,
  SendMessageBody,
  Thread,
  UnreadCounter,
  UpdateChannelBody,
} from "../../contract/chat";
import type { WorkspaceSettings } from "../../contract/identity";

// The engine works on the checked wire records of the contract.
export type MesajKaydi = Message;
export type KanalKaydi = Channel;
export type KullaniciKaydi = DirectoryUser;
export type FirmaKaydi = Organization;
export type OkunmamisKaydi = UnreadCounter;
export type KatilimSonucu = CallJoin;
export type BildirimKaydi = Notice;
export type DosyaKaydi = ChatFile;
export type GorusmeKaydi = Call;
export type MesajDilimi = MessagePage;
export type DegisiklikDilimi = ChangesPage;
export type ZincirDilimi = Thread;
export type GonderimGovdesi = SendMessageBody;
export type KanalOlusturGovdesi = CreateChannelBody;
export type KanalGuncelleGovdesi = UpdateChannelBody;
export type CalismaAlani = WorkspaceSettings;

/** The operations of the API client the chat engine calls. */
export type SohbetApi = Pick<
  Api,
  | "channels"
  | "channel"
  | "users"
  | "unread"
  | "saved"
  | "workspace"
  | "organizations"
  | "createChannel"
  | "updateChannel"
  | "archiveChannel"
  | "unarchiveChannel"
  | "joinChannel"
  | "leaveChannel"
  | "addMembers"
  | "removeMember"
  | "startDm"
  | "markRead"
  | "mute"
  | "save"
  | "unsave"
  | "messages"
  | "changes"
  | "thread"
  | "sendMessage"
  | "editMessage"
  | "deleteMessage"
  | "react"
  | "unreact"
  | "pin"
  | "unpin"
  | "startCall"
  | "joinCall"
  | "callHeartbeat"
  | "leaveCall"
  | "declineCall"
>;

export type PencereDurumu = "yukleniyor" | "hazir" | "hata";

export interface BekleyenGonderim {
  clientMessageId: string;
  channelId: string;
  body: string;
  createdAt: string;
  /** `bekliyor`: written while the connection is lost; it goes out by itself once the connection is back. */
  durum: "bekliyor" | "gonderiliyor" | "basarisiz";
  hataKodu?: string;
  dosyalar?: DosyaKaydi[];
  parentId?: string;
  alsoInChannel?: boolean;
}

export interface KanalPenceresi {
  durum: PencereDurumu;
  ogeler: readonly MesajKaydi[];
  bekleyenler: readonly BekleyenGonderim[];
  dahaEskiVar: boolean;
  eskiYukleniyor: boolean;
  dahaYeniVar: boolean;
  yeniYukleniyor: boolean;
  senkron: number;
}

export interface ZincirPenceresi {
  durum: PencereDurumu;
  ana: MesajKaydi | null;
  ogeler: readonly MesajKaydi[];
  bekleyenler: readonly BekleyenGonderim[];
}

export interface GelenArama {
  call: GorusmeKaydi;
  fromUserId: string;
  zaman: number;
}

export type BaglantiDurumu = "baglaniyor" | "bagli" | "kopuk";

export interface SohbetDurumu {
  hazir: boolean;
  baglanti: BaglantiDurumu;
  kanallar: ReadonlyMap<string, KanalKaydi>;
  kullanicilar: ReadonlyMap<string, KullaniciKaydi>;
  mesajlar: ReadonlyMap<string, KanalPenceresi>;
  yaziyor: ReadonlyMap<string, ReadonlyMap<string, number>>;
  okunmamis: ReadonlyMap<string, OkunmamisKaydi>;
  zincirler: ReadonlyMap<string, ZincirPenceresi>;
  kayitlilar: ReadonlyMap<string, true>;
  calismaAlani: CalismaAlani | null;
  ozelAlanSurumu: number;
  firmalar: ReadonlyMap<string, FirmaKaydi>;
  gelenAramalar: ReadonlyMap<string, GelenArama>;
  aktifGorusme: KatilimSonucu | null;
  reddedenler: ReadonlyMap<string, readonly string[]>;
  /**
   * Sends that have no window to live in: a reply whose thread is not open.
   * They stay here, visible with their failure, until confirmed or discarded;
   * opening their thread moves them into its window.
   */
  pencereDisiBekleyenler: readonly BekleyenGonderim[];
  /** The public channel not joined that a link or search result opened (`kanalOnizle`), if any. */
  onizleme: KanalKaydi | null;
}

/** Timer functions; tests pass fakes or rely on the platform's under fake timers. */
export interface Zamanlayici {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export const sistemZamanlayicisi: Zamanlayici = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
};
