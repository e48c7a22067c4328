import { createStore, type StoreApi } from "zustand/vanilla";

/**
 * An observable store holding one state record. `setState` takes a partial record
 * (or a function of the current one giving it), merges it into a new record and
 * tells every listener the new and the old record; `subscribe` gives the remover.
 */
export type Depo<T> = StoreApi<T>;

export function depoOlustur<T extends object>(baslangic: T): Depo<T> {
  return createStore<T>()(() => baslangic);
}
