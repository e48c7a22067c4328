// The shell section's text the root shows before any signed-in code is in: its unreachable
// card. The signed-in shell's own texts complete the section from `kabukIci.ts`.
export const kabuk = {
  ulasilamiyor: "Sunucuya ulaşılamıyor. Bağlantınızı kontrol edin.",
} as const;
