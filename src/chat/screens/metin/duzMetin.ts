// Most chat messages are plain sentences. A body with nothing the Markdown
// reader could take for syntax is drawn straight, exactly as the reader would
// draw it (paragraphs at blank lines, a line break at every other line end),
// without parsing it.

import { createElement, type ReactNode } from "react";

/** Letters, digits, emoji, spaces, line ends and punctuation that means nothing to Markdown. */
const DUZ_KARAKTERLER =
  /^(?:[\p{L}\p{M}\p{N}\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator} ,.;?!'"%/\n]|\u200d|\ufe0f)*$/u;
/** What those characters can still start: a web address, a numbered list, a line's edge spaces. */
const YINE_DE_SOZDIZIMI = /www\.|^\d+\.|^ | $/imu;

/** The body drawn as the Markdown reader would, or null when it may hold Markdown. */
export function duzMetinCiz(markdown: string): ReactNode[] | null {
  if (!DUZ_KARAKTERLER.test(markdown) || YINE_DE_SOZDIZIMI.test(markdown)) return null;
  const paragraflar = markdown.split(/\n{2,}/).flatMap((p) => {
    const ic = p.replace(/^\n+|\n+$/g, "");
    return ic === "" ? [] : [ic];
  });
  if (paragraflar.length === 0) return null;
  const sonuc: ReactNode[] = [];
  paragraflar.forEach((paragraf, i) => {
    if (i > 0) sonuc.push("\n");
    const icerik: ReactNode[] = [];
    paragraf.split("\n").forEach((satir, j) => {
      if (j > 0) icerik.push(createElement("br", { key: j }), "\n");
      icerik.push(satir);
    });
    sonuc.push(createElement("p", { key: i }, ...icerik));
  });
  return sonuc;
}
