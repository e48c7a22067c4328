import { z } from "zod/mini";
import { kucukHarfe } from "../lib/turkce";

/** Message shown when a channel name has characters a channel name may not use. */
export const KANAL_ADI_MESAJI = "Yalnızca harf, rakam, tire ve alt çizgi";

const kanalAdiDeseni = /^[a-z0-9çğıöşü][a-z0-9çğıöşü_-]*$/;

/**
 * The form a typed channel name is stored in: trimmed, one leading "#" removed,
 * lower-cased with Turkish rules, every run of white space turned into "-".
 */
export function kanalAdiBicimle(yazilan: string): string {
  const kirpik = yazilan.normalize("NFC").trim();
  const diyezsiz = kirpik.startsWith("#") ? kirpik.slice(1) : kirpik;
  return kucukHarfe(diyezsiz).replace(/\s+/gu, "-");
}

/** A channel name as sent when creating or renaming a channel. */
export const channelName = z
  .string()
  .check(
    z.overwrite(kanalAdiBicimle),
    z.minLength(1, "Kanal adı gerekli"),
    z.maxLength(80, "En fazla 80 karakter"),
    z.regex(kanalAdiDeseni, KANAL_ADI_MESAJI),
  );

/** The stored form of a typed name, or null when it is not a valid channel name. */
export function kanalAdi(yazilan: string): string | null {
  const sonuc = channelName.safeParse(yazilan);
  return sonuc.success ? sonuc.data : null;
}
