import { type DizinGunlugu, haritaKoy, haritaSil, kaydet, type MotorIci } from "./ic";
import { KaliciHarita } from "./kaliciHarita";
import type { pencereIsleri } from "./pencereler";
import type {
  KanalGuncelleGovdesi,
  KanalKaydi,
  KanalOlusturGovdesi,
  KullaniciKaydi,
  OkunmamisKaydi,
  SohbetApi,
  SohbetDurumu,
} from "./tipler";

const DIZIN_GECIKMESI_MS = 300;

/** Two copies of a record checked against the same wire record: their fields come in the same order. */
const ayniKayit = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);

/** Takes the freshly loaded map, except for the ids that events changed meanwhile: those keep their current value. */
function gunlukleBirlestir<V>(
  yuklenen: Map<string, V>,
  simdiki: ReadonlyMap<string, V>,
  degisenler: ReadonlySet<string>,
): KaliciHarita<V> {
  for (const id of degisenler) {
    const v = simdiki.get(id);
    if (v === undefined) yuklenen.delete(id);
    else yuklenen.set(id, v);
  }
  return KaliciHarita.girdilerden(yuklenen);
}

/**
 * The directory mark a load was read at: the smallest its answers carry (each is read at its own
 * moment), or null when one carries none.
 */
function okumaIzi(cevaplar: readonly { directorySeq?: number | undefined }[]): number | null {
  let iz = Number.POSITIVE_INFINITY;
  for (const c of cevaplar) {
    if (c.directorySeq === undefined) return null;
    iz = Math.min(iz, c.directorySeq);
  }
  return iz;
}

/** The people of a directory answer: its users (keeping those events changed meanwhile) and organisations. */
function kisileriKur(
  s: SohbetDurumu,
  kullanicilar: Awaited<ReturnType<SohbetApi["users"]>>,
  firmalar: Awaited<ReturnType<SohbetApi["organizations"]>>,
  gunluk: DizinGunlugu,
): Pick<SohbetDurumu, "kullanicilar" | "firmalar"> {
  return {
    kullanicilar: gunlukleBirlestir(
      new Map(kullanicilar.users.map((k) => [k.id, k])),
      s.kullanicilar,
      gunluk.kullanicilar,
    ),
    firmalar: KaliciHarita.girdilerden(firmalar.organizations.map((f) => [f.id, f] as const)),
  };
}

