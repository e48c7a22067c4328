// The emoji picker's search field and grid, fetched with the whole emoji set
// the first time a picker opens, so neither weighs on the first channel.
import { useMemo, useState } from "react";
import { t, tDinamik } from "../../../contract/catalogue";
import { tarayiciSaklama } from "../../../lib/saklama";
import { emojiAra, emojiIpucu, SECICI_EMOJILERI, type SeciciEmojisi } from "./emojiler";
import { type TumEmoji, tumEmojiAra, useTumEmojiler } from "./emojiSeti";
import { sonEmojiEkle, sonEmojileriOku } from "./sonEmojiler";

interface Secilebilir {
  emoji: string;
  ipucu: string;
}

/** Emoji buttons in rows; each names its emoji and its Turkish words. */
function Izgara({ ogeler, sec }: { ogeler: readonly Secilebilir[]; sec: (e: string) => void }) {
  return (
    <div className="tepki-secici-izgara">
      {ogeler.map((e) => (
        <button
          key={e.emoji}
          type="button"
          className="tepki-secici-emoji"
          title={e.ipucu}
          aria-label={`${e.emoji} ${e.ipucu}`}
          onClick={() => sec(e.emoji)}
        >
          {e.emoji}
        </button>
      ))}
    </div>
  );
}

/** One titled run of the grid. */
function Bolum({
  baslik,
  ogeler,
  sec,
}: {
  baslik: string;
  ogeler: readonly Secilebilir[];
  sec: (e: string) => void;
}) {
  if (ogeler.length === 0) return null;
  return (
    <section className="tepki-secici-bolum" aria-label={baslik}>
      <h3 className="tepki-secici-baslik">{baslik}</h3>
      <Izgara ogeler={ogeler} sec={sec} />
    </section>
  );
}

const hizli = (e: SeciciEmojisi): Secilebilir => ({ emoji: e.emoji, ipucu: emojiIpucu(e) });
const tum = (e: TumEmoji): Secilebilir => ({ emoji: e.emoji, ipucu: e.ad });

/**
 * The picker's search field and grid: without a query the recently used emoji,
 * the 46 quick ones, then the whole set by group (loaded on first opening);
 * with one, the quick ones that match, then the rest of the set that does.
 */
export function EmojiSecimi({ sec }: { sec: (emoji: string) => void }) {
  const [sorgu, setSorgu] = useState("");
  const [saklama] = useState(() => tarayiciSaklama("localStorage"));
  const [sonlar] = useState(() => sonEmojileriOku(saklama));
  const hepsi = useTumEmojiler(true);
  const adlar = useMemo(() => {
    const harita = new Map<string, string>();
    for (const e of hepsi ?? []) harita.set(e.emoji, e.ad);
    for (const e of SECICI_EMOJILERI) harita.set(e.emoji, emojiIpucu(e));
    return harita;
  }, [hepsi]);
  const bos = sorgu.trim() === "";
  const bulunan = useMemo(() => {
    if (bos) return [];
    const hizlilar = emojiAra(sorgu).map(hizli);
    const gorulen = new Set(hizlilar.map((e) => e.emoji));
    return [
      ...hizlilar,
      ...tumEmojiAra(hepsi ?? [], sorgu)
        .filter((e) => !gorulen.has(e.emoji))
        .map(tum),
    ];
  }, [bos, sorgu, hepsi]);
  const gruplar = useMemo(() => {
    const harita = new Map<number, Secilebilir[]>();
    for (const e of hepsi ?? []) harita.set(e.grup, [...(harita.get(e.grup) ?? []), tum(e)]);
    return [...harita];
  }, [hepsi]);

  const secildi = (emoji: string) => {
    sonEmojiEkle(saklama, emoji);
    sec(emoji);
  };
  return (
    <>
      <input
        className="tepki-secici-ara"
        type="search"
        // biome-ignore lint/a11y/noAutofocus: the picker is opened to search in it
        autoFocus
        value={sorgu}
        placeholder={t("sohbet.mesaj.emojiAra")}
        aria-label={t("sohbet.mesaj.emojiAra")}
        onChange={(e) => setSorgu(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the first match, so a search need not end with a press.
          const ilk = bos ? { emoji: sonlar[0] ?? SECICI_EMOJILERI[0]?.emoji } : bulunan[0];
          if (e.key === "Enter" && !e.nativeEvent.isComposing && ilk?.emoji) {
            e.preventDefault();
            e.stopPropagation();
            secildi(ilk.emoji);
          }
        }}
      />
      <div className="tepki-secici-kaydirici">
        {bos ? (
          <>
            <Bolum
              baslik={t("sohbet.mesaj.sonKullanilanlar")}
              ogeler={sonlar.map((emoji) => ({ emoji, ipucu: adlar.get(emoji) ?? "" }))}
              sec={secildi}
            />
            <Bolum
              baslik={t("sohbet.mesaj.sikKullanilanlar")}
              ogeler={SECICI_EMOJILERI.map(hizli)}
              sec={secildi}
            />
            {hepsi === null ? (
              <p className="tepki-secici-bos" role="status">
                {t("sohbet.mesaj.emojilerYukleniyor")}
              </p>
            ) : (
              gruplar.map(([grup, ogeler]) => (
                <Bolum
                  key={grup}
                  baslik={tDinamik(`sohbet.mesaj.emojiGrubu.g${grup}`, "sohbet.mesaj.emojiGrubu.g8")}
                  ogeler={ogeler}
                  sec={secildi}
                />
              ))
            )}
          </>
        ) : bulunan.length === 0 ? (
          <p className="tepki-secici-bos">{t("sohbet.mesaj.emojiYok")}</p>
        ) : (
          <Izgara ogeler={bulunan} sec={secildi} />
        )}
      </div>
    </>
  );
}
