// The length of a call as shown on its card: "1:02:05" from an hour up, else "1:05".

function ikiHane(n: number): string {
  return String(n).padStart(2, "0");
}

/** The whole seconds between two instants (never below zero) as a duration text. */
export function sureMetni(baslangicMs: number, bitisMs: number): string {
  const saniye = Math.max(0, Math.floor((bitisMs - baslangicMs) / 1000));
  const saat = Math.floor(saniye / 3600);
  const dakika = Math.floor((saniye % 3600) / 60);
  const kalan = saniye % 60;
  return saat > 0 ? `${saat}:${ikiHane(dakika)}:${ikiHane(kalan)}` : `${dakika}:${ikiHane(kalan)}`;
}
