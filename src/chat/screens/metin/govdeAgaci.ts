// The tree of elements a message body is drawn from: the Markdown read with
// the chat's own changes (line breaks kept, sealed links put back in code,
// images and footnote furniture removed). Plain data and no React, so that a
// worker can make it ahead of time as well as the page.

import type { Root as HastKoku } from "hast";
import type { Root as MdastKoku } from "mdast";
import { markdownAgaci } from "../../../ui/markdown";
import { desenKacir } from "./donusum";

interface MdastDugumu {
  type: string;
  value?: string;
  children?: MdastDugumu[];
}

/** A single line break inside a paragraph shows as a line break, as people type it in chat. */
const satirSonlariniKoru = (agac: MdastKoku) => {
  const gez = (dugum: MdastDugumu) => {
    if (!dugum.children) return;
    dugum.children = dugum.children.flatMap((cocuk): MdastDugumu[] => {
      if (cocuk.type !== "text" || !cocuk.value?.includes("\n")) {
        gez(cocuk);
        return [cocuk];
      }
      return cocuk.value.split(/\r?\n/).flatMap((parca, i): MdastDugumu[] => {
        const metin: MdastDugumu[] = parca === "" ? [] : [{ type: "text", value: parca }];
        return i === 0 ? metin : [{ type: "break" }, ...metin];
      });
    });
  };
  gez(agac as MdastDugumu);
};

/**
 * Code the cut did not see as code (an indented block, a fence inside a quote
 * or a list) may hold links made for tokens and keys; there they would show as
 * Markdown text, so they go back to their own text.
 */
function koddakiLinkler(onek: string): (agac: MdastKoku) => void {
  const desen = new RegExp(`\\[((?:\\\\.|[^\\]\\\\])*)\\]\\(${desenKacir(onek)}\\d+\\)`, "g");
  const gez = (dugum: MdastDugumu) => {
    if ((dugum.type === "code" || dugum.type === "inlineCode") && dugum.value?.includes(onek)) {
      dugum.value = dugum.value.replace(desen, (_b, metin: string) => metin.replace(/\\(.)/g, "$1"));
    }
    dugum.children?.forEach(gez);
  };
  return (agac) => gez(agac as MdastDugumu);
}
interface HastDugumu {
  type: string;
  tagName?: string;
  value?: string;
  properties?: Record<string, unknown>;
  children?: HastDugumu[];
}

/**
 * Before the element filter: an image keeps only its text (its description,
 * when it has one); the footnote section loses its built-in heading and its
 * back links, which carry English texts.
 */
function ogeleriSadelestir(agac: HastKoku): void {
  const gez = (dugum: HastDugumu) => {
    if (!dugum.children) return;
    dugum.children = dugum.children.flatMap((cocuk): HastDugumu[] => {
      if (cocuk.type === "element") {
        const ozellik = cocuk.properties ?? {};
        if (cocuk.tagName === "img") {
          const alt = ozellik.alt;
          return typeof alt === "string" && alt !== "" ? [{ type: "text", value: alt }] : [];
        }
        if ("dataFootnoteBackref" in ozellik) return [];
        if (typeof ozellik.id === "string" && ozellik.id.endsWith("footnote-label")) return [];
      }
      gez(cocuk);
      return [cocuk];
    });
  };
  gez(agac as HastDugumu);
}

const OGE_ISLEMLERI = [ogeleriSadelestir];
const BAGLAMSIZ_ISLEMLER: ReadonlyArray<(agac: MdastKoku) => void> = [satirSonlariniKoru];
/** The changes for texts sealed with a prefix: one prefix per page load, so a short list is enough. */
const muhurluIslemler = new Map<string, ReadonlyArray<(agac: MdastKoku) => void>>();

/**
 * The tree of a prepared body. `muhurOneki` is the start of the sealed link
 * targets written into it, or null when it was prepared without a context.
 */
export function govdeAgaci(markdown: string, muhurOneki: string | null): HastKoku {
  let agacIslemleri = BAGLAMSIZ_ISLEMLER;
  if (muhurOneki !== null) {
    let islemler = muhurluIslemler.get(muhurOneki);
    if (islemler === undefined) {
      islemler = [satirSonlariniKoru, koddakiLinkler(muhurOneki)];
      muhurluIslemler.set(muhurOneki, islemler);
    }
    agacIslemleri = islemler;
  }
  return markdownAgaci(markdown, { agacIslemleri, ogeIslemleri: OGE_ISLEMLERI });
}

/** A body to be read ahead: its prepared Markdown, numbered by whoever asked. */
export interface AgacIstegi {
  no: number;
  markdown: string;
  muhurOneki: string | null;
}

export interface AgacYaniti {
  no: number;
  agac: HastKoku;
}

/** Answers are sent a few at a time, so the page takes each batch in a short task of its own. */
export const YANIT_DILIMI = 4;

/** Source positions: nothing draws them, and they are most of what would be copied to the page. */
function konumsuz(dugum: { position?: unknown; children?: unknown[] }): void {
  delete dugum.position;
  for (const cocuk of dugum.children ?? []) konumsuz(cocuk as { position?: unknown; children?: unknown[] });
}

/** The worker's side: the tree of every asked body, sent back in batches in the order asked. */
export function agaclariYap(istekler: readonly AgacIstegi[], gonder: (yanitlar: AgacYaniti[]) => void): void {
  let yanitlar: AgacYaniti[] = [];
  for (const { no, markdown, muhurOneki } of istekler) {
    const agac = govdeAgaci(markdown, muhurOneki);
    konumsuz(agac);
    yanitlar.push({ no, agac });
    if (yanitlar.length >= YANIT_DILIMI) {
      gonder(yanitlar);
      yanitlar = [];
    }
  }
  if (yanitlar.length > 0) gonder(yanitlar);
}
