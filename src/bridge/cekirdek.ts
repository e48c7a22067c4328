import { GECERSIZ_ADRES, sunucuAdresiniNormallestir } from "./adres";
import { konumuDenetle } from "./konum";
import { dosyaAdiniTemizle, kodNoktasiylaKes } from "./metinKes";
import { ssoBaslangiciMi, ssoBiletiniAl } from "./sso";
import { dahaYeniMi } from "./surum";
import type {
  CihazOlaylari,
  GuncellemeDurumu,
  GunlukSeviyesi,
  KayitliOturum,
  Konum,
  Vorant,
  Yapilandirma,
} from "./types";

/** Device services the bridge is written over; Capacitor plugins in the app, memory in tests. */
export interface Cihaz {
  /** Plain preferences (`sunucu`). */
  tercihOku(anahtar: string): Promise<string | null>;
  tercihYaz(anahtar: string, deger: string): Promise<void>;
  /** Secret storage (`oturum`): Keystore-backed on Android. */
  gizliOku(anahtar: string): Promise<string | null>;
  gizliYaz(anahtar: string, deger: string): Promise<void>;
  gizliSil(anahtar: string): Promise<void>;
  uygulamaSurumu(): Promise<string>;
  cihazBilgisi(): Promise<{ uretici: string; model: string }>;
  bildirimPlanla(bildirim: PlanliBildirim): Promise<void>;
  tarayicidaAc(url: string): Promise<void>;
  tarayiciyiKapat(): Promise<void>;
  arkaPlanaAl(): Promise<void>;
  /** Raises the cancellable window event `vorant-geri`; true when nobody cancelled it. */
  geriOlayiGonder(): boolean;
  dosyaKaydet(ad: string, base64: string): Promise<void>;
  getir: typeof fetch;
  gunlukYaz(seviye: GunlukSeviyesi, satir: string): void;
}

export interface PlanliBildirim {
  id: number;
  baslik: string;
  govde: string;
  ekVeri: { konum: Konum };
  kucukSimge: string;
  sessiz: boolean;
}

export interface KabukAyarlari {
  varsayilanSunucu: string;
  /** Update feed address; empty when this build has none. */
  guncellemeAdresi: string;
  uygulamaKimligi: string;
  platform: "android" | "web";
}

export interface VorantCekirdegi extends Vorant {
  olaylar: CihazOlaylari;
  /** The update check of the start-up: runs once, never fails. */
  guncellemeDenetle(): Promise<void>;
}

const SUNUCU = "sunucu";
const OTURUM = "oturum";
export const BILDIRIM_SIMGESI = "ic_stat_vorant";

export function cihazAdiniYap(platform: "android" | "web", uretici: string, model: string): string {
  const ad = `${uretici} ${model}`.trim();
  const onek = platform === "android" ? "Android" : "Tarayıcı";
  return kodNoktasiylaKes(ad === "" ? "telefon" : `${onek} · ${ad}`, 100);
}

async function base64Oku(icerik: Blob | string): Promise<string> {
  const blob = typeof icerik === "string" ? new Blob([icerik], { type: "text/plain;charset=utf-8" }) : icerik;
  const baytlar = new Uint8Array(await blob.arrayBuffer());
  let ikili = "";
  for (let i = 0; i < baytlar.length; i += 0x8000) {
    ikili += String.fromCharCode(...baytlar.subarray(i, i + 0x8000));
  }
  return btoa(ikili);
}

const ALAN_ADI = /^[a-z0-9.-]+(:\d{1,5})?$/i;

