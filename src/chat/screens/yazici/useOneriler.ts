// The composer's "@", "#" and ":" (emoji) suggestions: the trigger before the caret (only
// while the field has the focus and until Esc dismisses it), the list it
// offers, the highlighted entry and the keys that move through it.
import { useQuery } from "@tanstack/react-query";
import { type KeyboardEvent, useId, useMemo, useState } from "react";
import type { Api } from "../../../api/api";
import type { Channel, DirectoryUser } from "../../../contract/chat";
import type { AnahtarDeger } from "../../../lib/saklama";
import { emojiAra, emojiIpucu } from "../mesaj/emojiler";
import { tumEmojiAra, useTumEmojiler } from "../mesaj/emojiSeti";
import { sonEmojiEkle, sonEmojileriOku } from "../mesaj/sonEmojiler";
import { emojiOnerileri, emojiTetikBul, type Oneri, oneriEkle, onerileriKur, tetikBul } from "./tetik";
import { uyeSorgusu } from "./uyeSorgusu";

const BOS: readonly string[] = [];

export interface OneriGirdileri {
  /** Reads the channel's members (for "@" suggestions). */
  api: Pick<Api, "channelMembers">;
  kanalId: string;
  kanal: Channel | undefined;
  kullanicilar: ReadonlyMap<string, DirectoryUser>;
  kanallar: ReadonlyMap<string, Channel>;
  metin: string;
  ekKisiIds: readonly string[] | undefined;
  /** Where the pickers keep the recently used emoji, which ":" offers first. */
  saklama: AnahtarDeger | null;
}

export function useOneriler({
  api,
  kanalId,
  kanal,
  kullanicilar,
  kanallar,
  metin,
  ekKisiIds,
  saklama,
}: OneriGirdileri) {
  const [imlec, setImlec] = useState(metin.length);
  const [vurgu, setVurgu] = useState(0);
  const [reddedildi, setReddedildi] = useState(false);
  const [odakta, setOdakta] = useState(false);
  const listeId = useId();

  // Members for "@" suggestions, read again when the member count changes.
  const uyeler = useQuery(uyeSorgusu(api, kanal, kanalId));
  const uyeIdleri = uyeler.data?.userIds ?? kanal?.memberIds ?? BOS;

  const tetik = useMemo(
    () => (reddedildi || !odakta ? null : (tetikBul(metin, imlec) ?? emojiTetikBul(metin, imlec))),
    [metin, imlec, reddedildi, odakta],
  );
  // The whole emoji set is fetched the first time ":" starts a suggestion.
  const tumEmojiler = useTumEmojiler(tetik?.isaret === ":");
  const oneriler = useMemo(() => {
    if (!tetik) return [];
    if (tetik.isaret === ":") {
      const hizlilar = emojiAra(tetik.sorgu).map((e) => ({ emoji: e.emoji, ad: emojiIpucu(e) }));
      // Every match of the set, not only its first eight: a recent one may stand further down.
      return emojiOnerileri(hizlilar, tumEmojiAra(tumEmojiler ?? [], tetik.sorgu), sonEmojileriOku(saklama));
    }
    return onerileriKur(tetik, {
      kullanicilar,
      kanallar,
      kanal,
      uyeIdleri,
      ...(ekKisiIds ? { ekKisiIds } : {}),
    });
  }, [tetik, tumEmojiler, kullanicilar, kanallar, kanal, uyeIdleri, ekKisiIds, saklama]);
  const acikVurgu = Math.min(vurgu, Math.max(0, oneriler.length - 1));
  const acik = oneriler.length > 0;

  return {
    liste: oneriler,
    acik,
    vurgu: acikVurgu,
    listeId,
    vurgula: setVurgu,
    imlecDegisti: setImlec,
    odakDegisti: setOdakta,
    /** A new text brings the suggestions back, with the first one highlighted. */
    metinDegisti(yeniImlec: number) {
      setImlec(yeniImlec);
      setVurgu(0);
      setReddedildi(false);
    },
    /** The text and caret once `o` replaces the trigger; null without a trigger. */
    ekle(o: Oneri): { metin: string; imlec: number } | null {
      if (!tetik) return null;
      // An emoji chosen here is a recent one for the pickers too.
      if (tetik.isaret === ":") sonEmojiEkle(saklama, o.eklenecek);
      return oneriEkle(metin, tetik, imlec, o);
    },
    /** Handles a key meant for the open list (`sec` takes the chosen entry); false leaves the key to the field. */
    tusBasildi(e: KeyboardEvent, sec: (o: Oneri) => void): boolean {
      if (!acik) return false;
      const o = oneriler[acikVurgu];
      if (e.key === "ArrowDown") {
        e.preventDefault();
        setVurgu(Math.min(acikVurgu + 1, oneriler.length - 1));
        return true;
      }
      if (e.key === "ArrowUp") {
        e.preventDefault();
        setVurgu(Math.max(acikVurgu - 1, 0));
        return true;
      }
      if ((e.key === "Enter" || e.key === "Tab") && o) {
        e.preventDefault();
        sec(o);
        return true;
      }
      if (e.key === "Escape") {
        e.preventDefault();
        e.stopPropagation();
        setReddedildi(true);
        return true;
      }
      return false;
    },
  };
}
