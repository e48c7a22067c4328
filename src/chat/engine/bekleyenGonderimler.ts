import { isApiError } from "../../api/apiError";
import { haritaKoy, type Kaynak, type MotorIci } from "./ic";
import type { BekleyenGonderim, DosyaKaydi, MesajKaydi } from "./tipler";

export interface GonderSecenekleri {
  dosyalar?: DosyaKaydi[];
  parentId?: string;
  alsoInChannel?: boolean;
}

type BekleyenYeri = Pick<BekleyenGonderim, "channelId" | "clientMessageId"> & {
  parentId?: string | undefined;
};

/** Whether `m` is the server's copy of one of the user's own sends. */
export const benim = (m: MesajKaydi, benId: string): m is MesajKaydi & { clientMessageId: string } =>
  m.userId === benId && m.clientMessageId !== null;

export function bekleyenCikar(liste: readonly BekleyenGonderim[], id: string): readonly BekleyenGonderim[] {
  const i = liste.findIndex((b) => b.clientMessageId === id);
  return i < 0 ? liste : liste.toSpliced(i, 1);
}

/** Drops the pending sends whose server copy (by the user) is among `mesajlar`. */
export function onaylananlariCikar(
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

/**
 * The user's sends until the server confirms them: each is kept in its thread
 * window, its channel window or, without either, among those without a
 * window, and stays there with its error code when it fails.
 */
export function bekleyenGonderimler(
  ic: MotorIci,
  {
    mesajUygula,
    enYeniyeDon,
  }: {
    mesajUygula: (m: MesajKaydi, kaynak: Kaynak) => void;
    /** Brings a scrolled-back channel window to its latest page, where the send will show. */
    enYeniyeDon: (kanalId: string) => Promise<void>;
  },
) {
  const { depo, api } = ic;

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
      // Lost with the connection: it waits for the connection to come back, under the same
      // clientMessageId, so the server keeps one copy even when the lost request did arrive.
      if (isApiError(e) && e.code === "network" && ic.baglantiDurumu() !== "bagli") {
        bekleyeniDegistir(b, (x) => (x.durum === "gonderiliyor" ? { ...x, durum: "bekliyor" } : x));
        return;
      }
      const hataKodu = isApiError(e) ? e.code : "internal";
      bekleyeniDegistir(b, (x) => ({ ...x, durum: "basarisiz", hataKodu }));
    }
  }

  /** Every send waiting for the connection, oldest first. */
  function bekleyenler(): BekleyenGonderim[] {
    const s = depo.getState();
    const hepsi = [
      ...[...s.mesajlar.values()].flatMap((p) => p.bekleyenler),
      ...[...s.zincirler.values()].flatMap((z) => z.bekleyenler),
      ...s.pencereDisiBekleyenler,
    ];
    return hepsi.filter((b) => b.durum === "bekliyor").sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  }

  let gonderiyor = false;

  /**
   * Sends, one after another in the order they were written, what waited for the connection.
   * Each is marked as sending before its request, so a connection that drops and returns
   * meanwhile never sends it a second time; a send that is lost again waits again.
   */
  async function bekleyenleriYolla(): Promise<void> {
    if (gonderiyor) return;
    gonderiyor = true;
    try {
      for (let sira = bekleyenler(); sira.length > 0 && !ic.durduruldu; sira = bekleyenler()) {
        if (ic.baglantiDurumu() !== "bagli") return;
        const alinan = bekleyeniDegistir(sira[0]!, (b) =>
          b.durum === "bekliyor" ? { ...b, durum: "gonderiliyor" } : b,
        );
        if (alinan?.durum !== "bekliyor") return;
        await yolla({ ...alinan, durum: "gonderiliyor" });
      }
    } finally {
      gonderiyor = false;
    }
  }

  function gonder(kanalId: string, metin: string, secenekler: GonderSecenekleri = {}): string {
    const b: BekleyenGonderim = {
      clientMessageId: ic.kimlikUret(),
      channelId: kanalId,
      body: metin,
      createdAt: new Date(ic.now()).toISOString(),
      durum: ic.baglantiDurumu() === "kopuk" ? "bekliyor" : "gonderiliyor",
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
    if (b.durum === "gonderiliyor") void yolla(b);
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

  return { gonder, tekrarDene, bekleyeniSil, bekleyenleriYolla };
}
