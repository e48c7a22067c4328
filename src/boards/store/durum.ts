// The board store's state and the one rule every stored issue goes through.
import type { Issue, Project } from "../../contract/boards";
import { IsKumesi } from "./isKumesi";

export type VeriDurumu = "yukleniyor" | "hazir" | "hata";

/** The loaded board of one project opened during this sign-in. */
export interface ProjeVerisi {
  durum: VeriDurumu;
  isler: IsKumesi;
}

export interface PanoDurumu {
  projeler: ReadonlyMap<string, Project>;
  /** False until the first full project load has succeeded. */
  projelerYuklendi: boolean;
  veriler: ReadonlyMap<string, ProjeVerisi>;
  /** Issue cards fetched by key for chat, whatever board they belong to. */
  kartlar: ReadonlyMap<string, Issue>;
}

/** What a screen reads when there is no board store (guests). */
export const PANO_BASLANGICI: PanoDurumu = Object.freeze({
  projeler: new Map(),
  projelerYuklendi: false,
  veriler: new Map(),
  kartlar: new Map(),
});

export const BOS_VERI: ProjeVerisi = Object.freeze({ durum: "yukleniyor", isler: IsKumesi.bos });

/**
 * How a write meets the stored copy. `olay`: a realtime event or a server
 * answer, kept only when its `version` is not older than the stored one.
 * `zorla`: the store's own optimistic change, written whatever is stored.
 * `geriAl`: undoing an optimistic change, written only where the optimistic
 * copy (`yerine`) is still the one stored, so it never hides newer data.
 */
export type Yazim = { tur: "olay" } | { tur: "zorla" } | { tur: "geriAl"; yerine: Issue };

function yazilir(eski: Issue | undefined, yeni: Issue, yazim: Yazim): boolean {
  if (yazim.tur === "zorla") return true;
  if (yazim.tur === "geriAl") return eski === yazim.yerine;
  return eski === undefined || eski.version <= yeni.version;
}

/** The state after writing one issue; the same state when nothing changes. */
export function isYaz(s: PanoDurumu, is: Issue, yazim: Yazim): PanoDurumu {
  let { kartlar, veriler } = s;
  const kart = kartlar.get(is.id);
  // A write only refreshes a cached card; cards are added by loading them by key.
  if (kart && kart !== is && yazilir(kart, is, yazim)) kartlar = new Map(kartlar).set(is.id, is);
  const veri = veriler.get(is.projectId);
  if (veri && veri.durum === "hazir") {
    const eski = veri.isler.get(is.id);
    // Undoing a change never brings back an issue that has gone meanwhile.
    const yaz =
      yazim.tur === "geriAl" ? eski !== undefined && yazilir(eski, is, yazim) : yazilir(eski, is, yazim);
    if (eski !== is && yaz)
      veriler = new Map(veriler).set(is.projectId, { ...veri, isler: veri.isler.koy(is) });
  }
  return kartlar === s.kartlar && veriler === s.veriler ? s : { ...s, kartlar, veriler };
}

/** The state without the issue, as a card and on its board. */
export function isSilindi(s: PanoDurumu, projeId: string, isId: string): PanoDurumu {
  let { kartlar, veriler } = s;
  if (kartlar.has(isId)) {
    const k = new Map(kartlar);
    k.delete(isId);
    kartlar = k;
  }
  const veri = veriler.get(projeId);
  if (veri?.isler.has(isId))
    veriler = new Map(veriler).set(projeId, { ...veri, isler: veri.isler.sil(isId) });
  return kartlar === s.kartlar && veriler === s.veriler ? s : { ...s, kartlar, veriler };
}

export function projeKoy(s: PanoDurumu, proje: Project): Partial<PanoDurumu> {
  return { projeler: new Map(s.projeler).set(proje.id, proje) };
}

/** Removes the project and its board; cached cards stay. */
export function projeSilindi(s: PanoDurumu, projeId: string): Partial<PanoDurumu> {
  const projeler = new Map(s.projeler);
  projeler.delete(projeId);
  const veriler = new Map(s.veriler);
  veriler.delete(projeId);
  return { projeler, veriler };
}
