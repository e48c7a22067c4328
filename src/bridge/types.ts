// The one object through which the app reaches the device: configuration,
// the stored session, notifications, navigation requests from outside, the
// update check, files and pages opened outside the app.

/** The target of a notification or a navigation request. */
export type Konum = { channelId: string; messageId?: string; parentId?: string } | { issueKey: string };

export interface Yapilandirma {
  serverUrl: string;
  serverUrlConfirmed: boolean;
  deviceName: string;
  appVersion: string;
  platform: string;
  secureStorageAvailable: boolean;
  packaged: boolean;
}

/** What `session.load` gives back: the stored refresh token. */
export interface KayitliOturum {
  refreshToken: string;
}

/** Anything holding a refresh token; only that token is ever stored. */
export interface BelirtecCifti {
  refreshToken: string;
  accessToken?: string;
  [alan: string]: unknown;
}

export interface OturumSaklama {
  load(): Promise<KayitliOturum | null>;
  save(cift: BelirtecCifti): Promise<void>;
  clear(): Promise<void>;
}

export type GuncellemeDurumu =
  | { tur: "yok" }
  | { tur: "hazir"; surum: string }
  | { tur: "indiriliyor"; surum: string; yuzde: number }
  | { tur: "indir"; surum: string; url: string };

export interface BildirimIstegi {
  baslik: string;
  govde: string;
  konum: Konum;
  ses: boolean;
}

export interface GorusmeBilgisi {
  domain: string;
  room: string;
  jwt: string;
  [alan: string]: unknown;
}

/** The browser's answer about notifications; `yok` where it has no notifications at all. */
export type BildirimIzni = "verildi" | "reddedildi" | "sorulmadi" | "yok";

export type GunlukSeviyesi = "info" | "warn" | "error";

export type Kaldirici = () => void;

export interface Vorant {
  getConfig(): Promise<Yapilandirma>;
  setServerUrl(adres: string): Promise<Yapilandirma>;
  session: OturumSaklama;
  bildirimGoster(istek: BildirimIstegi): Promise<void>;
  aktifKanal(kanalId: string | null): void;
  rozet(sayi: number, resim?: string | null): void;
  gitDinle(dinleyici: (konum: Konum) => void): Kaldirici;
  gitHazir(): void;
  pencereDurumuDinle(dinleyici: (aktif: boolean) => void): Kaldirici;
  guncellemeGetir(): Promise<GuncellemeDurumu>;
  guncellemeDinle(dinleyici: (durum: GuncellemeDurumu) => void): Kaldirici;
  guncellemeyiUygula(): Promise<void>;
  gunluk(seviye: GunlukSeviyesi, metin: string): void;
  sorunBildir(): Promise<void>;
  baslangictaAcGetir(): Promise<boolean>;
  baslangictaAcAyarla(acik: boolean): Promise<boolean>;
  gorusmeAc(bilgi: GorusmeBilgisi): Promise<void>;
  gorusmeKapandiDinle(dinleyici: () => void): Kaldirici;
  gorusmeDurumuDinle(dinleyici: (durum: unknown) => void): Kaldirici;
  ssoAc(adres: string): Promise<void>;
  ssoDinle(dinleyici: (bilet: string) => void): Kaldirici;
  pushBaslat(dinleyici: (belirtec: string) => void): Promise<boolean>;
  dosyaKaydet(ad: string, icerik: Blob | string): Promise<void>;
  /**
   * The browser build's notification permission, asked only on the person's choice. Absent on
   * the phone, whose shell asks at start.
   */
  bildirimIzni?: {
    durum(): BildirimIzni;
    iste(): Promise<BildirimIzni>;
    /** Called after every answer to `iste`, wherever it was asked. */
    dinle(dinleyici: () => void): Kaldirici;
  };
}

/**
 * Device events the shell turns into bridge callbacks. The real shell feeds
 * them from the Capacitor plugins; tests call them directly.
 */
export interface CihazOlaylari {
  uygulamaDurumu(aktif: boolean): void;
  geriTusu(): void;
  linkAcildi(url: string): void;
  bildirimeDokunuldu(ekVeri: unknown): void;
}
