// What the channel view shows and offers, decided from the channel, the
// person and the workspace: header buttons, menu entries, titles, the typing line.

import type { MetinAnahtari } from "../../../contract/catalogue";
import { t } from "../../../contract/catalogue";
import type { Channel, DirectoryUser } from "../../../contract/chat";
import type { Role } from "../../../contract/identity";
import { adminMi } from "../../../gezinti/secim";

export type Rol = Role;

export interface KanalBakisi {
  kanal: Channel;
  benId: string;
  rol: Rol;
  /** The channel is muted for the person. */
  sessiz: boolean;
  genis: boolean;
  gorusmeAcik: boolean;
  /** The shell can start adding a board to this channel. */
  panoEklenebilir: boolean;
  /** Dialogs for channel settings and adding members are available. */
  diyaloglar: boolean;
}

export function konusmaMi(kanal: Channel): boolean {
  return kanal.type === "dm" || kanal.type === "group_dm";
}

/** The channel's creator or an admin: who may rename and archive it and remove its members. */
export function kanalYetkilisi(kanal: Pick<Channel, "createdBy">, benId: string, rol: Rol): boolean {
  return kanal.createdBy === benId || adminMi(rol);
}

export function arsivliMi(kanal: Channel): boolean {
  return kanal.archivedAt !== null;
}

/** The other member of a direct conversation. */
export function digerUye(kanal: Channel, benId: string): string | null {
  return kanal.memberIds.find((id) => id !== benId) ?? null;
}

export interface BaslikDugmeleri {
  gorusme: boolean;
  dosyalar: boolean;
  sabitlenenler: boolean;
  uyeler: boolean;
  menu: boolean;
}

export function baslikDugmeleri(b: KanalBakisi): BaslikDugmeleri {
  const uye = b.kanal.isMember;
  return {
    gorusme: uye && b.gorusmeAcik && !arsivliMi(b.kanal),
    dosyalar: uye && b.genis,
    sabitlenenler: uye && b.genis,
    uyeler: b.kanal.type !== "dm",
    menu: uye,
  };
}

export type MenuEylemi =
  "dosyalar" | "sabitlenenler" | "sessiz" | "duzenle" | "uyeEkle" | "panoEkle" | "arsiv" | "ayril";

export interface MenuGirdisi {
  eylem: MenuEylemi;
  etiket: string;
  tehlike?: boolean;
}

export function menuGirdileri(b: KanalBakisi): MenuGirdisi[] {
  const { kanal } = b;
  const konusma = konusmaMi(kanal);
  const misafir = b.rol === "guest";
  const arsivli = arsivliMi(kanal);
  const sonuc: MenuGirdisi[] = [];
  const ekle = (eylem: MenuEylemi, anahtar: MetinAnahtari, tehlike = false) =>
    sonuc.push({ eylem, etiket: t(anahtar), ...(tehlike ? { tehlike } : {}) });
  if (!b.genis) {
    ekle("dosyalar", "sohbet.kanal.dosyalar");
    ekle("sabitlenenler", "sohbet.kanal.sabitlenenler");
  }
  ekle(
    "sessiz",
    b.sessiz ? "sohbet.kanal.sesiAc" : konusma ? "sohbet.kanal.konusmayiSessizeAl" : "sohbet.kanal.sessizeAl",
  );
  if (!konusma && !misafir && b.diyaloglar) ekle("duzenle", "sohbet.kanal.duzenle");
  if (!konusma && !arsivli && !misafir && b.diyaloglar) ekle("uyeEkle", "sohbet.kanal.uyeEkle");
  if (
    !konusma &&
    b.panoEklenebilir &&
    kanal.projectId === null &&
    !arsivli &&
    kanal.organizationId === null &&
    !kanal.hasGuests &&
    !misafir
  ) {
    ekle("panoEkle", "sohbet.kanal.panoEkle");
  }
  if (!konusma && !kanal.isDefault && !misafir && kanalYetkilisi(kanal, b.benId, b.rol)) {
    ekle("arsiv", arsivli ? "sohbet.kanal.arsivdenCikar" : "sohbet.kanal.arsivle");
  }
  if (!konusma && !kanal.isDefault) ekle("ayril", "sohbet.kanal.ayril", true);
  return sonuc;
}

/** Whether the person may remove others from the channel. */
export function uyeCikarabilir(kanal: Channel, benId: string, rol: Rol): boolean {
  return (
    !kanal.isDefault &&
    (kanal.type === "public" || kanal.type === "private") &&
    kanalYetkilisi(kanal, benId, rol)
  );
}

/** The title of the conversation's first row. */
export function baslangicBasligi(kanal: Channel, ad: string): string {
  if (konusmaMi(kanal)) {
    if (kanal.memberCount === 1) return t("sohbet.kanal.baslangicKendi", { ad });
    return t("sohbet.kanal.baslangicKonusma", { ad });
  }
  return t("sohbet.kanal.baslangicKanal", { ad });
}

export function yerMetni(kanal: Channel, ad: string): string {
  return konusmaMi(kanal) ? t("sohbet.kanal.dmYer", { ad }) : t("sohbet.kanal.kanalYer", { ad });
}

/** The users whose typing mark is still in the future, the person left out. */
export function yazanlar(
  isaretler: ReadonlyMap<string, number> | undefined,
  simdi: number,
  benId: string,
): string[] {
  if (!isaretler) return [];
  const sonuc: string[] = [];
  for (const [id, son] of isaretler) if (son > simdi && id !== benId) sonuc.push(id);
  return sonuc;
}

function ilkAd(kullanicilar: ReadonlyMap<string, DirectoryUser>, id: string): string {
  const ad = kullanicilar.get(id)?.name?.trim();
  if (!ad) return t("sohbet.kanal.bilinmeyen");
  return ad.split(/\s+/u)[0] ?? ad;
}

/** The typing line; empty when nobody types. */
export function yaziyorMetni(
  ids: readonly string[],
  kullanicilar: ReadonlyMap<string, DirectoryUser>,
): string {
  if (ids.length === 0) return "";
  const [a, b] = ids;
  if (ids.length === 1 && a) return t("sohbet.kanal.yaziyorBir", { a: ilkAd(kullanicilar, a) });
  if (ids.length === 2 && a && b) {
    return t("sohbet.kanal.yaziyorIki", { a: ilkAd(kullanicilar, a), b: ilkAd(kullanicilar, b) });
  }
  return t("sohbet.kanal.yaziyorCok");
}
