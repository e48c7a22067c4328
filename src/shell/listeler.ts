// The sidebar's lists, computed from the stores: conversations sorted by their
// display names, team and customer channels, the areas joined with their
// projects, and the order Alt+↑/↓ walks through.
import type { Project } from "../contract/boards";
import type { Channel, DirectoryUser, Organization } from "../contract/chat";
import { konusmaAdi } from "../gezinti/adlar";
import { karsilastir } from "../lib/turkce";

export interface AdliKanal {
  kanal: Channel;
  ad: string;
}

export interface MusteriGrubu {
  id: string;
  ad: string;
  kanallar: AdliKanal[];
}

/** An area: a team channel (with its project when it has one) or a project whose channel is not joined. */
export type Alan =
  | { tur: "kanal"; kanal: Channel; ad: string; proje: Project | null; arsivli: boolean }
  | { tur: "proje"; proje: Project; ad: string; arsivli: boolean };

export interface KenarListeleri {
  /** Public and private channels, by display name. */
  kanallar: AdliKanal[];
  /** Direct and group conversations, by display name. */
  dogrudan: AdliKanal[];
  /** Channels without an organisation. */
  ekip: AdliKanal[];
  musteriGruplari: MusteriGrubu[];
  alanlar: Alan[];
  /** Channel ids in the order Alt+↑/↓ walks through. */
  gecisSirasi: string[];
}

export interface ListeGirdisi {
  kanallar: ReadonlyMap<string, Channel>;
  kullanicilar: ReadonlyMap<string, DirectoryUser>;
  firmalar: ReadonlyMap<string, Organization>;
  projeler: ReadonlyMap<string, Project>;
  benId: string;
  benAdi?: string;
}

const adaGore = (a: { ad: string }, b: { ad: string }) => karsilastir(a.ad, b.ad);

export function kenarListeleri(g: ListeGirdisi): KenarListeleri {
  const kanallar: AdliKanal[] = [];
  const dogrudan: AdliKanal[] = [];
  for (const kanal of g.kanallar.values()) {
    const girdi = { kanal, ad: konusmaAdi(kanal, g.kullanicilar, g.benId, g.benAdi) };
    if (kanal.type === "dm" || kanal.type === "group_dm") dogrudan.push(girdi);
    else kanallar.push(girdi);
  }
  kanallar.sort(adaGore);
  dogrudan.sort(adaGore);

  const ekip = kanallar.filter((k) => k.kanal.organizationId === null);
  const gruplar = new Map<string, MusteriGrubu>();
  for (const k of kanallar) {
    const orgId = k.kanal.organizationId;
    if (orgId === null) continue;
    let grup = gruplar.get(orgId);
    if (!grup) {
      grup = { id: orgId, ad: g.firmalar.get(orgId)?.name ?? "…", kanallar: [] };
      gruplar.set(orgId, grup);
    }
    grup.kanallar.push(k);
  }
  const musteriGruplari = [...gruplar.values()].sort(adaGore);

  const alanlar: Alan[] = ekip.map(({ kanal, ad }) => {
    const proje = kanal.projectId !== null ? (g.projeler.get(kanal.projectId) ?? null) : null;
    return {
      tur: "kanal",
      kanal,
      ad: proje?.name ?? ad,
      proje,
      arsivli: (proje ? proje.archivedAt : kanal.archivedAt) !== null,
    };
  });
  for (const proje of g.projeler.values()) {
    if (proje.channelId === null || !g.kanallar.has(proje.channelId)) {
      alanlar.push({ tur: "proje", proje, ad: proje.name, arsivli: proje.archivedAt !== null });
    }
  }
  alanlar.sort((a, b) => {
    if (a.arsivli !== b.arsivli) return a.arsivli ? 1 : -1;
    const aVarsayilan = a.tur === "kanal" && a.kanal.isDefault;
    const bVarsayilan = b.tur === "kanal" && b.kanal.isDefault;
    if (aVarsayilan !== bVarsayilan) return aVarsayilan ? -1 : 1;
    return karsilastir(a.ad, b.ad);
  });

  const gecisSirasi = [
    ...ekip.map((k) => k.kanal.id),
    ...musteriGruplari.flatMap((grup) => grup.kanallar.map((k) => k.kanal.id)),
    ...dogrudan.map((k) => k.kanal.id),
  ];
  return { kanallar, dogrudan, ekip, musteriGruplari, alanlar, gecisSirasi };
}

/**
 * The channel shown when no valid target is chosen: the first default channel
 * of the sorted channel list, else its first channel, else the first direct conversation.
 */
export function varsayilanKanal(listeler: Pick<KenarListeleri, "kanallar" | "dogrudan">): string | null {
  const secilen =
    listeler.kanallar.find((k) => k.kanal.isDefault) ?? listeler.kanallar[0] ?? listeler.dogrudan[0];
  return secilen?.kanal.id ?? null;
}

/**
 * The entry Alt+↑ (-1) or Alt+↓ (+1) opens, wrapping at the ends. With `kalinlar`
 * (Shift held) only those entries and the current one take part. Without a
 * current entry ↓ opens the first and ↑ the last. Null when there is nothing to open.
 */
export function gecisHedefi(
  sira: readonly string[],
  mevcut: string | null,
  yon: 1 | -1,
  kalinlar?: ReadonlySet<string>,
): string | null {
  const liste = kalinlar ? sira.filter((id) => id === mevcut || kalinlar.has(id)) : sira;
  if (liste.length === 0) return null;
  const yer = mevcut === null ? -1 : liste.indexOf(mevcut);
  if (yer < 0) return (yon === 1 ? liste[0] : liste[liste.length - 1]) ?? null;
  return liste[(yer + yon + liste.length) % liste.length] ?? null;
}
