/**
 * Gives the Turkish labels for the light and dark themes.
 */
export const tema = {
  acik: "Açık tema",
  koyu: "Koyu tema",
} as const;
