// Which target the main area shows, and who may open which page.
import { type CurrentUser, izinVar, type WorkspaceSettings } from "../contract/identity";
import type { Hedef, SayfaAdi } from "./hedef";

export type Rol = CurrentUser["role"];

export const adminMi = (rol: Rol) => rol === "owner" || rol === "admin";

export interface Haklar {
  admin: boolean;
  misafir: boolean;
  platformAdmin: boolean;
  kanalOlustur: boolean;
  alanOlustur: boolean;
  davetEt: boolean;
}

export function haklar(
  ben: Pick<CurrentUser, "role" | "platformAdmin">,
  calismaAlani: Pick<WorkspaceSettings, "permissions"> | null,
): Haklar {
  const izinler = calismaAlani?.permissions ?? {};
  return {
    admin: adminMi(ben.role),
    misafir: ben.role === "guest",
    platformAdmin: ben.platformAdmin,
    kanalOlustur: izinVar(ben.role, izinler, "kanalOlustur"),
    alanOlustur: izinVar(ben.role, izinler, "alanOlustur"),
    davetEt: izinVar(ben.role, izinler, "davetEt"),
  };
}

/** Whether the person may see a page (some need a right or the board store). */
export function sayfaIzinli(sayfa: SayfaAdi, h: Haklar, panoVar: boolean): boolean {
  switch (sayfa) {
    case "platform":
      return h.platformAdmin;
    case "yonetim":
      return h.admin;
    case "davetler":
      return h.davetEt;
    case "gorevlerim":
      return panoVar;
    default:
      return true;
  }
}

export interface SecimGirdisi {
  kanallar: ReadonlyMap<string, unknown>;
  /** Projects of the board store; null without one. */
  projeler: ReadonlyMap<string, unknown> | null;
  haklar: Haklar;
  /** The directory has been loaded once. */
  hazir: boolean;
  /** The default channel (see `varsayilanKanal`). */
  varsayilan: string | null;
}

/** True while the target can be shown: a permitted page, a known project, a known channel. */
export function hedefGecerli(hedef: Hedef, g: Omit<SecimGirdisi, "hazir" | "varsayilan">): boolean {
  switch (hedef.tur) {
    case "sayfa":
      return sayfaIzinli(hedef.sayfa, g.haklar, g.projeler !== null);
    case "pano":
      return g.projeler?.has(hedef.projeId) ?? false;
    case "kanal":
      return g.kanallar.has(hedef.id);
  }
}

/**
 * The target the main area shows: the chosen one while it is valid, else (once
 * the directory is loaded) the default channel, else none.
 */
export function gosterilenHedef(hedef: Hedef | null, g: SecimGirdisi): Hedef | null {
  if (hedef !== null && hedefGecerli(hedef, g)) return hedef;
  if (g.hazir && g.varsayilan !== null) return { tur: "kanal", id: g.varsayilan };
  return null;
}