export function dizinIsleri(ic: MotorIci, pencereler: ReturnType<typeof pencereIsleri>) {
  const { depo, api } = ic;
  let calismaAlaniOlaylari = 0;
  /** The mark the load at start was read at, until the first `ready` after it has used it. */
  let baslangicIzi: number | null = null;
  let dizinZamanlayicisi: unknown = null;
  // Every directory request is numbered as it starts; an answer is applied
  // only when no request started after it has been applied already, so a late
  // answer never brings back an older directory.
  let dizinSirasi = 0;
  /** The number of the request whose users and organisations are held. */
  let kisilerSirasi = 0;
  /** The number of the load whose channels, counters, saved marks and workspace are held. */
  let kanallarSirasi = 0;
  /** Numbers every save and unsave as it is asked for; per message, the number of the one applied last. */
  let kayitSirasi = 0;
  const kayitUygulanan = new Map<string, number>();
  /** Per channel, the counters that events brought while a read-state request ran. */
  const sayacKayitcilari = new Map<string, Set<OkunmamisKaydi[]>>();
  /** Per channel, what events did to it while an operation on it ran: its copies, null for a removal. */
  const kanalKayitcilari = new Map<string, Set<(KanalKaydi | null)[]>>();

  function gunlugeYaz(alan: keyof DizinGunlugu, id: string) {
    for (const g of ic.dizinGunlukleri) g[alan].add(id);
  }

  function yeniGunluk(): DizinGunlugu {
    const g: DizinGunlugu = {
      kanallar: new Set(),
      kullanicilar: new Set(),
      okunmamis: new Set(),
      kayitlilar: new Set(),
    };
    ic.dizinGunlukleri.add(g);
    return g;
  }

  // --- store changes that events and operations share ---

  function kanalKoy(kanal: KanalKaydi) {
    gunlugeYaz("kanallar", kanal.id);
    depo.setState((s) => ({ kanallar: haritaKoy(s.kanallar, kanal.id, kanal) }));
  }

  function kanalOlayi(kanal: KanalKaydi) {
    for (const liste of kanalKayitcilari.get(kanal.id) ?? []) liste.push(kanal);
    kanalKoy(kanal);
  }

  function kanalKaldir(kanalId: string) {
    for (const liste of kanalKayitcilari.get(kanalId) ?? []) liste.push(null);
    gunlugeYaz("kanallar", kanalId);
    gunlugeYaz("okunmamis", kanalId);
    ic.bosluklar.delete(kanalId);
    ic.pencereNesli.set(kanalId, (ic.pencereNesli.get(kanalId) ?? 0) + 1);
    depo.setState((s) => ({
      kanallar: haritaSil(s.kanallar, kanalId),
      mesajlar: haritaSil(s.mesajlar, kanalId),
      okunmamis: haritaSil(s.okunmamis, kanalId),
    }));
  }

  function okunmamisKoy(sayac: OkunmamisKaydi) {
    gunlugeYaz("okunmamis", sayac.channelId);
    depo.setState((s) => ({ okunmamis: haritaKoy(s.okunmamis, sayac.channelId, sayac) }));
  }

  function sayacOlayi(sayac: OkunmamisKaydi) {
    for (const liste of sayacKayitcilari.get(sayac.channelId) ?? []) liste.push(sayac);
    okunmamisKoy(sayac);
  }

  /**
   * Stores the counter a read-state request answers. The server sends the
   * same counter over the connection too: when that copy arrived before the
   * answer, what followed it is newer than the answer and stays. A channel
   * removed meanwhile gets no counter back.
   */
  async function sayacIstegi(kanalId: string, istek: () => Promise<OkunmamisKaydi>): Promise<void> {
    const kayit = kaydet(sayacKayitcilari, kanalId);
    let sayac: OkunmamisKaydi;
    try {
      sayac = await istek();
    } finally {
      kayit.bitir();
    }
    if (!depo.getState().kanallar.has(kanalId)) return;
    if (kayit.liste.some((gelen) => ayniKayit(gelen, sayac))) return;
    okunmamisKoy(sayac);
  }

  function kullaniciKoy(kullanici: KullaniciKaydi) {
    gunlugeYaz("kullanicilar", kullanici.id);
    depo.setState((s) => ({ kullanicilar: haritaKoy(s.kullanicilar, kullanici.id, kullanici) }));
  }

  function kayitliYap(mesajId: string, kayitli: boolean) {
    gunlugeYaz("kayitlilar", mesajId);
    depo.setState((s) => ({
      kayitlilar: kayitli
        ? haritaKoy(s.kayitlilar, mesajId, true as const)
        : haritaSil(s.kayitlilar, mesajId),
    }));
  }

  function calismaAlaniOlayi(calismaAlani: SohbetDurumu["calismaAlani"]) {
    calismaAlaniOlaylari++;
    depo.setState({ calismaAlani });
  }

  function aramayiKaldir(aramaId: string) {
    depo.setState((s) => ({ gelenAramalar: haritaSil(s.gelenAramalar, aramaId) }));
  }

  // --- directory ---

  /** Loads the directory; gives the mark it was read at when it was applied (null otherwise). */
  async function dizinYukle(): Promise<number | null> {
    const sayac = calismaAlaniOlaylari;
    const sira = ++dizinSirasi;
    const gunluk = yeniGunluk();
    let cevaplar: [
      Awaited<ReturnType<typeof api.channels>>,
      Awaited<ReturnType<typeof api.users>>,
      Awaited<ReturnType<typeof api.unread>>,
      Awaited<ReturnType<typeof api.saved>>,
      Awaited<ReturnType<typeof api.workspace>>,
      Awaited<ReturnType<typeof api.organizations>>,
    ];
    try {
      cevaplar = await Promise.all([
        api.channels(),
        api.users(),
        api.unread(),
        api.saved(),
        api.workspace(),
        api.organizations(),
      ]);
    } finally {
      ic.dizinGunlukleri.delete(gunluk);
    }
    if (sira < kanallarSirasi) return null;
    kanallarSirasi = sira;
    const [kanallar, kullanicilar, okunmamis, kayitli, calismaAlani, firmalar] = cevaplar;
    const s = depo.getState();
    const kisiler = sira > kisilerSirasi;
    if (kisiler) kisilerSirasi = sira;
    const yeniKanallar = gunlukleBirlestir(
      new Map(kanallar.channels.map((k) => [k.id, k])),
      s.kanallar,
      gunluk.kanallar,
    );
    let mesajlar = s.mesajlar;
    for (const id of s.mesajlar.keys()) {
      if (yeniKanallar.has(id)) continue;
      mesajlar = haritaSil(mesajlar, id);
      ic.bosluklar.delete(id);
    }
    depo.setState({
      kanallar: yeniKanallar,
      mesajlar,
      okunmamis: gunlukleBirlestir(
        new Map(okunmamis.channels.map((o) => [o.channelId, o])),
        s.okunmamis,
        gunluk.okunmamis,
      ),
      kayitlilar: gunlukleBirlestir(
        new Map(kayitli.messages.map((m) => [m.id, true as const])),
        s.kayitlilar,
        gunluk.kayitlilar,
      ),
      calismaAlani: sayac === calismaAlaniOlaylari ? calismaAlani.workspace : s.calismaAlani,
      ...(kisiler ? kisileriKur(s, kullanicilar, firmalar, gunluk) : {}),
      hazir: true,
    });
    return okumaIzi(cevaplar);
  }

  /** The load at start: it runs before the connection listens, so the first `ready` checks its mark. */
  async function ilkYukle(): Promise<void> {
    baslangicIzi = await dizinYukle();
  }

  async function dizinTazele(): Promise<void> {
    const sira = ++dizinSirasi;
    const gunluk = yeniGunluk();
    try {
      const [kullanicilar, firmalar] = await Promise.all([api.users(), api.organizations()]);
      if (ic.durduruldu || sira < kisilerSirasi) return;
      kisilerSirasi = sira;
      depo.setState((s) => kisileriKur(s, kullanicilar, firmalar, gunluk));
    } finally {
      ic.dizinGunlukleri.delete(gunluk);
    }
  }

  function dizinYenile(): void {
    if (ic.durduruldu) return;
    if (dizinZamanlayicisi !== null) ic.zaman.clearTimeout(dizinZamanlayicisi);
    dizinZamanlayicisi = ic.zaman.setTimeout(() => {
      dizinZamanlayicisi = null;
      void dizinTazele().catch(() => {});
    }, DIZIN_GECIKMESI_MS);
  }

  /**
   * After every `ready`: reload the directory, then fetch what each ready
   * window missed (a capped number at a time) and reload each ready thread.
   * A failed directory load does not stop the windows from catching up.
   * The first `ready` after the load at start skips the reload when the mark
   * it carries (`hazirIzi`) is no higher than the load's: no directory event
   * went out between the load and the moment the connection listened, and
   * everything after that moment comes over the connection.
   */
  async function esitle(hazirIzi?: number): Promise<void> {
    const iz = baslangicIzi;
    baslangicIzi = null;
    if (iz === null || hazirIzi === undefined || hazirIzi > iz) await dizinYukle().catch(() => {});
    if (ic.durduruldu) return;
    const s = depo.getState();
    const isler: Promise<unknown>[] = [];
    for (const [id, p] of s.mesajlar) {
      if (p.durum === "hazir") isler.push(ic.sinirla(() => pencereler.pencereEsitle(id)).catch(() => {}));
    }
    for (const [kok, z] of s.zincirler) {
      if (z.durum === "hazir") isler.push(ic.sinirla(() => pencereler.zincirEsitle(kok)).catch(() => {}));
    }
    await Promise.all(isler);
  }

  // --- channel operations ---

  async function kanalOlustur(govde: KanalOlusturGovdesi): Promise<KanalKaydi> {
    const { channel } = await api.createChannel(govde);
    kanalKoy(channel);
    return channel;
  }

  /**
   * Upserts the channel an operation on a known channel answers, unless the
   * connection told of it meanwhile: a removal stands, and when the server's
   * own copy of the answer arrived first, what followed it is newer.
   */
  async function kanalIstegi(
    kanalId: string,
    istek: () => Promise<{ channel: KanalKaydi }>,
  ): Promise<KanalKaydi> {
    const kayit = kaydet(kanalKayitcilari, kanalId);
    let channel: KanalKaydi;
    try {
      ({ channel } = await istek());
    } finally {
      kayit.bitir();
    }
    if (!kayit.liste.some((gelen) => gelen === null || ayniKayit(gelen, channel))) kanalKoy(channel);
    return channel;
  }

  function kanalGuncelle(kanalId: string, govde: KanalGuncelleGovdesi): Promise<KanalKaydi> {
    return kanalIstegi(kanalId, () => api.updateChannel(kanalId, govde));
  }

  async function arsivle(kanalId: string, arsiv: boolean): Promise<void> {
    await kanalIstegi(kanalId, () => (arsiv ? api.archiveChannel(kanalId) : api.unarchiveChannel(kanalId)));
  }

  function katil(kanalId: string): Promise<KanalKaydi> {
    return kanalIstegi(kanalId, () => api.joinChannel(kanalId));
  }

  async function ayril(kanalId: string): Promise<void> {
    await api.leaveChannel(kanalId);
    kanalKaldir(kanalId);
  }

  async function uyeEkle(kanalId: string, kullaniciIdleri: string[]): Promise<void> {
    await kanalIstegi(kanalId, () => api.addMembers(kanalId, kullaniciIdleri));
  }

  async function uyeCikar(kanalId: string, kullaniciId: string): Promise<void> {
    await api.removeMember(kanalId, kullaniciId);
  }

  async function dmBaslat(kullaniciIdleri: string[]): Promise<KanalKaydi> {
    const { channel } = await api.startDm(kullaniciIdleri);
    kanalKoy(channel);
    return channel;
  }

  async function okunduIsaretle(kanalId: string): Promise<void> {
    const s = depo.getState();
    const sayac = s.okunmamis.get(kanalId);
    const seq = Math.max(s.mesajlar.get(kanalId)?.senkron ?? 0, sayac?.lastReadSeq ?? 0);
    if (sayac && sayac.lastReadSeq >= seq && sayac.unread === 0 && sayac.mentions === 0) return;
    await sayacIstegi(kanalId, () => api.markRead(kanalId, seq));
  }

  function okunmadiIsaretle(kanalId: string, seq: number): Promise<void> {
    return sayacIstegi(kanalId, () => api.markRead(kanalId, Math.max(0, seq - 1)));
  }

  function sessizAl(kanalId: string, sessiz: boolean): Promise<void> {
    return sayacIstegi(kanalId, () => api.mute(kanalId, sessiz));
  }

  async function kaydetIsaretle(mesajId: string, kaydet: boolean): Promise<void> {
    const sira = ++kayitSirasi;
    await (kaydet ? api.save(mesajId) : api.unsave(mesajId));
    // The answer to an earlier choice arriving after a later one's is stale.
    if ((kayitUygulanan.get(mesajId) ?? 0) > sira) return;
    kayitUygulanan.set(mesajId, sira);
    kayitliYap(mesajId, kaydet);
  }

  // --- calls ---

  function aramayiReddet(aramaId: string): void {
    aramayiKaldir(aramaId);
    void api.declineCall(aramaId).catch(() => {});
  }

  function durdur() {
    if (dizinZamanlayicisi !== null) ic.zaman.clearTimeout(dizinZamanlayicisi);
    dizinZamanlayicisi = null;
  }

  return {
    kanalOlayi,
    kanalKaldir,
    sayacOlayi,
    kullaniciKoy,
    calismaAlaniOlayi,
    aramayiKaldir,
    ilkYukle,
    dizinYenile,
    esitle,
    kanalOlustur,
    kanalGuncelle,
    arsivle,
    katil,
    ayril,
    uyeEkle,
    uyeCikar,
    dmBaslat,
    okunduIsaretle,
    okunmadiIsaretle,
    sessizAl,
    kaydet: kaydetIsaretle,
    aramayiReddet,
    gelenAramayiKapat: aramayiKaldir,
    durdur,
  };
}
