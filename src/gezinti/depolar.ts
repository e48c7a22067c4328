// What the shell reads of the board store and the inbox store. Both are
// created inside the shell; guests have no board store.

import type { PanoDeposu as TamPanoDeposu } from "../boards/store";
import type { GelenKutusu } from "../chat/gelen";
import type { Project } from "../contract/boards";

/** The part of the board store's state the shell and chat read. */
export interface PanoDeposuDurumu {
  projeler: ReadonlyMap<string, Project>;
}

export type PanoDeposu = TamPanoDeposu;

export type { GelenKutusuDurumu } from "../chat/gelen";
export type GelenKutusuDeposu = GelenKutusu;
