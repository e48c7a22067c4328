// Draws a message body: tokens as chips, issue keys as links, a small subset of
// Markdown, and only the link targets that pass the link filter.

import type { Root as HastKoku } from "hast";
import { memo, type ReactNode, useMemo } from "react";
import { agaciCiz, type CizimSecenekleri } from "../../../ui/markdown";
import { type MetinBaglami, useMetinBaglami } from "./baglam";
import { kullaniciLinki, SEMA_ONEKI } from "./belirtec";
import { gosterimMarkdown, isAnahtarlariniBagla } from "./donusum";
import { duzMetinCiz } from "./duzMetin";
import { govdeAgaci } from "./govdeAgaci";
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
const IS_ONEKI = `${SEMA_ONEKI}is/`;
const OZEL_ONEKI = `${SEMA_ONEKI}ozel/`;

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

export interface Hazirlik {
  markdown: string;
  /** Sealed targets written into the Markdown → the in-app address they stand for. */
  hedefler: ReadonlyMap<string, string>;
  /** The start of the sealed targets, or null when none were sealed (there is no context). */
  muhurOneki: string | null;
}

/**
 * The Markdown to draw. In-app links made from tokens and issue keys are written
 * with sealed targets that only this conversion knows, so a vorantchat address
 * written by hand in a message never turns into a chip.
 */
export function hazirla(metin: string, baglam: MetinBaglami | null): Hazirlik {
  const hedefler = new Map<string, string>();
  if (baglam === null) return { markdown: metin, hedefler, muhurOneki: null };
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
  return { markdown, hedefler, muhurOneki: MUHUR_ONEKI };
}

function linkCizici(baglam: MetinBaglami | null): CizimSecenekleri["linkCiz"] {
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
  const hazirlik = hazirla(metin, baglam);
  const duz = duzYolu ? duzMetinCiz(hazirlik.markdown) : null;
  if (duz !== null) return <div className="metin-govde">{duz}</div>;
  return agactanCiz(govdeAgaci(hazirlik.markdown, hazirlik.muhurOneki), hazirlik, baglam);
}

/** A prepared body drawn from its tree (made here or ahead of time, see govdeAgaci.ts). */
export function agactanCiz(agac: HastKoku, hazirlik: Hazirlik, baglam: MetinBaglami | null): ReactNode {
  const { hedefler } = hazirlik;
  const linkSuz = (adres: string) => {
    const icerdeki = hedefler.get(adres);
    if (icerdeki !== undefined) return uygulamaIciMi(icerdeki) ? icerdeki : null;
    return webAdresi(adres);
  };
  return (
    <div className="metin-govde">
      {agaciCiz(agac, { izinli: IZINLI_OGELER, linkSuz, linkCiz: linkCizici(baglam) })}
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
