/**
 * Holds one text constant and imports nothing, so any layer can load it.
 */
export const bos = "";
