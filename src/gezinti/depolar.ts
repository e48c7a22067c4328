// What the shell reads of the board store and the inbox store. Both are
// created inside the shell once they exist; until then the shell runs without
// them (no board targets, no "Görevlerim", no inbox badge).

import type { GelenKutusu } from "../chat/gelen";
import type { Project } from "../contract/boards";
import type { Depo } from "../lib/store";

export interface PanoDeposuDurumu {
  projeler: ReadonlyMap<string, Project>;
}

export interface PanoDeposu {
  store: Depo<PanoDeposuDurumu>;
  /** The issue with this key; fails when there is none. */
  anahtarlaBul(anahtar: string): Promise<{ id: string }>;
}

export type { GelenKutusuDurumu } from "../chat/gelen";
export type GelenKutusuDeposu = GelenKutusu;
