/*
 * Builds a bridge for tests by running the real core over a device made of two maps and a record
 * object. The options seed the maps before the core is created and shape the device's answers.
 * Calls to the device end up in `kayit` or in the maps, where a test reads them, while `tetikle`
 * sends events the other way through the core's `olaylar`. Update states take their own path: a
 * pushed state is kept beside the core and handed straight to the listeners, which are therefore
 * registered in both places.
 */
import { type Cihaz, createVorantCekirdegi, type PlanliBildirim, type VorantCekirdegi } from "../cekirdek";
import type { GuncellemeDurumu, Konum } from "../types";

export interface FakeVorantSecenekleri {
  /** Stored server address (`sunucu`); absent means not confirmed. */
  sunucu?: string;
  /** Stored refresh token; written as the real bridge writes it. */
  refreshToken?: string;
  /** Raw `oturum` text, for malformed cases. */
  oturumMetni?: string;
  varsayilanSunucu?: string;
  surum?: string;
  uretici?: string;
  model?: string;
  platform?: "android" | "web";
  uygulamaKimligi?: string;
  /** Update feed answer; absent means this build has no feed. */
  guncellemeAkisi?: { durum?: number; govde: unknown } | "ulasilamaz";
  /** Whether `vorant-geri` handlers may cancel the back press (default: nobody cancels). */
  geriIptalEdildi?: () => boolean;
  /** Notifications fail as when permission is refused. */
  bildirimIzniYok?: boolean;
}

/**
 * `metin` is `base64` decoded as UTF-8, for comparing text files. Bytes that are not valid UTF-8
 * turn into replacement characters there, so compare binary files by `base64`.
 */
export interface KaydedilenDosya {
  ad: string;
  base64: string;
  metin: string;
}

export interface FakeVorant extends VorantCekirdegi {
  /** The device's stored values (`sunucu` in preferences, `oturum` in secret storage). */
  saklama: { tercihler: Map<string, string>; gizli: Map<string, string> };
  kayit: {
    bildirimler: PlanliBildirim[];
    acilanSayfalar: string[];
    kaydedilenDosyalar: KaydedilenDosya[];
    gunluk: Array<{ seviye: string; satir: string }>;
    arkaPlanaAlindi: number;
    tarayiciKapatildi: number;
  };
  /** Device events, as the real shell would raise them. */
  tetikle: {
    pencere(aktif: boolean): void;
    geriTusu(): void;
    baglanti(url: string): void;
    /**
     * The union with `unknown` accepts any value, so a test can pass a malformed location without
     * a cast.
     */
    bildirimDokunusu(konum: Konum | unknown): void;
    guncelleme(durum: GuncellemeDurumu): void;
  };
}

/**
 * `atob` gives one character per byte, so the bytes still need decoding: "xZ8=" is the two bytes
 * C5 9F, which together are the single letter "ş".
 */
function base64tenMetin(base64: string): string {
  const ikili = atob(base64);
  return new TextDecoder().decode(Uint8Array.from(ikili, (c) => c.charCodeAt(0)));
}

