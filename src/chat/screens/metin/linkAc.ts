// What pressing an in-app address does, and the prefilled issue made from a message.
import type { IsTaslagi } from "../../../gezinti/hedef";

export type LinkEylemi =
  { tur: "is"; anahtar: string } | { tur: "kanal"; id: string } | { tur: "kisi"; id: string };

const IS = /^vorantchat:\/\/is\/([A-Z][A-Z0-9]{1,5}-\d{1,7})$/;
const KANAL = /^vorantchat:\/\/c\/([0-9a-f-]{36})$/;
const KISI = /^vorantchat:\/\/u\/([0-9a-f-]{36})$/;

/** The action of an in-app address; null for every other link. */
export function linkEylemi(link: string): LinkEylemi | null {
  const is = IS.exec(link);
  if (is?.[1]) return { tur: "is", anahtar: is[1] };
  const kanal = KANAL.exec(link);
  if (kanal?.[1]) return { tur: "kanal", id: kanal[1] };
  const kisi = KISI.exec(link);
  if (kisi?.[1]) return { tur: "kisi", id: kisi[1] };
  return null;
}

const BASLIK_UZUNLUGU = 120;

/**
 * A new issue prefilled from a message: the title is its first non-blank line
 * without Markdown marks (* _ ` > # ~), trimmed and cut to 120 characters.
 */
export function mesajdanIsTaslagi(mesaj: { id: string; body: string }): IsTaslagi {
  const satir = mesaj.body.split(/\r?\n/).find((s) => s.trim() !== "") ?? "";
  const temiz = satir.replace(/[*_`>#~]/g, "").trim();
  return {
    title: [...temiz].slice(0, BASLIK_UZUNLUGU).join("").trim(),
    description: mesaj.body,
    sourceMessageId: mesaj.id,
  };
}
