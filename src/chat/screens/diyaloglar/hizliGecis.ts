// The entries of the quick switch: the person's conversations, then people
// without a direct conversation yet, then public channels not joined, all
// matched by folded name; at most 30, then one entry that searches messages.
import type { Channel, ChannelType, DirectoryUser } from "../../../contract/chat";
import { konusmaAdi } from "../../../gezinti/adlar";
import { katliEslestirici } from "../../../lib/katla";
import { karsilastir } from "../../../lib/turkce";

export const HIZLI_SINIR = 30;

export type HizliGirdi =
  | { tur: "kanal"; id: string; ad: string; kanalTuru: ChannelType }
  | { tur: "kisi"; id: string; ad: string; unvan: string }
  | { tur: "katil"; id: string; ad: string }
  | { tur: "ara"; metin: string };

/** The text matched against names: without one leading "#" or "@". */
export function hizliSorgu(alan: string): string {
  const kirpik = alan.trim();
  return (kirpik.startsWith("#") || kirpik.startsWith("@") ? kirpik.slice(1) : kirpik).trim();
}

export interface HizliKaynak {
  kanallar: ReadonlyMap<string, Channel>;
  kullanicilar: ReadonlyMap<string, DirectoryUser>;
  benId: string;
  benAdi: string;
  /** The channels the person may join (the browse list); empty until it is read. */
  gozat: readonly Channel[];
}

type AdliGirdi = Exclude<HizliGirdi, { tur: "ara" }>;
const adaGore = (a: AdliGirdi, b: AdliGirdi) => karsilastir(a.ad, b.ad);

export function hizliGirdiler(alan: string, k: HizliKaynak): HizliGirdi[] {
  const eslesir = katliEslestirici(hizliSorgu(alan));

  const konusmalar: AdliGirdi[] = [];
  /** People the person already has a direct conversation with: that conversation stands for them. */
  const dmKisileri = new Set<string>();
  for (const kanal of k.kanallar.values()) {
    if (kanal.type === "dm") {
      const diger = kanal.memberIds.find((id) => id !== k.benId);
      if (diger !== undefined) dmKisileri.add(diger);
    }
    const ad = konusmaAdi(kanal, k.kullanicilar, k.benId, k.benAdi);
    if (eslesir(ad)) konusmalar.push({ tur: "kanal", id: kanal.id, ad, kanalTuru: kanal.type });
  }

  const kisiler: AdliGirdi[] = [];
  for (const u of k.kullanicilar.values()) {
    if (u.id === k.benId || dmKisileri.has(u.id) || !eslesir(u.name)) continue;
    kisiler.push({ tur: "kisi", id: u.id, ad: u.name, unvan: u.title });
  }

  const katilinacaklar: AdliGirdi[] = [];
  for (const kanal of k.gozat) {
    if (kanal.isMember || k.kanallar.has(kanal.id) || kanal.name === null || !eslesir(kanal.name)) continue;
    katilinacaklar.push({ tur: "katil", id: kanal.id, ad: kanal.name });
  }

  const girdiler: HizliGirdi[] = [
    ...konusmalar.sort(adaGore),
    ...kisiler.sort(adaGore),
    ...katilinacaklar.sort(adaGore),
  ].slice(0, HIZLI_SINIR);
  const metin = alan.trim();
  if (metin !== "") girdiler.push({ tur: "ara", metin });
  return girdiler;
}