/** The in-memory bridge every test of the app builds on. */
export function createFakeVorant(secenekler: FakeVorantSecenekleri = {}): FakeVorant {
  const tercihler = new Map<string, string>();
  const gizli = new Map<string, string>();
  if (secenekler.sunucu !== undefined) tercihler.set("sunucu", secenekler.sunucu);
  if (secenekler.refreshToken !== undefined) {
    gizli.set("oturum", JSON.stringify({ refreshToken: secenekler.refreshToken }));
  }
  // Written after the token above, so the raw text wins when both options are given.
  if (secenekler.oturumMetni !== undefined) gizli.set("oturum", secenekler.oturumMetni);
  const kayit: FakeVorant["kayit"] = {
    bildirimler: [],
    acilanSayfalar: [],
    kaydedilenDosyalar: [],
    gunluk: [],
    arkaPlanaAlindi: 0,
    tarayiciKapatildi: 0,
  };
  const akis = secenekler.guncellemeAkisi;

  const cihaz: Cihaz = {
    tercihOku: async (a) => tercihler.get(a) ?? null,
    tercihYaz: async (a, d) => void tercihler.set(a, d),
    gizliOku: async (a) => gizli.get(a) ?? null,
    gizliYaz: async (a, d) => void gizli.set(a, d),
    gizliSil: async (a) => void gizli.delete(a),
    uygulamaSurumu: async () => secenekler.surum ?? "1.0.0",
    cihazBilgisi: async () => ({
      uretici: secenekler.uretici ?? "Test",
      model: secenekler.model ?? "Telefon",
    }),
    async bildirimPlanla(b) {
      // Thrown before the push, so a refused notification leaves no trace in `kayit.bildirimler`.
      if (secenekler.bildirimIzniYok) throw new Error("izin yok");
      kayit.bildirimler.push(b);
    },
    tarayicidaAc: async (url) => void kayit.acilanSayfalar.push(url),
    tarayiciyiKapat: async () => void kayit.tarayiciKapatildi++,
    arkaPlanaAl: async () => void kayit.arkaPlanaAlindi++,
    // Follows `dispatchEvent`, which gives false when a handler cancelled the event; hence the
    // negation, and true by default.
    geriOlayiGonder: () => !(secenekler.geriIptalEdildi?.() ?? false),
    async dosyaKaydet(ad, base64) {
      kayit.kaydedilenDosyalar.push({ ad, base64, metin: base64tenMetin(base64) });
    },
    getir: async () => {
      // `fetch` rejects with a TypeError when the network fails, whereas an HTTP error such as
      // `durum: 500` still resolves to a response below.
      if (akis === undefined || akis === "ulasilamaz") throw new TypeError("Failed to fetch");
      // A string body is sent as it stands, so a test can serve broken JSON; anything else is
      // serialized first.
      return new Response(typeof akis.govde === "string" ? akis.govde : JSON.stringify(akis.govde), {
        status: akis.durum ?? 200,
        headers: { "content-type": "application/json" },
      });
    },
    gunlukYaz: (seviye, satir) => void kayit.gunluk.push({ seviye, satir }),
  };

  const cekirdek = createVorantCekirdegi(cihaz, {
    varsayilanSunucu: secenekler.varsayilanSunucu ?? "https://sunucu.example",
    guncellemeAdresi: akis === undefined ? "" : "https://guncelleme.example/guncelleme/android.json",
    uygulamaKimligi: secenekler.uygulamaKimligi ?? "com.tavrin.app",
    platform: secenekler.platform ?? "android",
  });

  // Null until `tetikle.guncelleme` is first called. From then on the pushed state hides the
  // core's own answer, and nothing sets it back.
  let guncellemeDurumu: GuncellemeDurumu | null = null;
  const guncellemeDinleyicileri = new Set<(d: GuncellemeDurumu) => void>();

  // The two update methods must stay after the spread, or the core's versions would replace them.
  return {
    ...cekirdek,
    async guncellemeGetir() {
      return guncellemeDurumu ?? cekirdek.guncellemeGetir();
    },
    guncellemeDinle(d) {
      const kaldir = cekirdek.guncellemeDinle(d);
      guncellemeDinleyicileri.add(d);
      // Both registrations have to go, or a removed listener would still hear one of the two
      // sources.
      return () => {
        kaldir();
        guncellemeDinleyicileri.delete(d);
      };
    },
    saklama: { tercihler, gizli },
    kayit,
    tetikle: {
      pencere: (aktif) => cekirdek.olaylar.uygulamaDurumu(aktif),
      geriTusu: () => cekirdek.olaylar.geriTusu(),
      baglanti: (url) => cekirdek.olaylar.linkAcildi(url),
      bildirimDokunusu: (konum) => cekirdek.olaylar.bildirimeDokunuldu({ konum }),
      guncelleme(durum) {
        // Set before the listeners run, so one that calls `guncellemeGetir` from its callback
        // already gets the new state.
        guncellemeDurumu = durum;
        // The copy fixes who hears this round: a listener added during the loop waits for the next
        // push.
        for (const d of [...guncellemeDinleyicileri]) d(durum);
      },
    },
  };
}
