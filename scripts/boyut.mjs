#!/usr/bin/env node
// npm run size (after a build): every JavaScript chunk of dist/ with its raw, gzip and brotli
// size, the JavaScript the first two screens need, and the budgets they must keep. The chunk
// graph comes from Vite's manifest (dist/.vite/manifest.json); sizes are computed here at fixed
// compression levels, so the same build always gives the same figures.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";

export const KB = 1024;

/** Budgets in gzip bytes. */
export const BUTCELER = {
  /** The signed-out screen: what a cold start runs before it can paint. */
  ilkEkran: 110 * KB,
  /** A channel: the signed-out screen's JavaScript plus the shell and the chat area. */
  kanal: 250 * KB,
};

/**
 * Budgets still being worked towards: reported as exceeded like the others, but they do not
 * fail the build yet. None at present: both budgets fail the build when exceeded.
 */
export const HEDEFTE = new Set();

/**
 * The signed-in part's module: the shell (src/shell/index.ts) over its cache of screen data, which
 * the app fetches right after the first paint.
 */
const KABUK = "src/app/oturumAcik.tsx";

/**
 * The modules fetched at once to show a channel, beside the shell and its static imports: the
 * signed-in part of the API catalogue, which the session manager waits for before it signs in,
 * the signed-in texts of the catalogue, which the shell's loader adds before it draws,
 * and every chat area (`alan.tsx` anywhere under src/chat/), which the shell fetches as it
 * mounts. Other dynamic imports (pdf.js, the device plugins' web parts) wait until something
 * asks for them and count in neither sum.
 */
export function kanalIcinHemenYuklenir(kaynak) {
  return (
    kaynak === "src/api/api.ts" ||
    kaynak === "src/contract/metinler/oturumIci.ts" ||
    /^src\/chat\/(?:.+\/)?alan\.tsx$/.test(kaynak)
  );
}

/** Adds `anahtar` and every chunk it imports statically (recursively) to `kume`. */
function statikKapanis(manifest, anahtar, kume) {
  const bekleyen = [anahtar];
  while (bekleyen.length > 0) {
    const a = bekleyen.pop();
    if (kume.has(a)) continue;
    const kayit = manifest[a];
    if (!kayit) throw new Error(`manifest has no entry ${a}`);
    kume.add(a);
    bekleyen.push(...(kayit.imports ?? []));
  }
  return kume;
}

/**
 * The two sets of manifest keys the budgets are about: `ilkEkran`, the entry and its static
 * imports; `kanal`, that plus the shell and what `kanalIcinHemenYuklenir` names among the
 * dynamic imports of either, each with its static imports.
 */
export function kumeler(manifest) {
  const girisler = Object.keys(manifest).filter((a) => manifest[a].isEntry);
  if (girisler.length !== 1) throw new Error(`expected one entry in the manifest, found ${girisler.length}`);
  const ilkEkran = statikKapanis(manifest, girisler[0], new Set());
  if (!manifest[KABUK]?.isDynamicEntry) throw new Error(`${KABUK} is not a dynamic import of the build`);
  const kanal = statikKapanis(manifest, KABUK, new Set(ilkEkran));
  // Followed from what is already in: an area's own dynamic imports may add further areas.
  for (let eklenen = true; eklenen; ) {
    eklenen = false;
    for (const a of [...kanal]) {
      for (const d of manifest[a].dynamicImports ?? []) {
        if (!kanal.has(d) && kanalIcinHemenYuklenir(d)) {
          statikKapanis(manifest, d, kanal);
          eklenen = true;
        }
      }
    }
  }
  return { ilkEkran, kanal };
}

/** Raw, gzip (level 9) and brotli (quality 11) sizes of a file's contents. */
export function boyutlar(icerik) {
  return {
    ham: icerik.length,
    gzip: zlib.gzipSync(icerik, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(icerik, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: icerik.length,
      },
    }).length,
  };
}

/** What a manifest key names, shortly: a package's name, else the path in the tree. */
function kaynakAdi(anahtar, kayit) {
  const paket = (kayit.src ?? "").match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (paket) return paket[1];
  return kayit.src ?? anahtar;
}

