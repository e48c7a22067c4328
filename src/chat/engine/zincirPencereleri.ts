import { baglantiAni, kesintisiz } from "./baglantiAni";
import { bekleyenCikar, benim } from "./bekleyenGonderimler";
import { birlestir } from "./birlestir";
import { haritaKoy, kaydet, type MotorIci, zincirDegistir } from "./ic";
import type { MesajKaydi, SohbetDurumu, ZincirPenceresi } from "./tipler";

/** The thread part of applying a message, for a ready thread window. */
export function zincireUygula(z: ZincirPenceresi, m: MesajKaydi, benId: string): ZincirPenceresi {
  if (m.parentId === null) {
    if (z.ana === m || (z.ana !== null && z.ana.changeSeq > m.changeSeq)) return z;
    return { ...z, ana: m };
  }
  const ogeler = birlestir(z.ogeler, m);
  const bekleyenler = benim(m, benId) ? bekleyenCikar(z.bekleyenler, m.clientMessageId) : z.bekleyenler;
  if (ogeler === z.ogeler && bekleyenler === z.bekleyenler) return z;
  return { ...z, ogeler, bekleyenler };
}

/** Thread windows: a root message and its replies, loaded whole and reloaded after a drop. */
export function zincirPencereleri(ic: MotorIci) {
  const { depo, api } = ic;

  /** Per thread root, the generation of its window's first load. */
  const zincirNesli = new Map<string, number>();

  /**
   * Loads a thread. `nesil` is the generation of a first load (the window is
   * loading and fails with it); without one, a ready window is refreshed and
   * failures leave it as it is.
   */
  async function zincirYukle(kokId: string, nesil: number | null): Promise<void> {
    const kayit = kaydet(ic.zincirKayitcilari, kokId);
    const kopma = baglantiAni(ic);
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
      r = zincireUygula(r, cevap.parent, ic.benId);
      for (const m of cevap.replies) r = zincireUygula(r, m, ic.benId);
      for (const b of birikenler) r = zincireUygula(r, b.mesaj, ic.benId);
      return r;
    });
    if (!kesintisiz(ic, kopma) && ic.baglantiDurumu() === "bagli") void zincirEsitle(kokId).catch(() => {});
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

  return { zincirAc, zincirEsitle };
}
