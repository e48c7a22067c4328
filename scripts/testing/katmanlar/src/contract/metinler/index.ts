/**
 * Holds texts by group; t in the catalogue reads ortak.tamam here.
 */
export const tr = { ortak: { tamam: "Tamam" } };
