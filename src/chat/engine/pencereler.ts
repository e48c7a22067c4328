import { isApiError } from "../../api/apiError";
import { kanalAkisinda } from "../../contract/timeline";
import { altSinir, birlestir, hepsiniBirlestir, oneEkle } from "./birlestir";
import {
  haritaKoy,
  haritaSil,
  type KayitliMesaj,
  type Kaynak,
  kaydet,
  type MotorIci,
  pencereDegistir,
  zincirDegistir,
} from "./ic";
import type {
  BekleyenGonderim,
  DosyaKaydi,
  KanalPenceresi,
  MesajKaydi,
  MesajSayfasi,
  SohbetDurumu,
  ZincirPenceresi,
} from "./tipler";

export type { Kaynak } from "./ic";

export interface GonderSecenekleri {
  dosyalar?: DosyaKaydi[];
  parentId?: string;
  alsoInChannel?: boolean;
}

type BekleyenYeri = Pick<BekleyenGonderim, "channelId" | "clientMessageId"> & {
  parentId?: string | undefined;
};

function bekleyenCikar(liste: readonly BekleyenGonderim[], id: string): readonly BekleyenGonderim[] {
  const i = liste.findIndex((b) => b.clientMessageId === id);
  return i < 0 ? liste : liste.toSpliced(i, 1);
}

/** Drops the pending sends whose server copy (by the user) is among `mesajlar`. */
function onaylananlariCikar(
  bekleyenler: readonly BekleyenGonderim[],
  mesajlar: readonly MesajKaydi[],
  benId: string,
): readonly BekleyenGonderim[] {
  if (bekleyenler.length === 0) return bekleyenler;
  const gelen = new Set<string>();
  for (const m of mesajlar)
    if (m.userId === benId && m.clientMessageId !== null) gelen.add(m.clientMessageId);
  if (gelen.size === 0) return bekleyenler;
  const kalan = bekleyenler.filter((b) => !gelen.has(b.clientMessageId));
  return kalan.length === bekleyenler.length ? bekleyenler : kalan;
}

export function bosPencere(bekleyenler: readonly BekleyenGonderim[]): KanalPenceresi {
  return {
    durum: "yukleniyor",
    ogeler: [],
    bekleyenler,
    dahaEskiVar: false,
    eskiYukleniyor: false,
    dahaYeniVar: false,
    yeniYukleniyor: false,
    senkron: 0,
  };
}

