// Drafts of the composer: one unfinished text per place, kept in the app's
// local storage under "vorant.taslak.<key>". The key starts with the person's
// id, so signing out can remove exactly that person's drafts.

import { type AnahtarDeger, oku, sil, yaz } from "./saklama";
import type { Depo } from "./store";

export const TASLAK_ONEKI = "vorant.taslak.";

/** Draft keys of the places that have a composer. */
export const taslakAnahtari = {
  kanal: (kisiId: string, kanalId: string) => `${kisiId}.${kanalId}`,
  zincir: (kisiId: string, anaId: string) => `${kisiId}.z.${anaId}`,
  gelen: (kisiId: string, ogeId: string) => `${kisiId}.gelen.${ogeId}`,
};

export function taslakOku(saklama: AnahtarDeger | null, anahtar: string): string {
  return oku(saklama, TASLAK_ONEKI + anahtar) ?? "";
}

/** Stores the text; an empty text removes the entry. */
export function taslakYaz(saklama: AnahtarDeger | null, anahtar: string, metin: string): void {
  if (metin === "") sil(saklama, TASLAK_ONEKI + anahtar);
  else yaz(saklama, TASLAK_ONEKI + anahtar, metin);
}

/** Web storage lists its keys by index; an in-memory store may offer them directly. */
type Listelenebilir = AnahtarDeger & {
  length?: number;
  key?(i: number): string | null;
  icerik?: Map<string, string>;
};

function anahtarlar(saklama: Listelenebilir): string[] {
  if (saklama.icerik instanceof Map) return [...saklama.icerik.keys()];
  const sonuc: string[] = [];
  if (typeof saklama.length === "number" && typeof saklama.key === "function") {
    for (let i = 0; i < saklama.length; i++) {
      const a = saklama.key(i);
      if (a !== null) sonuc.push(a);
    }
  }
  return sonuc;
}

/** Removes every draft of one person (and only theirs). */
export function taslaklariSil(saklama: AnahtarDeger | null, kisiId: string): void {
  if (saklama === null || kisiId === "") return;
  const onek = `${TASLAK_ONEKI}${kisiId}.`;
  let liste: string[];
  try {
    liste = anahtarlar(saklama as Listelenebilir);
  } catch {
    return;
  }
  for (const a of liste) if (a.startsWith(onek)) sil(saklama, a);
}

interface OturumDurumuParcasi {
  status: string;
  me: { id: string } | null;
}

/**
 * Watches the session: when a signed-in person signs out (for any reason),
 * their drafts are removed. A workspace switch signs the same person in as
 * the user of another workspace, so every user seen since the last sign-out
 * counts. Gives the operation that stops watching.
 */
export function taslakTemizliginiBagla(
  oturum: Pick<Depo<OturumDurumuParcasi>, "subscribe" | "getState">,
  saklama: AnahtarDeger | null,
): () => void {
  const kisiler = new Set<string>();
  const ilk = oturum.getState().me?.id;
  if (ilk) kisiler.add(ilk);
  return oturum.subscribe((yeni) => {
    if (yeni.me) kisiler.add(yeni.me.id);
    if (yeni.status !== "signedOut") return;
    for (const id of kisiler) taslaklariSil(saklama, id);
    kisiler.clear();
  });
}

// Session stores already watched: the watch lives as long as the session
// manager, so a sign-out from any screen removes the drafts.
const izlenenler = new WeakSet<object>();

/** Like `taslakTemizliginiBagla`, once per session store, for as long as that store lives. */
export function taslakTemizliginiSagla(
  oturum: Pick<Depo<OturumDurumuParcasi>, "subscribe" | "getState">,
  saklama: AnahtarDeger | null,
): void {
  if (izlenenler.has(oturum)) return;
  izlenenler.add(oturum);
  taslakTemizliginiBagla(oturum, saklama);
}
