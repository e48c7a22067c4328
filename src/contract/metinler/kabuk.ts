// The signed-in shell's texts; the root's unreachable card uses `ulasilamiyor`.
export const kabuk = {
  ulasilamiyor: "Sunucuya ulaşılamıyor. Bağlantınızı kontrol edin.",
} as const;