export function pencereIsleri(ic: MotorIci) {
  const { depo, api } = ic;

  const benim = (m: MesajKaydi): m is MesajKaydi & { clientMessageId: string } =>
    m.userId === ic.benId && m.clientMessageId !== null;

  /**
   * Taken when a request is sent: an answer can be trusted to leave nothing
   * out only when the connection was up (confirmed by `ready`) when the
   * request went out and has not dropped since; otherwise events may have
   * been missed between the moment the server answered and now.
   */
  function baglantiAni(): number {
    return ic.baglantiDurumu() === "bagli" ? ic.kopmaSayaci : -1;
  }
  const kesintisiz = (an: number) => an === ic.kopmaSayaci;

  /**
   * Per channel, a number taken by every jump and every load of the latest
   * page: a jump whose answer arrives after a newer one of these was asked for
   * is dropped, so the window shows what was asked for last.
   */
  const istekSirasi = new Map<string, number>();
  function siraAl(kanalId: string): number {
    const n = (istekSirasi.get(kanalId) ?? 0) + 1;
    istekSirasi.set(kanalId, n);
    return n;
  }

  function yeniNesil(kanalId: string): number {
    const n = (ic.pencereNesli.get(kanalId) ?? 0) + 1;
    ic.pencereNesli.set(kanalId, n);
    return n;
  }

  /** The channel part of applying a message, for a ready window. */
  function kanalaUygula(p: KanalPenceresi, m: MesajKaydi, kaynak: Kaynak): KanalPenceresi {
    let ogeler = p.ogeler;
    const ilk = ogeler[0];
    const son = ogeler[ogeler.length - 1];
    const disarida =
      (p.dahaEskiVar && ilk !== undefined && m.seq < ilk.seq) ||
      (p.dahaYeniVar && son !== undefined && m.seq > son.seq) ||
      !kanalAkisinda(m);
    if (!disarida) ogeler = birlestir(ogeler, m);
    const bekleyenler =
      benim(m) && p.bekleyenler.length > 0 ? bekleyenCikar(p.bekleyenler, m.clientMessageId) : p.bekleyenler;
    let senkron = p.senkron;
    if (kaynak === "esitleme") senkron = Math.max(senkron, m.changeSeq);
    else if (kaynak === "olay") {
      // While the window has a gap, what arrives live is not proof that it is
      // synchronised: only page and changes answers close the gap.
      const bosluk = ic.bosluklar.get(m.channelId);
      if (bosluk) bosluk.canli = Math.max(bosluk.canli, m.changeSeq);
      else senkron = Math.max(senkron, m.changeSeq);
    }
    if (ogeler === p.ogeler && bekleyenler === p.bekleyenler && senkron === p.senkron) return p;
    return { ...p, ogeler, bekleyenler, senkron };
  }

  /** The thread part of applying a message, for a ready thread window. */
  function zincireUygula(z: ZincirPenceresi, m: MesajKaydi): ZincirPenceresi {
    if (m.parentId === null) {
      if (z.ana === m || (z.ana !== null && z.ana.changeSeq > m.changeSeq)) return z;
      return { ...z, ana: m };
    }
    const ogeler = birlestir(z.ogeler, m);
    const bekleyenler = benim(m) ? bekleyenCikar(z.bekleyenler, m.clientMessageId) : z.bekleyenler;
    if (ogeler === z.ogeler && bekleyenler === z.bekleyenler) return z;
    return { ...z, ogeler, bekleyenler };
  }

  /** Applies an incoming message: from an event, a resynchronisation or the answer to an own action. */
  function mesajUygula(m: MesajKaydi, kaynak: Kaynak): void {
    const s = depo.getState();
    const degisen: Partial<SohbetDurumu> = {};
    const arama = m.call;
    if (
      arama &&
      (arama.endedAt !== null || arama.participantIds.includes(ic.benId)) &&
      s.gelenAramalar.has(arama.id)
    ) {
      degisen.gelenAramalar = haritaSil(s.gelenAramalar, arama.id);
    }
    const yazanlar = s.yaziyor.get(m.channelId);
    if (yazanlar?.has(m.userId)) {
      const kalan = haritaSil(yazanlar, m.userId);
      degisen.yaziyor =
        kalan.size > 0 ? haritaKoy(s.yaziyor, m.channelId, kalan) : haritaSil(s.yaziyor, m.channelId);
    }

    const kok = m.parentId ?? m.id;
    const zincirKayit = ic.zincirKayitcilari.get(kok);
    if (zincirKayit) for (const k of zincirKayit) k.push({ mesaj: m, kaynak });
    const z = s.zincirler.get(kok);
    if (z?.durum === "hazir") {
      const yz = zincireUygula(z, m);
      if (yz !== z) degisen.zincirler = haritaKoy(s.zincirler, kok, yz);
    }
    if (benim(m) && s.pencereDisiBekleyenler.length > 0) {
      const kalan = bekleyenCikar(s.pencereDisiBekleyenler, m.clientMessageId);
      if (kalan !== s.pencereDisiBekleyenler) degisen.pencereDisiBekleyenler = kalan;
    }

    const kanalKayit = ic.kanalKayitcilari.get(m.channelId);
    if (kanalKayit) for (const k of kanalKayit) k.push({ mesaj: m, kaynak });
    const p = s.mesajlar.get(m.channelId);
    if (p?.durum === "hazir") {
      const yp = kanalaUygula(p, m, kaynak);
      if (yp !== p) degisen.mesajlar = haritaKoy(s.mesajlar, m.channelId, yp);
    }
    for (const _ in degisen) {
      depo.setState(degisen);
      break;
    }
  }

  /**
   * Puts a page answer into a channel window: `kur` builds the window from the
   * page, then the messages applied while the request ran are replayed. A page
   * answer closes the window's gap, unless the connection dropped while the
   * request ran: then the gap starts at the page and is fetched at once when
   * the connection is back.
   */
  function sayfaYerlestir(
    kanalId: string,
    kopma: number,
    sayfa: Pick<MesajSayfasi, "messages" | "lastSeq">,
    birikenler: readonly KayitliMesaj[],
    kur: (p: KanalPenceresi) => KanalPenceresi,
  ): void {
    const s = depo.getState();
    const yeniPencere = !s.mesajlar.has(kanalId);
    const disari = yeniPencere ? pencereyeTasinacaklar(s, kanalId) : [];
    const eski = s.mesajlar.get(kanalId) ?? bosPencere(disari);
    let p = kur(eski);
    const koptu = !kesintisiz(kopma);
    if (koptu) {
      // The page is the truth only up to its own lastSeq: fetch what came after.
      p = { ...p, senkron: sayfa.lastSeq };
      ic.bosluklar.set(kanalId, { baslangic: sayfa.lastSeq, canli: 0 });
      for (const b of birikenler) p = kanalaUygula(p, b.mesaj, "cevap");
    } else {
      ic.bosluklar.delete(kanalId);
      for (const b of birikenler) p = kanalaUygula(p, b.mesaj, b.kaynak);
    }
    p = { ...p, bekleyenler: onaylananlariCikar(p.bekleyenler, sayfa.messages, ic.benId) };
    const degisen: Partial<SohbetDurumu> = { mesajlar: haritaKoy(depo.getState().mesajlar, kanalId, p) };
    if (disari.length > 0)
      degisen.pencereDisiBekleyenler = depo
        .getState()
        .pencereDisiBekleyenler.filter((b) => !disari.includes(b));
    depo.setState(degisen);
    if (koptu && ic.baglantiDurumu() === "bagli") void pencereEsitle(kanalId).catch(() => {});
  }

  /** The channel's sends kept without a window (replies excepted): a window made for the channel takes them. */
  function pencereyeTasinacaklar(s: SohbetDurumu, kanalId: string): readonly BekleyenGonderim[] {
    return s.pencereDisiBekleyenler.filter((b) => b.channelId === kanalId && b.parentId === undefined);
  }

  /** Replaces the channel's window by a loading one and loads its latest page. */
  async function pencereYukle(kanalId: string, bekleyenler: readonly BekleyenGonderim[]): Promise<void> {
    const nesil = yeniNesil(kanalId);
    siraAl(kanalId);
    const s = depo.getState();
    const disari = pencereyeTasinacaklar(s, kanalId);
    const degisen: Partial<SohbetDurumu> = {
      mesajlar: haritaKoy(s.mesajlar, kanalId, bosPencere([...bekleyenler, ...disari])),
    };
    if (disari.length > 0)
      degisen.pencereDisiBekleyenler = s.pencereDisiBekleyenler.filter((b) => !disari.includes(b));
    depo.setState(degisen);
    const kayit = kaydet(ic.kanalKayitcilari, kanalId);
    const kopma = baglantiAni();
    let sayfa: MesajSayfasi;
    try {
      sayfa = await api.messages(kanalId, { limit: ic.sayfaBoyutu });
    } catch (e) {
      kayit.bitir();
      if (ic.pencereNesli.get(kanalId) === nesil)
        pencereDegistir(ic, kanalId, (p) => ({ ...p, durum: "hata" }));
      throw e;
    }
    const birikenler = kayit.bitir();
    if (ic.pencereNesli.get(kanalId) !== nesil || !depo.getState().mesajlar.has(kanalId)) return;
    sayfaYerlestir(kanalId, kopma, sayfa, birikenler, (p) => ({
      ...p,
      durum: "hazir",
      ogeler: sayfa.messages,
      dahaEskiVar: sayfa.hasMore,
      senkron: sayfa.lastSeq,
    }));
  }

  async function kanalAc(kanalId: string): Promise<void> {
    const p = depo.getState().mesajlar.get(kanalId);
    if (p && p.durum !== "hata") return;
    await pencereYukle(kanalId, p?.bekleyenler ?? []);
  }

  /**
   * Grows a ready window by one page towards older (`eski`) or newer (`yeni`)
   * messages. Loads in the same direction never overlap; what was applied
   * meanwhile is replayed onto the grown window (it may be newer than the
   * page, or was left out because it lay beyond the window's old end).
   */
  async function komsuSayfa(kanalId: string, yon: "eski" | "yeni"): Promise<void> {
    const eski = yon === "eski";
    const bayrak = eski ? "eskiYukleniyor" : "yeniYukleniyor";
    const p = depo.getState().mesajlar.get(kanalId);
    const uc = eski ? p?.ogeler[0] : p?.ogeler[p.ogeler.length - 1];
    if (p?.durum !== "hazir" || !(eski ? p.dahaEskiVar : p.dahaYeniVar) || p[bayrak] || !uc) return;
    const nesil = ic.pencereNesli.get(kanalId);
    pencereDegistir(ic, kanalId, (q) => ({ ...q, [bayrak]: true }));
    const kayit = kaydet(ic.kanalKayitcilari, kanalId);
    let sayfa: MesajSayfasi;
    try {
      sayfa = await api.messages(
        kanalId,
        eski ? { before: uc.seq, limit: ic.sayfaBoyutu } : { after: uc.seq, limit: ic.sayfaBoyutu },
      );
    } catch (e) {
      kayit.bitir();
      if (ic.pencereNesli.get(kanalId) === nesil)
        pencereDegistir(ic, kanalId, (q) => ({ ...q, [bayrak]: false }));
      throw e;
    }
    const birikenler = kayit.bitir();
    if (ic.pencereNesli.get(kanalId) !== nesil) return;
    pencereDegistir(ic, kanalId, (q) => {
      let r: KanalPenceresi = {
        ...q,
        [bayrak]: false,
        bekleyenler: onaylananlariCikar(q.bekleyenler, sayfa.messages, ic.benId),
      };
      if (eski) r = { ...r, ogeler: oneEkle(q.ogeler, sayfa.messages), dahaEskiVar: sayfa.hasMore };
      else r = { ...r, ogeler: hepsiniBirlestir(q.ogeler, sayfa.messages), dahaYeniVar: sayfa.hasNewer };
      for (const b of birikenler) r = kanalaUygula(r, b.mesaj, b.kaynak);
      return r;
    });
  }

  const dahaEskiYukle = (kanalId: string) => komsuSayfa(kanalId, "eski");
  const dahaYeniYukle = (kanalId: string) => komsuSayfa(kanalId, "yeni");

  async function konumaAc(kanalId: string, seq: number): Promise<void> {
    const p = depo.getState().mesajlar.get(kanalId);
    if (p?.durum === "hazir" && p.ogeler[altSinir(p.ogeler, seq)]?.seq === seq) return;
    const vardi = p !== undefined;
    const nesil = ic.pencereNesli.get(kanalId);
    const sira = siraAl(kanalId);
    const kayit = kaydet(ic.kanalKayitcilari, kanalId);
    const kopma = baglantiAni();
    let sayfa: MesajSayfasi;
    try {
      sayfa = await api.messages(kanalId, { around: seq, limit: ic.sayfaBoyutu });
    } finally {
      kayit.bitir();
    }
    if (istekSirasi.get(kanalId) !== sira) return;
    const simdi = depo.getState().mesajlar.get(kanalId);
    // A window closed meanwhile (channel left or removed) is not brought back;
    // without a window, a changed generation tells that the channel went away.
    if (!simdi && (vardi || ic.pencereNesli.get(kanalId) !== nesil)) return;
    yeniNesil(kanalId);
    sayfaYerlestir(kanalId, kopma, sayfa, kayit.liste, (q) => ({
      durum: "hazir",
      ogeler: sayfa.messages,
      bekleyenler: q.bekleyenler,
      dahaEskiVar: sayfa.hasMore,
      eskiYukleniyor: false,
      dahaYeniVar: sayfa.hasNewer,
      yeniYukleniyor: false,
      senkron: Math.max(simdi?.senkron ?? 0, sayfa.lastSeq),
    }));
  }

  async function enYeniyeDon(kanalId: string): Promise<void> {
    const p = depo.getState().mesajlar.get(kanalId);
    if (!p?.dahaYeniVar) return;
    await pencereYukle(kanalId, p.bekleyenler);
  }

  /** Fetches what changed in a ready channel window since it was last synchronised. */
  async function pencereEsitle(kanalId: string): Promise<void> {
    const p = depo.getState().mesajlar.get(kanalId);
    // A catch-up still waiting its turn when the engine stopped is not sent.
    if (ic.durduruldu || p?.durum !== "hazir") return;
    const sonra = ic.bosluklar.get(kanalId)?.baslangic ?? p.senkron;
    const nesil = ic.pencereNesli.get(kanalId);
    const kopma = baglantiAni();
    const cevap = await api.changes(kanalId, sonra);
    const q = depo.getState().mesajlar.get(kanalId);
    // A page answer that replaced the window meanwhile has settled it.
    if (ic.durduruldu || !q || ic.pencereNesli.get(kanalId) !== nesil) return;
    if (cevap.tooMany) {
      await pencereYukle(kanalId, q.bekleyenler);
      return;
    }
    for (const m of cevap.messages) mesajUygula(m, "esitleme");
    const kapandi = kesintisiz(kopma);
    // With the connection up all along, what arrived live since the drop is
    // now covered too; after another drop only the answer itself is.
    const canli = kapandi ? (ic.bosluklar.get(kanalId)?.canli ?? 0) : 0;
    pencereDegistir(ic, kanalId, (r) => {
      const senkron = Math.max(r.senkron, cevap.lastSeq, canli);
      return senkron === r.senkron ? r : { ...r, senkron };
    });
    const senkron = depo.getState().mesajlar.get(kanalId)?.senkron ?? 0;
    if (kapandi) ic.bosluklar.delete(kanalId);
    else {
      ic.bosluklar.set(kanalId, { baslangic: senkron, canli: 0 });
      if (ic.baglantiDurumu() === "bagli") void pencereEsitle(kanalId).catch(() => {});
    }
  }

  /** Per thread root, the generation of its window's first load. */
  const zincirNesli = new Map<string, number>();

  /**
   * Loads a thread. `nesil` is the generation of a first load (the window is
   * loading and fails with it); without one, a ready window is refreshed and
   * failures leave it as it is.
   */
  async function zincirYukle(kokId: string, nesil: number | null): Promise<void> {
    const kayit = kaydet(ic.zincirKayitcilari, kokId);
    const kopma = baglantiAni();
    const gecerli = (z: ZincirPenceresi) =>
      nesil === null ? z.durum === "hazir" : z.durum === "yukleniyor" && zincirNesli.get(kokId) === nesil;
    let cevap: Awaited<ReturnType<typeof api.thread>>;
    try {
      cevap = await api.thread(kokId);
    } catch (e) {
      kayit.bitir();
      if (nesil !== null) zincirDegistir(ic, kokId, (z) => (gecerli(z) ? { ...z, durum: "hata" } : z));
      throw e;
    }
    const birikenler = kayit.bitir();
    zincirDegistir(ic, kokId, (z) => {
      if (!gecerli(z)) return z;
      let r: ZincirPenceresi = { ...z, durum: "hazir" };
      r = zincireUygula(r, cevap.parent);
      for (const m of cevap.replies) r = zincireUygula(r, m);
      for (const b of birikenler) r = zincireUygula(r, b.mesaj);
      return r;
    });
    if (!kesintisiz(kopma) && ic.baglantiDurumu() === "bagli") void zincirEsitle(kokId).catch(() => {});
  }

  async function zincirAc(kokId: string): Promise<void> {
    const s = depo.getState();
    const onceki = s.zincirler.get(kokId);
    if (onceki && onceki.durum !== "hata") return;
    const tasinan = s.pencereDisiBekleyenler.filter((b) => b.parentId === kokId);
    const z: ZincirPenceresi = {
      durum: "yukleniyor",
      ana: null,
      ogeler: [],
      bekleyenler: [...(onceki?.bekleyenler ?? []), ...tasinan],
    };
    const degisen: Partial<SohbetDurumu> = { zincirler: haritaKoy(s.zincirler, kokId, z) };
    if (tasinan.length > 0)
      degisen.pencereDisiBekleyenler = s.pencereDisiBekleyenler.filter((b) => b.parentId !== kokId);
    const nesil = (zincirNesli.get(kokId) ?? 0) + 1;
    zincirNesli.set(kokId, nesil);
    depo.setState(degisen);
    await zincirYukle(kokId, nesil);
  }

  /** Reloads a ready thread window (after the connection was back); the merge rule keeps newer copies. */
  async function zincirEsitle(kokId: string): Promise<void> {
    if (ic.durduruldu || depo.getState().zincirler.get(kokId)?.durum !== "hazir") return;
    await zincirYukle(kokId, null);
  }

  // --- pending sends ---

  /**
   * Finds a pending send in its thread window, its channel window or among
   * those without a window, and replaces it by what `degistir` gives (null
   * removes it; the same send changes nothing).
   */
  function bekleyeniDegistir(
    yer: BekleyenYeri,
    degistir: (b: BekleyenGonderim) => BekleyenGonderim | null,
  ): BekleyenGonderim | null {
    const s = depo.getState();
    const uygula = (liste: readonly BekleyenGonderim[]) => {
      const i = liste.findIndex((b) => b.clientMessageId === yer.clientMessageId);
      if (i < 0) return null;
      const eski = liste[i]!;
      const yeni = degistir(eski);
      return { eski, liste: yeni === eski ? null : yeni ? liste.with(i, yeni) : liste.toSpliced(i, 1) };
    };
    const z = yer.parentId !== undefined ? s.zincirler.get(yer.parentId) : undefined;
    if (z) {
      const r = uygula(z.bekleyenler);
      if (r) {
        if (r.liste)
          depo.setState({ zincirler: haritaKoy(s.zincirler, yer.parentId!, { ...z, bekleyenler: r.liste }) });
        return r.eski;
      }
    }
    const p = s.mesajlar.get(yer.channelId);
    if (p) {
      const r = uygula(p.bekleyenler);
      if (r) {
        if (r.liste)
          depo.setState({ mesajlar: haritaKoy(s.mesajlar, yer.channelId, { ...p, bekleyenler: r.liste }) });
        return r.eski;
      }
    }
    const r = uygula(s.pencereDisiBekleyenler);
    if (r) {
      if (r.liste) depo.setState({ pencereDisiBekleyenler: r.liste });
      return r.eski;
    }
    return null;
  }

  async function yolla(b: BekleyenGonderim): Promise<void> {
    try {
      const { message } = await api.sendMessage(b.channelId, {
        body: b.body,
        clientMessageId: b.clientMessageId,
        ...(b.parentId !== undefined
          ? { parentId: b.parentId, alsoInChannel: b.alsoInChannel ?? false }
          : {}),
        ...(b.dosyalar ? { fileIds: b.dosyalar.map((d) => d.id) } : {}),
      });
      mesajUygula(message, "cevap");
      bekleyeniDegistir(b, () => null);
    } catch (e) {
      const hataKodu = isApiError(e) ? e.code : "internal";
      bekleyeniDegistir(b, (x) => ({ ...x, durum: "basarisiz", hataKodu }));
    }
  }

  function gonder(kanalId: string, metin: string, secenekler: GonderSecenekleri = {}): string {
    const b: BekleyenGonderim = {
      clientMessageId: ic.kimlikUret(),
      channelId: kanalId,
      body: metin,
      createdAt: new Date(ic.now()).toISOString(),
      durum: "gonderiliyor",
      ...(secenekler.dosyalar && secenekler.dosyalar.length > 0 ? { dosyalar: secenekler.dosyalar } : {}),
      ...(secenekler.parentId !== undefined
        ? { parentId: secenekler.parentId, alsoInChannel: secenekler.alsoInChannel ?? false }
        : {}),
    };
    if (b.parentId !== undefined) {
      const s = depo.getState();
      const z = s.zincirler.get(b.parentId);
      if (z)
        depo.setState({
          zincirler: haritaKoy(s.zincirler, b.parentId, { ...z, bekleyenler: [...z.bekleyenler, b] }),
        });
      else depo.setState({ pencereDisiBekleyenler: [...s.pencereDisiBekleyenler, b] });
    } else {
      if (depo.getState().mesajlar.get(kanalId)?.dahaYeniVar) void enYeniyeDon(kanalId).catch(() => {});
      const s = depo.getState();
      const p = s.mesajlar.get(kanalId);
      if (p)
        depo.setState({
          mesajlar: haritaKoy(s.mesajlar, kanalId, { ...p, bekleyenler: [...p.bekleyenler, b] }),
        });
      else depo.setState({ pencereDisiBekleyenler: [...s.pencereDisiBekleyenler, b] });
    }
    ic.sonYaziyor.delete(kanalId);
    void yolla(b);
    return b.clientMessageId;
  }

  /** Sends a failed send again; one still on its way is left to finish (a second request would race it). */
  function tekrarDene(kanalId: string, clientMessageId: string, parentId?: string): void {
    let bulunan: BekleyenGonderim | null = null;
    bekleyeniDegistir({ channelId: kanalId, clientMessageId, parentId }, (b) => {
      if (b.durum !== "basarisiz") return b;
      const { hataKodu: _, ...kalan } = b;
      bulunan = { ...kalan, durum: "gonderiliyor" };
      return bulunan;
    });
    if (bulunan) void yolla(bulunan);
  }

  function bekleyeniSil(kanalId: string, clientMessageId: string, parentId?: string): void {
    bekleyeniDegistir({ channelId: kanalId, clientMessageId, parentId }, () => null);
  }

  // --- actions on messages ---

  async function uygulaVeVer(istek: Promise<{ message: MesajKaydi }>): Promise<MesajKaydi> {
    const { message } = await istek;
    mesajUygula(message, "cevap");
    return message;
  }

  const duzenle = (mesajId: string, metin: string) => uygulaVeVer(api.editMessage(mesajId, metin));
  const mesajSil = (mesajId: string) => uygulaVeVer(api.deleteMessage(mesajId));
  const sabitle = (mesajId: string, sabit: boolean) =>
    uygulaVeVer(sabit ? api.pin(mesajId) : api.unpin(mesajId));
  function tepki(mesaj: Pick<MesajKaydi, "id" | "reactions">, emoji: string): Promise<MesajKaydi> {
    const benimki = mesaj.reactions.some((r) => r.emoji === emoji && r.userIds.includes(ic.benId));
    return uygulaVeVer(benimki ? api.unreact(mesaj.id, emoji) : api.react(mesaj.id, emoji));
  }

  return {
    mesajUygula,
    pencereEsitle,
    zincirEsitle,
    kanalAc,
    dahaEskiYukle,
    dahaYeniYukle,
    konumaAc,
    enYeniyeDon,
    zincirAc,
    gonder,
    tekrarDene,
    bekleyeniSil,
    duzenle,
    mesajSil,
    tepki,
    sabitle,
  };
}