export function createVorantCekirdegi(cihaz: Cihaz, ayarlar: KabukAyarlari): VorantCekirdegi {
  let bekleyenGit: Konum | null = null;
  let aktif = true;
  let aktifKanalId: string | null = null;
  let guncelleme: GuncellemeDurumu = { tur: "yok" };
  let indirmeAdresi: string | null = null;
  let sonrakiBildirimId = 1;
  const gitDinleyicileri = new Set<(k: Konum) => void>();
  const pencereDinleyicileri = new Set<(a: boolean) => void>();
  const guncellemeDinleyicileri = new Set<(d: GuncellemeDurumu) => void>();
  const ssoDinleyicileri = new Set<(b: string) => void>();

  function ekle<T>(kume: Set<T>, dinleyici: T): () => void {
    kume.add(dinleyici);
    return () => {
      kume.delete(dinleyici);
    };
  }

  /** Tells every listener; over a copy, so one that unsubscribes meanwhile skips no other. */
  function yay<T>(kume: Set<(deger: T) => void>, deger: T): void {
    for (const d of [...kume]) d(deger);
  }

  function gunluk(seviye: GunlukSeviyesi, metin: string) {
    cihaz.gunlukYaz(seviye, `[vorant] ${metin}`);
  }

  async function getConfig(): Promise<Yapilandirma> {
    const [sunucu, surum, bilgi] = await Promise.all([
      cihaz.tercihOku(SUNUCU),
      cihaz.uygulamaSurumu(),
      cihaz.cihazBilgisi(),
    ]);
    const android = ayarlar.platform === "android";
    return {
      serverUrl: sunucu ?? ayarlar.varsayilanSunucu,
      serverUrlConfirmed: sunucu !== null,
      deviceName: cihazAdiniYap(ayarlar.platform, bilgi.uretici, bilgi.model),
      appVersion: surum,
      platform: ayarlar.platform,
      secureStorageAvailable: android,
      packaged: android,
    };
  }

  function gitTeslimEt(konum: Konum) {
    if (gitDinleyicileri.size === 0) {
      bekleyenGit = konum;
      return;
    }
    yay(gitDinleyicileri, konum);
  }

  const olaylar: CihazOlaylari = {
    uygulamaDurumu(yeni) {
      aktif = yeni;
      yay(pencereDinleyicileri, yeni);
    },
    geriTusu() {
      if (cihaz.geriOlayiGonder()) void cihaz.arkaPlanaAl().catch(() => {});
    },
    linkAcildi(url) {
      const bilet = ssoBiletiniAl(url, ayarlar.uygulamaKimligi);
      if (bilet === null) return;
      void cihaz.tarayiciyiKapat().catch(() => {});
      yay(ssoDinleyicileri, bilet);
    },
    bildirimeDokunuldu(ekVeri) {
      const konum = konumuDenetle(
        typeof ekVeri === "object" && ekVeri !== null ? (ekVeri as { konum?: unknown }).konum : undefined,
      );
      if (konum) gitTeslimEt(konum);
    },
  };

  async function guncellemeDenetle() {
    if (ayarlar.guncellemeAdresi === "") return;
    try {
      const [yanit, kurulu] = await Promise.all([
        cihaz.getir(ayarlar.guncellemeAdresi, { cache: "no-store" }),
        cihaz.uygulamaSurumu(),
      ]);
      if (!yanit.ok) return;
      const veri: unknown = await yanit.json();
      if (typeof veri !== "object" || veri === null) return;
      const { version, url } = veri as { version?: unknown; url?: unknown };
      if (typeof version !== "string" || typeof url !== "string" || !url.startsWith("https://")) return;
      if (!dahaYeniMi(version, kurulu)) return;
      indirmeAdresi = url;
      guncelleme = { tur: "hazir", surum: version };
      yay(guncellemeDinleyicileri, guncelleme);
    } catch {
      // No feed, no banner.
    }
  }

  return {
    olaylar,
    guncellemeDenetle,
    getConfig,
    async setServerUrl(adres) {
      const yeni = sunucuAdresiniNormallestir(adres);
      if (yeni === null) throw new Error(GECERSIZ_ADRES);
      const eski = await cihaz.tercihOku(SUNUCU);
      if (eski !== yeni) await cihaz.gizliSil(OTURUM);
      await cihaz.tercihYaz(SUNUCU, yeni);
      return getConfig();
    },
    session: {
      async load(): Promise<KayitliOturum | null> {
        const metin = await cihaz.gizliOku(OTURUM);
        if (metin === null) return null;
        try {
          const veri: unknown = JSON.parse(metin);
          if (typeof veri === "object" && veri !== null) {
            const { refreshToken } = veri as { refreshToken?: unknown };
            if (typeof refreshToken === "string") return { refreshToken };
          }
        } catch {
          // Not JSON: no session.
        }
        return null;
      },
      async save(cift) {
        await cihaz.gizliYaz(OTURUM, JSON.stringify({ refreshToken: cift.refreshToken }));
      },
      async clear() {
        await cihaz.gizliSil(OTURUM);
      },
    },
    async bildirimGoster({ baslik, govde, konum, ses }) {
      if (aktif && "channelId" in konum && konum.channelId === aktifKanalId) return;
      const id = sonrakiBildirimId++;
      try {
        await cihaz.bildirimPlanla({
          id,
          baslik: kodNoktasiylaKes(baslik, 120),
          govde: kodNoktasiylaKes(govde, 300),
          ekVeri: { konum },
          kucukSimge: BILDIRIM_SIMGESI,
          sessiz: !ses,
        });
      } catch {
        // Permission refused or the platform has none: nothing is shown.
      }
    },
    aktifKanal(kanalId) {
      aktifKanalId = kanalId;
    },
    rozet() {},
    gitDinle: (d) => ekle(gitDinleyicileri, d),
    gitHazir() {
      if (bekleyenGit === null) return;
      const konum = bekleyenGit;
      bekleyenGit = null;
      yay(gitDinleyicileri, konum);
    },
    pencereDurumuDinle(d) {
      const kaldir = ekle(pencereDinleyicileri, d);
      d(aktif);
      return kaldir;
    },
    async guncellemeGetir() {
      return guncelleme;
    },
    guncellemeDinle: (d) => ekle(guncellemeDinleyicileri, d),
    async guncellemeyiUygula() {
      if (indirmeAdresi !== null) await cihaz.tarayicidaAc(indirmeAdresi);
    },
    gunluk,
    async sorunBildir() {},
    async baslangictaAcGetir() {
      return false;
    },
    async baslangictaAcAyarla() {
      return false;
    },
    async gorusmeAc({ domain, room, jwt }) {
      // The host comes from the server's answer; a value that would change
      // which host the page opens on (a path, a user name, a query) is refused.
      if (typeof domain !== "string" || !ALAN_ADI.test(domain)) {
        gunluk("warn", "görüşme adresi geçersiz");
        return;
      }
      const url = new URL(`https://${domain}/${encodeURIComponent(room)}`);
      url.searchParams.set("jwt", jwt);
      await cihaz.tarayicidaAc(url.toString());
    },
    gorusmeKapandiDinle: () => () => {},
    gorusmeDurumuDinle: () => () => {},
    async ssoAc(adres) {
      const sunucu = (await cihaz.tercihOku(SUNUCU)) ?? ayarlar.varsayilanSunucu;
      if (ssoBaslangiciMi(adres, sunucu)) await cihaz.tarayicidaAc(adres);
    },
    ssoDinle: (d) => ekle(ssoDinleyicileri, d),
    async pushBaslat() {
      return false;
    },
    async dosyaKaydet(ad, icerik) {
      await cihaz.dosyaKaydet(dosyaAdiniTemizle(ad), await base64Oku(icerik));
    },
  };
}
