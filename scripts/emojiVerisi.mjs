#!/usr/bin/env node
// npm run emoji: writes the emoji picker's Turkish data, src/chat/screens/mesaj/emojiVerisi.json.
// The set, its groups and its order come from emojibase-data; the Turkish name and keywords of
// each emoji from the Unicode CLDR annotations (emojibase-data ships no Turkish set). Only what
// the picker needs is kept, so the lazily loaded chunk stays small: [emoji, group, name, keywords].
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const KOK = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const HEDEF = path.join(KOK, "src/chat/screens/mesaj/emojiVerisi.json");

/** emojibase's group of skin tones and hair styles: parts of other emoji, not emoji to pick. */
const BILESEN_GRUBU = 2;
const VS16 = /\uFE0F/g;

/**
 * The fully-qualified form the server and the quick reactions use: emojibase writes the variation
 * selector after every single character, but one drawn as an emoji by default needs none.
 */
export function tamBicim(emoji) {
  const yalin = emoji.replace(VS16, "");
  return [...yalin].length === 1 && /\p{Emoji_Presentation}/u.test(yalin) ? yalin : emoji;
}

export function emojiVerisiKur() {
  const set = require("emojibase-data/en/data.json");
  const ad = require("cldr-annotations-full/annotations/tr/annotations.json").annotations.annotations;
  const turetilen = require("cldr-annotations-derived-full/annotationsDerived/tr/annotations.json")
    .annotationsDerived.annotations;
  const satirlar = [];
  for (const e of [...set].sort((a, b) => (a.order ?? 0) - (b.order ?? 0))) {
    if (e.group === undefined || e.group === BILESEN_GRUBU) continue;
    const yalin = e.emoji.replace(VS16, "");
    const not = ad[e.emoji] ?? ad[yalin] ?? turetilen[e.emoji] ?? turetilen[yalin];
    // Without a Turkish name an emoji could only be found by an English one: left out.
    if (!not?.tts?.[0]) continue;
    const isim = not.tts[0];
    const sozcukler = (not.default ?? []).filter((s) => s !== isim);
    satirlar.push([tamBicim(e.emoji), e.group, isim, sozcukler.join("|")]);
  }
  return satirlar;
}

export function emojiVerisiMetni() {
  return `${JSON.stringify(emojiVerisiKur())}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  fs.writeFileSync(HEDEF, emojiVerisiMetni());
  console.log(`${path.relative(KOK, HEDEF)}: ${emojiVerisiKur().length} emoji`);
}