/** Every JavaScript chunk in the manifest (key, file, source, sizes), largest gzip first. */
export function parcalar(manifest, dist) {
  return Object.entries(manifest)
    .filter(([, k]) => k.file.endsWith(".js"))
    .map(([anahtar, k]) => ({
      anahtar,
      dosya: k.file,
      kaynak: kaynakAdi(anahtar, k),
      ...boyutlar(fs.readFileSync(path.join(dist, k.file))),
    }))
    .sort((x, y) => y.gzip - x.gzip || x.dosya.localeCompare(y.dosya));
}

function toplam(liste, kume) {
  const t = { ham: 0, gzip: 0, brotli: 0 };
  for (const p of liste) {
    if (!kume.has(p.anahtar)) continue;
    t.ham += p.ham;
    t.gzip += p.gzip;
    t.brotli += p.brotli;
  }
  return t;
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`;

/**
 * The table and the sums as lines of text, and the budgets that were exceeded. The mark column
 * tells which sums count a chunk: `a` the signed-out screen, `b` a channel.
 */
export function rapor(manifest, dist) {
  const { ilkEkran, kanal } = kumeler(manifest);
  const liste = parcalar(manifest, dist);
  const satir = (isaret, ad, b) =>
    `${isaret.padEnd(3)} ${ad.padEnd(44)} ${kb(b.ham).padStart(10)} ${kb(b.gzip).padStart(10)} ${kb(b.brotli).padStart(10)}`;
  const satirlar = [
    `${"".padEnd(3)} ${"chunk".padEnd(44)} ${"raw".padStart(10)} ${"gzip".padStart(10)} ${"brotli".padStart(10)}  source`,
  ];
  for (const p of liste) {
    const isaret = ilkEkran.has(p.anahtar) ? "ab" : kanal.has(p.anahtar) ? "b" : "";
    satirlar.push(`${satir(isaret, p.dosya.replace(/^assets\//, ""), p)}  ${p.kaynak}`);
  }
  const a = toplam(liste, ilkEkran);
  const b = toplam(liste, kanal);
  satirlar.push(
    "",
    satir("(a)", "signed-out screen", a),
    satir("(b)", "first channel", b),
    "",
    `budgets (gzip): (a) ${kb(a.gzip)} of ${kb(BUTCELER.ilkEkran)}, (b) ${kb(b.gzip)} of ${kb(BUTCELER.kanal)}`,
  );
  const asilan = [];
  const hedefte = [];
  for (const [ad, etiket, ne, t] of [
    ["ilkEkran", "(a)", "the signed-out screen", a],
    ["kanal", "(b)", "the first channel", b],
  ]) {
    if (t.gzip <= BUTCELER[ad]) continue;
    const metin = `${etiket} ${ne} needs ${kb(t.gzip)} gzip, over its ${kb(BUTCELER[ad])}`;
    asilan.push(metin);
    if (HEDEFTE.has(ad)) hedefte.push(metin);
  }
  return { satirlar, asilan, hedefte, ilkEkran: a, kanal: b };
}

/** Reads dist/.vite/manifest.json; fails with a hint when there is no build. */
export function manifestOku(dist) {
  const yol = path.join(dist, ".vite", "manifest.json");
  if (!fs.existsSync(yol)) throw new Error(`${yol} is missing: build first (npx vite build)`);
  return JSON.parse(fs.readFileSync(yol, "utf8"));
}

export const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "dist");

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { satirlar, asilan, hedefte } = rapor(manifestOku(DIST), DIST);
  console.log(satirlar.join("\n"));
  const bagli = asilan.filter((m) => !hedefte.includes(m));
  if (hedefte.length > 0)
    console.warn(`\nTarget not yet met (does not fail the build):\n  ${hedefte.join("\n  ")}`);
  if (bagli.length > 0) {
    console.error(`\nSize budget exceeded:\n  ${bagli.join("\n  ")}`);
    process.exit(1);
  }
}
