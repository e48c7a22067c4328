// The description: Markdown shown as text (no raw HTML, no images, links only
// to web addresses, opened outside the app), and an editor opened by a press.
import { useState } from "react";
import { t } from "../../contract/catalogue";
import { type MarkdownSecenekleri, markdownCiz } from "../../ui/markdown";

const IZINLI = new Set([
  "p",
  "strong",
  "em",
  "del",
  "code",
  "pre",
  "blockquote",
  "ul",
  "ol",
  "li",
  "a",
  "br",
  "h1",
  "h2",
  "h3",
  "h4",
  "hr",
  "input",
]);

/** Web addresses and mail links only; anything else (javascript:, data:, relative) becomes no link. */
function adresSuzgeci(adres: string): string | null {
  return /^(https?:|mailto:)/i.test(adres.trim()) ? adres.trim() : null;
}

const SECENEKLER: MarkdownSecenekleri = {
  agacIslemleri: [],
  ogeIslemleri: [],
  izinli: IZINLI,
  linkSuz: adresSuzgeci,
  linkCiz: (href, icerik) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer" onClick={(e) => e.stopPropagation()}>
        {icerik}
      </a>
    ) : (
      <span>{icerik}</span>
    ),
};

export interface AciklamaProps {
  metin: string;
  saltOkunur: boolean;
  kaydet: (metin: string) => void;
}

export function Aciklama({ metin, saltOkunur, kaydet }: AciklamaProps) {
  const [taslak, setTaslak] = useState<string | null>(null);
  // The text the editor opened with: an outside change meanwhile is not sent back over by an untouched draft.
  const [acilis, setAcilis] = useState("");
  const ac = () => {
    setAcilis(metin);
    setTaslak(metin);
  };
  if (taslak !== null)
    return (
      <div className="is-aciklama-duzenle">
        <textarea
          className="alan-girdi"
          rows={8}
          maxLength={20000}
          aria-label={t("isAyrintisi.aciklama")}
          // biome-ignore lint/a11y/noAutofocus: the editor opens on the press that asked for it.
          autoFocus
          value={taslak}
          onChange={(e) => setTaslak(e.target.value)}
        />
        <div className="is-form-eylem">
          <button
            type="button"
            className="dugme dugme-birincil"
            onClick={() => {
              if (taslak !== acilis) kaydet(taslak);
              setTaslak(null);
            }}
          >
            {t("isAyrintisi.kaydet")}
          </button>
          <button type="button" className="dugme dugme-ikincil" onClick={() => setTaslak(null)}>
            {t("isAyrintisi.vazgec")}
          </button>
        </div>
      </div>
    );
  const govde =
    metin.trim() === "" ? (
      <p className="is-bos">{saltOkunur ? "" : t("isAyrintisi.aciklamaYok")}</p>
    ) : (
      <div className="is-aciklama-metni">{markdownCiz(metin, SECENEKLER)}</div>
    );
  if (saltOkunur) return govde;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the rendered text holds links, which a button may not.
    <div
      role="button"
      tabIndex={0}
      className="is-aciklama"
      aria-label={t("isAyrintisi.aciklamaDuzenle")}
      onClick={ac}
      onKeyDown={(e) => {
        if (e.key === "Enter" && e.target === e.currentTarget) ac();
      }}
    >
      {govde}
    </div>
  );
}
