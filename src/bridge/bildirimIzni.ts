// What the page's Notification API says of the permission, in the bridge's words. Small and
// synchronous, so it stays in the first chunk; showing and asking come later (`tarayiciBildirimi`).
import type { BildirimIzni } from "./types";

export type BildirimSayfasi = Window & { Notification?: typeof Notification };

export function izinAdi(izin: NotificationPermission): BildirimIzni {
  if (izin === "granted") return "verildi";
  if (izin === "denied") return "reddedildi";
  return "sorulmadi";
}

export function bildirimIzniOku(pencere: BildirimSayfasi): BildirimIzni {
  return pencere.Notification ? izinAdi(pencere.Notification.permission) : "yok";
}
