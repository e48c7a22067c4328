// The request the new-invitation form sends, and which roles its person may give.
import type { CreateInviteBody, Role } from "../../contract/identity";
import { gunSonu } from "../kurallar";

export type DavetRolu = "member" | "admin" | "guest";

export interface DavetFormu {
  eposta: string;
  rol: DavetRolu;
  /** The validity field's text, in days. */
  gecerlilik: string;
  firma: string;
  /** Channel ids in the order they were ticked. */
  kanallar: readonly string[];
  /** A calendar day, or "" for none. */
  bitis: string;
}

export const BOS_FORM: DavetFormu = {
  eposta: "",
  rol: "member",
  gecerlilik: "7",
  firma: "",
  kanallar: [],
  bitis: "",
};

/** Team members for everyone who may invite; administrators only by the owner; guests by the owner and administrators. */
export function rolSecenekleri(rol: Role): DavetRolu[] {
  if (rol === "owner") return ["member", "admin", "guest"];
  if (rol === "admin") return ["member", "guest"];
  return ["member"];
}

export function davetIstegi(f: DavetFormu): CreateInviteBody {
  const eposta = f.eposta.trim();
  const gun = Number(f.gecerlilik);
  const istek: CreateInviteBody = {
    ...(eposta ? { email: eposta } : {}),
    role: f.rol,
    // Nothing, text or 0 in the field: the usual week.
    expiresInDays: Number.isFinite(gun) && gun !== 0 && f.gecerlilik.trim() !== "" ? gun : 7,
  };
  if (f.rol !== "guest") return istek;
  return {
    ...istek,
    ...(f.firma ? { organizationId: f.firma } : {}),
    channelIds: [...f.kanallar],
    ...(f.bitis ? { guestExpiresAt: gunSonu(f.bitis) } : {}),
  };
}

/** Ticking appends a channel, unticking removes it. */
export function kanalSec(kanallar: readonly string[], id: string, secili: boolean): string[] {
  return secili ? [...kanallar.filter((k) => k !== id), id] : kanallar.filter((k) => k !== id);
}
