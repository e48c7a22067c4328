// One found message: who wrote it where and when, its text with the query's
// words marked, and the names of its files; a press takes the person to it.
import { memo, useMemo } from "react";
import { t } from "../../../contract/catalogue";
import type { Message } from "../../../contract/chat";
import { Avatar } from "../../../ui/Avatar";
import { duzMetne, type Kanallar, type Kisiler } from "../metin";
import { markdownsuz } from "../metin/markdownsuz";
import { IsaretliMetin } from "./IsaretliMetin";

const ZAMAN = new Intl.DateTimeFormat("tr", { dateStyle: "medium", timeStyle: "short" });

export interface SonucOgesiProps {
  m: Message;
  /** The author's name, "…" when missing from the directory. */
  yazar: string;
  /** How the channel is named, empty for a channel not in the store. */
  kanal: string;
  sozcukler: readonly string[];
  kisiler: Kisiler;
  kanallar: Kanallar;
  sec: (m: Message) => void;
}

export const SonucOgesi = memo(function SonucOgesi(p: SonucOgesiProps) {
  const { m } = p;
  const metin = useMemo(
    () => markdownsuz(duzMetne(m.body, p.kisiler, p.kanallar)),
    [m.body, p.kisiler, p.kanallar],
  );
  return (
    <li>
      <button type="button" className="arama-sonuc" onClick={() => p.sec(m)}>
        <Avatar ad={p.yazar} boyut={32} />
        <span className="arama-sonuc-icerik">
          <span className="arama-sonuc-ust">
            <span className="arama-sonuc-yazar">{p.yazar}</span>
            {t("arama.ayirici")}
            {p.kanal}
            {m.parentId !== null && t("arama.zincir")}
            {t("arama.ayirici")}
            <time dateTime={m.createdAt}>{ZAMAN.format(new Date(m.createdAt))}</time>
          </span>
          <IsaretliMetin className="arama-sonuc-govde" metin={metin} sozcukler={p.sozcukler} />
          {m.files.length > 0 && (
            <span className="arama-sonuc-ek">
              {t("arama.ek")}
              {t("arama.ekAyraci")}
              {m.files.map((d) => d.name).join(t("arama.adAyraci"))}
            </span>
          )}
        </span>
      </button>
    </li>
  );
});
