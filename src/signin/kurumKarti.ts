import { kurumKartiAdresi } from "../api/addresses";
import { type PublicWorkspace, publicWorkspaceRecord } from "../contract/identity";

export const ISTEK_ZAMAN_ASIMI_MS = 15_000;

export interface KurumKartiSecenekleri {
  fetch?: typeof fetch;
  zamanAsimiMs?: number;
}

/**
 * The public card of a workspace on a server, before anyone signs in: `GET /public/workspace`,
 * with `?slug=` when one is given. 404 gives null; another status outside 2xx fails with
 * "Sunucu yanıtı <status>"; a body that is not a card fails too. The request gives up after
 * 15 s like every API call, so "Bağlan" never waits forever.
 */
export async function kurumKartiGetir(
  serverUrl: string,
  slug: string | null | undefined,
  secenekler: KurumKartiSecenekleri = {},
): Promise<PublicWorkspace | null> {
  const getir = secenekler.fetch ?? globalThis.fetch.bind(globalThis);
  const adres = kurumKartiAdresi(serverUrl, slug ?? undefined);
  const denetci = new AbortController();
  const zamanlayici = setTimeout(() => denetci.abort(), secenekler.zamanAsimiMs ?? ISTEK_ZAMAN_ASIMI_MS);
  try {
    const yanit = await getir(adres, {
      method: "GET",
      headers: { Accept: "application/json" },
      signal: denetci.signal,
    });
    if (yanit.status === 404) return null;
    if (yanit.status < 200 || yanit.status > 299) throw new Error(`Sunucu yanıtı ${yanit.status}`);
    const govde: unknown = await yanit.json();
    return publicWorkspaceRecord.parse(govde);
  } finally {
    clearTimeout(zamanlayici);
  }
}
