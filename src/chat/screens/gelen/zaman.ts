// The inbox's times: items grouped by local day, and the short time of a row.
import type { InboxItem } from "../../../contract/chat";
import { gunEtiketi, yerelGun } from "../liste/satirlar";
import { saatMetni } from "../mesaj/saat";

const GUN_AY = new Intl.DateTimeFormat("tr", { day: "numeric", month: "short" });

export interface GunGrubu {
  /** The local day, YYYY-MM-DD. */
  gun: string;
  baslik: string;
  ogeler: InboxItem[];
}

/** Consecutive items of one local day under one heading ("Bugün", "Dün", else the long date). */
export function gunGruplari(liste: readonly InboxItem[], simdi: number): GunGrubu[] {
  const gruplar: GunGrubu[] = [];
  for (const o of liste) {
    const ms = Date.parse(o.updatedAt);
    const gun = yerelGun(ms);
    const son = gruplar.at(-1);
    if (son?.gun === gun) son.ogeler.push(o);
    else gruplar.push({ gun, baslik: gunEtiketi(ms, simdi), ogeler: [o] });
  }
  return gruplar;
}

/** Today's items show hours and minutes, older ones the day and short month ("5 Oca"). */
export function ogeZamani(zaman: string, simdi: number): string {
  const ms = Date.parse(zaman);
  return yerelGun(ms) === yerelGun(simdi) ? saatMetni(ms) : GUN_AY.format(ms);
}
