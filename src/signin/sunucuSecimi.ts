import { sunucuAdresiniNormallestir } from "../bridge/adres";
import type { PublicWorkspace } from "../contract/identity";
import { type AnahtarDeger, hatirlananKurum, kurumuHatirla } from "../lib/saklama";
import { adresSinifla } from "./adres";

/** Why "Bağlan" failed; the step turns each into its own text. */
export type BaglanHatasi =
  { tur: "gecersizAdres" } | { tur: "ulasilamadi" } | { tur: "bulunamadi"; ad: string };

export interface BaglanBagimliliklari {
  /** The server origin in use. */
  serverUrl: string;
  /** Stores the address through the bridge and gives the new configuration; fails when refused. */
  sunucuyuDegistir: (adres: string) => Promise<{ serverUrl: string }>;
  kartGetir: (serverUrl: string, slug: string | null) => Promise<PublicWorkspace | null>;
  saklama: AnahtarDeger | null | undefined;
}

/**
 * Runs "Bağlan": a workspace short name is looked up on the current server and, when found,
 * remembered there; a server address is switched to and its default workspace (if any)
 * remembered. The remembered workspace is written before the switch, because the switch
 * restarts the session and the next signed-out screen reads it at once. A failure leaves the
 * server choice and the remembered workspace as they were.
 */
export async function baglan(girdi: string, d: BaglanBagimliliklari): Promise<BaglanHatasi | null> {
  const sinif = adresSinifla(girdi);
  if (sinif.tur === "gecersiz") return { tur: "gecersizAdres" };

  if (sinif.tur === "kurum") {
    let kart: PublicWorkspace | null;
    try {
      kart = await d.kartGetir(d.serverUrl, sinif.slug);
    } catch {
      return { tur: "ulasilamadi" };
    }
    if (!kart) return { tur: "bulunamadi", ad: sinif.slug };
    return degistirVeHatirla(d, d.serverUrl, d.serverUrl, kart.slug);
  }

  // The bridge stays the authority on the address; its own normalisation tells the origin it
  // will store, so the new server can be looked up before the switch.
  const koken = sunucuAdresiniNormallestir(sinif.adres);
  if (koken === null) {
    // Let the bridge decide; it refuses what the rules above refuse.
    return degistirVeHatirla(d, sinif.adres, null, null, true);
  }
  const kart = await d.kartGetir(koken, null).catch(() => null);
  return degistirVeHatirla(d, sinif.adres, koken, kart?.slug ?? null);
}

async function degistirVeHatirla(
  d: BaglanBagimliliklari,
  adres: string,
  koken: string | null,
  slug: string | null,
  sonraAra = false,
): Promise<BaglanHatasi | null> {
  const onceki = koken === null ? null : hatirlananKurum(d.saklama, koken);
  if (koken !== null) kurumuHatirla(d.saklama, koken, slug);
  let yeni: { serverUrl: string };
  try {
    yeni = await d.sunucuyuDegistir(adres);
  } catch {
    if (koken !== null) kurumuHatirla(d.saklama, koken, onceki);
    return { tur: "gecersizAdres" };
  }
  if (sonraAra) {
    const kart = await d.kartGetir(yeni.serverUrl, null).catch(() => null);
    kurumuHatirla(d.saklama, yeni.serverUrl, kart?.slug ?? null);
  } else if (koken !== null && yeni.serverUrl !== koken) {
    kurumuHatirla(d.saklama, koken, onceki);
    kurumuHatirla(d.saklama, yeni.serverUrl, slug);
  }
  return null;
}
