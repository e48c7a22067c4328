// Set-up shared by the message window tests: an engine connected to a server
// holding one channel, with a shortcut to that channel's window.
import { bekle, motorKur } from "./sahteler";

/** An engine connected to a server with one channel holding `n` messages. */
export async function hazirla(n = 3, ek: Parameters<typeof motorKur>[0] = {}) {
  const t = motorKur(ek);
  const kanal = t.sunucu.kanalEkle();
  for (let i = 0; i < n; i++) t.sunucu.yaz(kanal);
  await t.motor.baslat();
  t.soket.sunucuBaglan();
  await bekle();
  return { ...t, kanal, pencere: () => t.durum().mesajlar.get(kanal)! };
}

export const govdeler = (liste: readonly { body: string }[]) => liste.map((m) => m.body);
