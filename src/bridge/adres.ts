// Server address normalisation: whatever the person types becomes an origin
// (scheme, lower-case host, port only when it is not the default), or null.

const SEMA = /^[a-z][a-z0-9+.-]*:\/\//i;

export const GECERSIZ_ADRES = "Geçersiz sunucu adresi";

export function sunucuAdresiniNormallestir(girdi: string): string | null {
  const metin = girdi.trim();
  if (metin === "" || metin.length > 300) return null;
  const tam = SEMA.test(metin) ? metin : `https://${metin}`;
  let url: URL;
  try {
    url = new URL(tam);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "") return null;
  if (url.search !== "" || url.hash !== "") return null;
  if (url.pathname !== "/" && url.pathname !== "") return null;
  if (url.hostname === "") return null;
  return url.origin;
}

/** The origin of an address, or null when it is not an absolute URL. */
export function kokeniAl(adres: string): string | null {
  try {
    return new URL(adres).origin;
  } catch {
    return null;
  }
}
