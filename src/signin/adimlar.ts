import type { Adim } from "./ortam";

/**
 * Where a freshly shown signed-out screen starts: server selection when another screen asked
 * for it (the change-server flag) or while the app still runs on the default server address;
 * otherwise the login form.
 */
export function ilkAdim(sunucuSecimiIstendi: boolean, serverUrlConfirmed: boolean): Adim {
  if (sunucuSecimiIstendi) return "sunucu";
  return serverUrlConfirmed ? "giris" : "sunucu";
}
