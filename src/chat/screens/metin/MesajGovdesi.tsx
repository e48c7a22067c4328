// Draws a message body: tokens as chips, issue keys as links, a small subset of
// Markdown, and only the link targets that pass the link filter.

import type { Root as HastKoku } from "hast";
import type { Root as MdastKoku } from "mdast";
import { memo, type ReactNode, useMemo } from "react";
import { type MarkdownSecenekleri, markdownCiz } from "../../../ui/markdown";
import { type MetinBaglami, useMetinBaglami } from "./baglam";
import { kullaniciLinki, SEMA_ONEKI } from "./belirtec";
import { desenKacir, gosterimMarkdown, isAnahtarlariniBagla } from "./donusum";
import { duzMetinCiz } from "./duzMetin";
import { type GovdeAnahtari, govdeOnbellegi } from "./govdeOnbellegi";
import { uygulamaIciMi, webAdresi } from "./linkSuzgeci";
import "./metin.css";

const IZINLI_OGELER = new Set([
  "p",
  "br",
  "strong",
  "em",
  "del",
  "code",
  "pre",
  "ul",
  "ol",
  "li",
  "blockquote",
  "a",
]);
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
const IS_ONEKI = `${SEMA_ONEKI}is/`;
const OZEL_ONEKI = `${SEMA_ONEKI}ozel/`;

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

function muhur(): string {
  const sayilar = globalThis.crypto.getRandomValues(new Uint32Array(4));
  return Array.from(sayilar, (s) => s.toString(36)).join("");
}

/**
 * The start every sealed target shares: drawn at random once per page load. It
 * never reaches the page (the link filter swaps it for the in-app address), so
 * no message can know it.
 */
const MUHUR_ONEKI = `#vc-${muhur()}-`;
const BAGLAMLI_ISLEMLER = [satirSonlariniKoru, koddakiLinkler(MUHUR_ONEKI)];
const BAGLAMSIZ_ISLEMLER = [satirSonlariniKoru];

interface Hazirlik {
  markdown: string;
  /** Sealed targets written into the Markdown → the in-app address they stand for. */
  hedefler: ReadonlyMap<string, string>;
  /** Whether targets were sealed (there is a context). */
  muhurlu: boolean;
}

/**
 * The Markdown to draw. In-app links made from tokens and issue keys are written
 * with sealed targets that only this conversion knows, so a vorantchat address
 * written by hand in a message never turns into a chip.
 */
function hazirla(metin: string, baglam: MetinBaglami | null): Hazirlik {
  const hedefler = new Map<string, string>();
  if (baglam === null) return { markdown: metin, hedefler, muhurlu: false };
  const hedef = (link: string) => {
    const muhurlu = `${MUHUR_ONEKI}${hedefler.size}`;
    hedefler.set(muhurlu, link);
    return muhurlu;
  };
  const markdown = isAnahtarlariniBagla(
    gosterimMarkdown(metin, baglam.kullanicilar, baglam.kanallar, hedef),
    baglam.isAnahtarlari,
    hedef,
  );
  return { markdown, hedefler, muhurlu: true };
}

function linkCizici(baglam: MetinBaglami | null): MarkdownSecenekleri["linkCiz"] {
  return (href, children): ReactNode => {
    if (!href) return children;
    if (href.startsWith(SEMA_ONEKI)) {
      if (baglam === null) return children;
      const sinif = href.startsWith(IS_ONEKI)
        ? "metin-cip metin-is"
        : href.startsWith(OZEL_ONEKI) || href === kullaniciLinki(baglam.benId)
          ? "metin-cip metin-bahsetme metin-vurgulu"
          : "metin-cip metin-bahsetme";
      return (
        <a
          href={href}
          className={sinif}
          onClick={(olay) => {
            olay.preventDefault();
            baglam.ac(href);
          }}
        >
          {children}
        </a>
      );
    }
    return (
      <a
        href={href}
        className="metin-link"
        target="_blank"
        rel="noopener noreferrer"
        referrerPolicy="no-referrer"
      >
        {children}
      </a>
    );
  };
}

/**
 * The body drawn as elements, with the context's conversions; a plain text
 * straight, unless `duzYolu` is false (tests compare both ways).
 */
export function govdeyiCiz(metin: string, baglam: MetinBaglami | null, duzYolu = true): ReactNode {
  const { markdown, hedefler, muhurlu } = hazirla(metin, baglam);
  const duz = duzYolu ? duzMetinCiz(markdown) : null;
  if (duz !== null) return <div className="metin-govde">{duz}</div>;
  const linkSuz = (adres: string) => {
    const icerdeki = hedefler.get(adres);
    if (icerdeki !== undefined) return uygulamaIciMi(icerdeki) ? icerdeki : null;
    return webAdresi(adres);
  };
  return (
    <div className="metin-govde">
      {markdownCiz(markdown, {
        agacIslemleri: muhurlu ? BAGLAMLI_ISLEMLER : BAGLAMSIZ_ISLEMLER,
        ogeIslemleri: OGE_ISLEMLERI,
        izinli: IZINLI_OGELER,
        linkSuz,
        linkCiz: linkCizici(baglam),
      })}
    </div>
  );
}

/**
 * The displayed form of a message body. Reads the rendering context; without
 * one the text is drawn as Markdown as it is, with neither token conversion
 * nor key linking. The result is reused while text and context stay the same;
 * a sent message's (`anahtar`: its id and changeSeq) also across mounts, from
 * the context's cache of drawn bodies.
 */
export const MesajGovdesi = memo(function MesajGovdesi({
  metin,
  anahtar,
}: {
  metin: string;
  anahtar?: GovdeAnahtari;
}) {
  const baglam = useMetinBaglami();
  const id = anahtar?.id;
  const changeSeq = anahtar?.changeSeq;
  return useMemo(() => {
    if (id === undefined || changeSeq === undefined) return govdeyiCiz(metin, baglam);
    const onbellek = govdeOnbellegi(baglam);
    const kayitli = onbellek.al({ id, changeSeq }, metin);
    if (kayitli !== undefined) return kayitli;
    const cizim = govdeyiCiz(metin, baglam);
    onbellek.koy({ id, changeSeq }, metin, cizim);
    return cizim;
  }, [metin, baglam, id, changeSeq]);
});
