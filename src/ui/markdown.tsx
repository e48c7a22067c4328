// Markdown text → React elements for the few elements a text (a message body, an issue description) may show.
// Parsing (micromark with the GitHub extensions) and the step to HTML elements
// (mdast-util-to-hast) are the unified libraries; what is drawn from them is a
// handful of plain tags, so the last step is a small walk instead of a general
// HTML-to-React converter with its table of every HTML attribute.

import type { Root as HastKoku, Nodes as HastNodes } from "hast";
import type { Root as MdastKoku } from "mdast";
import { fromMarkdown } from "mdast-util-from-markdown";
import { gfmFromMarkdown } from "mdast-util-gfm";
import { toHast } from "mdast-util-to-hast";
import { gfm } from "micromark-extension-gfm";
import { createElement, Fragment, type ReactNode } from "react";

/** The steps that make the tree of elements: plain data, which a worker can make as well. */
export interface AgacSecenekleri {
  /** Changes made to the Markdown tree, in order, before it becomes elements. */
  agacIslemleri: ReadonlyArray<(agac: MdastKoku) => void>;
  /** Changes made to the elements, in order, before the filter below. */
  ogeIslemleri: ReadonlyArray<(agac: HastKoku) => void>;
}

/** How a tree of elements is drawn. */
export interface CizimSecenekleri {
  /** The tags drawn; any other element gives way to its content. */
  izinli: ReadonlySet<string>;
  /** A link's target as drawn, or null to drop it. */
  linkSuz: (adres: string) => string | null;
  /** Draws a link: its target after `linkSuz` (undefined when dropped) and its content. */
  linkCiz: (href: string | undefined, icerik: ReactNode[]) => ReactNode;
}

export type MarkdownSecenekleri = AgacSecenekleri & CizimSecenekleri;

// The extensions are made once: making them (and combining their constructs)
// for every text cost as much as a tenth of reading a short message.
const SOZDIZIMI = [gfm()];
const MDAST_UZANTILARI = [gfmFromMarkdown()];

/** A hast property as a React prop name: class lists, and data- and aria- names in their HTML form. */
function ozellikAdi(ad: string): string {
  if (ad === "className") return ad;
  if (/^(?:data|aria)[A-Z]/.test(ad)) return ad.replace(/[A-Z]/g, (h) => `-${h.toLowerCase()}`);
  return ad;
}

function ozellikler(ozellik: Record<string, unknown>): Record<string, unknown> {
  const sonuc: Record<string, unknown> = {};
  for (const [ad, deger] of Object.entries(ozellik)) {
    if (deger === undefined || deger === null || deger === false) continue;
    sonuc[ozellikAdi(ad)] = Array.isArray(deger) ? deger.join(" ") : deger;
  }
  return sonuc;
}

function cocuklar(dugumler: ReadonlyArray<HastNodes>, s: CizimSecenekleri): ReactNode[] {
  const sonuc: ReactNode[] = [];
  for (const d of dugumler) ciz(d, s, sonuc);
  return sonuc;
}

/** Adds what one node draws to `sonuc`: raw HTML as its text, a disallowed element as its content. */
function ciz(d: HastNodes, s: CizimSecenekleri, sonuc: ReactNode[]): void {
  if (d.type === "text" || d.type === "raw") {
    sonuc.push(d.value);
    return;
  }
  if (d.type !== "element" && d.type !== "root") return;
  const ic = cocuklar(d.children, s);
  if (d.type === "root" || !s.izinli.has(d.tagName)) {
    sonuc.push(...ic);
    return;
  }
  const key = sonuc.length;
  if (d.tagName === "a") {
    const adres = d.properties.href;
    const href = s.linkSuz(adres === undefined || adres === null ? "" : String(adres)) ?? undefined;
    sonuc.push(createElement(Fragment, { key }, s.linkCiz(href, ic)));
    return;
  }
  sonuc.push(createElement(d.tagName, { key, ...ozellikler(d.properties) }, ...ic));
}

/** The Markdown as a tree of HTML elements, after the given changes: plain data that can be copied between threads. */
export function markdownAgaci(markdown: string, s: AgacSecenekleri): HastKoku {
  const agac = fromMarkdown(markdown, { extensions: SOZDIZIMI, mdastExtensions: MDAST_UZANTILARI });
  for (const islem of s.agacIslemleri) islem(agac);
  const ogeler = toHast(agac, { allowDangerousHtml: true }) as HastKoku;
  for (const islem of s.ogeIslemleri) islem(ogeler);
  return ogeler;
}

/** A tree made by `markdownAgaci` drawn as React elements. */
export function agaciCiz(agac: HastKoku, s: CizimSecenekleri): ReactNode {
  return cocuklar([agac], s);
}

/** The Markdown drawn as React elements. */
export function markdownCiz(markdown: string, s: MarkdownSecenekleri): ReactNode {
  return agaciCiz(markdownAgaci(markdown, s), s);
}
