import { kanalAkisinda } from "../../contract/timeline";
import { baglantiAni, kesintisiz } from "./baglantiAni";
import { bekleyenCikar, benim, onaylananlariCikar } from "./bekleyenGonderimler";
import { altSinir, birlestir, hepsiniBirlestir, oneEkle } from "./birlestir";
import { haritaKoy, type KayitliMesaj, type Kaynak, kaydet, type MotorIci, pencereDegistir } from "./ic";
import type { BekleyenGonderim, KanalPenceresi, MesajDilimi, MesajKaydi, SohbetDurumu } from "./tipler";

function bosPencere(bekleyenler: readonly BekleyenGonderim[]): KanalPenceresi {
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

/** The channel part of applying a message, for a ready window. */
export function kanalaUygula(ic: MotorIci, p: KanalPenceresi, m: MesajKaydi, kaynak: Kaynak): KanalPenceresi {
  let ogeler = p.ogeler;
  const ilk = ogeler[0];
  const son = ogeler[ogeler.length - 1];
  const disarida =
    (p.dahaEskiVar && ilk !== undefined && m.seq < ilk.seq) ||
    (p.dahaYeniVar && son !== undefined && m.seq > son.seq) ||
    !kanalAkisinda(m);
  if (!disarida) ogeler = birlestir(ogeler, m);
  const bekleyenler =
    benim(m, ic.benId) && p.bekleyenler.length > 0
      ? bekleyenCikar(p.bekleyenler, m.clientMessageId)
      : p.bekleyenler;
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

/**
 * Channel windows: a contiguous stretch of a channel's timeline, opened at
 * the latest page or around a message, grown page by page in either
 * direction and caught up after the connection drops.
 */
export function kanalPencereleri(
  ic: MotorIci,
  {
    mesajUygula,
  }: {
    /** Applies what a changes answer brings to every window, not only this channel's. */
    mesajUygula: (m: MesajKaydi, kaynak: Kaynak) => void;
  },
) {
  const { depo, api } = ic;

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
    sayfa: Pick<MesajDilimi, "messages" | "lastSeq">,
    birikenler: readonly KayitliMesaj[],
    kur: (p: KanalPenceresi) => KanalPenceresi,
  ): void {
    const s = depo.getState();
    const yeniPencere = !s.mesajlar.has(kanalId);
    const disari = yeniPencere ? pencereyeTasinacaklar(s, kanalId) : [];
    const eski = s.mesajlar.get(kanalId) ?? bosPencere(disari);
    let p = kur(eski);
    const koptu = !kesintisiz(ic, kopma);
    if (koptu) {
      // The page is the truth only up to its own lastSeq: fetch what came after.
      p = { ...p, senkron: sayfa.lastSeq };
      ic.bosluklar.set(kanalId, { baslangic: sayfa.lastSeq, canli: 0 });
      for (const b of birikenler) p = kanalaUygula(ic, p, b.mesaj, "cevap");
    } else {
      ic.bosluklar.delete(kanalId);
      for (const b of birikenler) p = kanalaUygula(ic, p, b.mesaj, b.kaynak);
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
    const kopma = baglantiAni(ic);
    let sayfa: MesajDilimi;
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
    let sayfa: MesajDilimi;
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
      for (const b of birikenler) r = kanalaUygula(ic, r, b.mesaj, b.kaynak);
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
    const kopma = baglantiAni(ic);
    let sayfa: MesajDilimi;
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
    const kopma = baglantiAni(ic);
    const cevap = await api.changes(kanalId, sonra);
    const q = depo.getState().mesajlar.get(kanalId);
    // A page answer that replaced the window meanwhile has settled it.
    if (ic.durduruldu || !q || ic.pencereNesli.get(kanalId) !== nesil) return;
    if (cevap.tooMany) {
      await pencereYukle(kanalId, q.bekleyenler);
      return;
    }
    for (const m of cevap.messages) mesajUygula(m, "esitleme");
    const kapandi = kesintisiz(ic, kopma);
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

  return { kanalAc, dahaEskiYukle, dahaYeniYukle, konumaAc, enYeniyeDon, pencereEsitle };
}
