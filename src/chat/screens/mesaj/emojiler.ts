// The reaction picker's emoji, each with the Turkish words it is found by; the
// first word is also its tooltip. The composer's picker uses the same list.
import { kucukHarfe } from "../../../lib/turkce";

export interface SeciciEmojisi {
  emoji: string;
  sozcukler: readonly string[];
}

const TABLO: ReadonlyArray<readonly [string, string]> = [
  ["👍", "beğen onay evet tamam başparmak"],
  ["👎", "beğenme hayır"],
  ["❤️", "kalp sevgi aşk"],
  ["😂", "gülme kahkaha komik"],
  ["😊", "mutlu gülümseme"],
  ["😍", "bayıldım kalp göz"],
  ["🎉", "kutlama tebrik parti"],
  ["🙏", "teşekkür rica lütfen dua"],
  ["👏", "alkış bravo"],
  ["🔥", "ateş harika süper"],
  ["✅", "tamam bitti onay tik"],
  ["❌", "hayır hata çarpı"],
  ["👀", "bakıyorum göz inceleme"],
  ["🤔", "düşünüyorum hmm"],
  ["😅", "utangaç ter"],
  ["😮", "şaşkın vay"],
  ["😢", "üzgün ağlama"],
  ["😡", "kızgın sinir"],
  ["🙌", "yaşasın eller"],
  ["💪", "güç kuvvet başarı"],
  ["🚀", "roket yayın hızlı"],
  ["💯", "yüz tam puan"],
  ["⭐", "yıldız"],
  ["✨", "parıltı yeni"],
  ["☕", "kahve çay mola"],
  ["🍕", "pizza yemek"],
  ["📌", "iğne sabit önemli"],
  ["📅", "takvim toplantı tarih"],
  ["📝", "not yazı belge"],
  ["💡", "fikir ampul"],
  ["⚠️", "uyarı dikkat"],
  ["🐛", "hata böcek bug"],
  ["🔧", "tamir ayar araç"],
  ["💻", "bilgisayar kod"],
  ["📞", "telefon arama"],
  ["🏖️", "izin tatil"],
  ["🤒", "hasta"],
  ["🏠", "ev evden çalışma"],
  ["🚗", "yolda araba"],
  ["⏳", "bekliyor zaman"],
  ["🎯", "hedef"],
  ["🤝", "anlaşma el sıkışma"],
  ["👋", "merhaba selam el sallama"],
  ["😎", "havalı"],
  ["🤷", "bilmiyorum omuz"],
  ["🇹🇷", "türkiye bayrak"],
];

export const SECICI_EMOJILERI: readonly SeciciEmojisi[] = TABLO.map(([emoji, sozcukler]) => ({
  emoji,
  sozcukler: sozcukler.split(" "),
}));

/** The quick reactions of the long-press sheet: a few of the picker's most used. */
export const HIZLI_TEPKILER: readonly string[] = ["👍", "❤️", "😂", "🎉", "🙏", "👀"];

/** The tooltip of an emoji of the picker: its first word. */
export function emojiIpucu(e: SeciciEmojisi): string {
  return e.sozcukler[0] ?? "";
}

/**
 * The picker's emoji for a query: lower-cased with Turkish rules and trimmed,
 * an emoji is listed when one of its words contains it; an empty query lists all.
 */
export function emojiAra(sorgu: string): readonly SeciciEmojisi[] {
  const aranan = kucukHarfe(sorgu.normalize("NFC")).trim();
  if (aranan === "") return SECICI_EMOJILERI;
  return SECICI_EMOJILERI.filter((e) => e.sozcukler.some((s) => s.includes(aranan)));
}
