/**
 * Borrows Istek through an inline type import, which is erased at run time.
 */
export type Istek = import("../api/istek").Istek;
