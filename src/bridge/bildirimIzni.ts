// What the page's Notification API says of the permission, in the bridge's words. Small and
// synchronous, so it stays in the first chunk; showing and asking come later (`tarayiciBildirimi`).
import type { BildirimIzni } from "./types";

export type BildirimSayfasi = Window & { Notification?: typeof Notification };

export function bildirimIzniOku(pencere: BildirimSayfasi): BildirimIzni {
  const izin = pencere.Notification?.permission;
  if (izin === undefined) return "yok";
  return izin === "granted" ? "verildi" : izin === "denied" ? "reddedildi" : "sorulmadi";
}
