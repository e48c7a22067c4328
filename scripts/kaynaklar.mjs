#!/usr/bin/env node
// Where the bytes of a built chunk come from (after a build): its source map tells which source
// wrote each stretch of the chunk; stretches are summed by npm package, or by the folder under
// src/ for the app's own code. For each group it prints the raw bytes and what dropping it would
// save of the chunk's gzip size (the chunk compressed with and without it), largest first.
//
//   node scripts/kaynaklar.mjs            the entry chunk
//   node scripts/kaynaklar.mjs shell      the first chunk whose file name starts so
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
import { SourceMapConsumer } from "source-map-js";
import { DIST, manifestOku } from "./boyut.mjs";

/** The group of a source path: its npm package, else the first folder (or file) under src/. */
export function grup(kaynak) {
  // The innermost node_modules names the package that wrote it (a copy nested in another).
  const paket = [...kaynak.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)].pop();
  if (paket) return paket[1];
  const uygulama = kaynak.match(/(?:^|\/)src\/([^/]+)/);
  if (uygulama) return `src/${uygulama[1]}`;
  return kaynak;
}

/** The chunk's text split into stretches by the group that wrote them. */
export function parcala(kod, harita) {
  const tuketici = new SourceMapConsumer(harita);
  const satirlar = kod.split("\n");
  const eslesmeler = [];
  tuketici.eachMapping((m) => eslesmeler.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const gruplar = new Map();
  const ekle = (ad, metin) => {
    const liste = gruplar.get(ad) ?? [];
    liste.push(metin);
    gruplar.set(ad, liste);
  };
  for (let i = 0; i < eslesmeler.length; i++) {
    const m = eslesmeler[i];
    const sonraki = eslesmeler[i + 1];
    const satir = satirlar[m.generatedLine - 1] ?? "";
    const son = sonraki && sonraki.generatedLine === m.generatedLine ? sonraki.generatedColumn : satir.length;
    ekle(m.source ? grup(m.source) : "(bundler)", satir.slice(m.generatedColumn, son));
  }
  return gruplar;
}

const gzip = (metin) => zlib.gzipSync(metin, { level: 9 }).length;

export function rapor(kod, harita) {
  const gruplar = parcala(kod, harita);
  const hepsi = gzip([...gruplar.values()].flat().join(""));
  return [...gruplar]
    .map(([ad, parcalar]) => {
      const digerleri = [...gruplar].filter(([a]) => a !== ad).flatMap(([, p]) => p);
      return { ad, ham: Buffer.byteLength(parcalar.join("")), kazanc: hepsi - gzip(digerleri.join("")) };
    })
    .sort((x, y) => y.kazanc - x.kazanc);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const manifest = manifestOku(DIST);
  const on = process.argv[2];
  const kayit = Object.values(manifest).find((k) =>
    on ? path.basename(k.file).startsWith(on) && k.file.endsWith(".js") : k.isEntry,
  );
  if (!kayit) throw new Error(`no chunk ${on ?? "entry"} in the build`);
  const dosya = path.join(DIST, kayit.file);
  const kod = fs.readFileSync(dosya, "utf8");
  const harita = JSON.parse(fs.readFileSync(`${dosya}.map`, "utf8"));
  console.log(`${kayit.file}: ${(gzip(kod) / 1024).toFixed(1)} KB gzip`);
  console.log(`${"group".padEnd(40)} ${"raw".padStart(10)} ${"gzip saved".padStart(12)}`);
  for (const r of rapor(kod, harita).slice(0, 40)) {
    console.log(
      `${r.ad.padEnd(40)} ${(r.ham / 1024).toFixed(1).padStart(7)} KB ${(r.kazanc / 1024).toFixed(1).padStart(9)} KB`,
    );
  }
}
