/**
 * The layer check: every import of the app (`src/`) and of the reference server (`server/`) is held
 * against the table below. Prints each break and exits non-zero when there is any.
 *
 *   tsx scripts/katmanlar.ts [root]      (root defaults to the working directory)
 *
 * Imports are read by the TypeScript parser (the list the compiler itself resolves), so static
 * imports, `export … from`, `import type`, `import()` calls and `import("…")` types all count.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, posix, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { type Node, type StringLiteralLikeNode, SyntaxKind } from "typescript/ast";
import { API } from "typescript/sync";

/** The feature areas, each in `src/<area>/` (its stores aside) and registered by `src/<area>/alan.tsx`. */
export const ALANLAR = ["signin", "chat", "boards", "admin", "account"] as const;

const alanAdi = (alan: string) => `area:${alan}`;
const kayitDosyasi = (alan: string) => `src/${alan}/alan.tsx`;
const ALAN_KATMANLARI = ALANLAR.map(alanAdi);

interface Katman {
  ad: string;
  /** Folders (ending in `/`) and files of the layer; the longest match over all layers wins. */
  yer: string[];
  /** The layers of the app this one may import, besides itself. */
  alir: string[];
  /** Packages it must not import (a package's subpaths included). */
  yasakPaketler?: string[];
}

// The layers from navigation up, which the github layer, the areas, the shell and the app all take.
const GEZINTI_VE_USTU = [
  "navigation",
  "stores",
  "session",
  "api",
  "bridge",
  "contract",
  "catalogue",
  "lib",
  "ui",
];

// The picture, top-down: a layer imports only layers above it. The text catalogue is the part of
// contract that ui may take; everyone else who may import contract may import both parts.
const KATMANLAR: Katman[] = [
  { ad: "lib", yer: ["src/lib/"], alir: [] },
  { ad: "contract", yer: ["src/contract/"], alir: ["catalogue", "lib"] },
  {
    ad: "catalogue",
    yer: ["src/contract/catalogue.ts", "src/contract/metinler/"],
    alir: ["contract", "lib"],
  },
  { ad: "api", yer: ["src/api/"], alir: ["contract", "catalogue", "lib"] },
  {
    ad: "bridge",
    yer: ["src/bridge/"],
    alir: ["contract", "catalogue", "lib"],
    yasakPaketler: ["react", "react-dom"],
  },
  {
    ad: "stores",
    yer: ["src/chat/engine/", "src/chat/gelen/", "src/boards/store/"],
    alir: ["api", "contract", "catalogue", "lib"],
  },
  { ad: "ui", yer: ["src/ui/"], alir: ["lib", "catalogue"] },
  { ad: "session", yer: ["src/oturum/"], alir: ["api", "bridge", "contract", "catalogue", "lib", "ui"] },
  {
    ad: "navigation",
    yer: ["src/gezinti/"],
    alir: ["stores", "session", "api", "bridge", "contract", "catalogue", "lib", "ui"],
  },
  // GitHub activity, drawn by chat (message lists) and by boards (a project's tab, an issue).
  {
    ad: "github",
    yer: ["src/github/"],
    alir: GEZINTI_VE_USTU,
  },
  ...ALANLAR.map((alan) => ({
    ad: alanAdi(alan),
    yer: [`src/${alan}/`],
    alir: ["github", ...GEZINTI_VE_USTU],
  })),
  {
    // …and an area only through `import()` of its registration file, checked in `kural` below.
    ad: "shell",
    yer: ["src/shell/"],
    alir: GEZINTI_VE_USTU,
  },
  {
    ad: "app",
    yer: ["src/app/", "src/main.tsx"],
    alir: ["manifest", "shell", ...ALAN_KATMANLARI, ...GEZINTI_VE_USTU],
  },
  // The reference server's production code takes from the app only what both sides speak.
  { ad: "server", yer: ["server/"], alir: ["contract", "catalogue", "lib"] },
  // The project's own manifest, read by the app for its version.
  { ad: "manifest", yer: ["package.json"], alir: [] },
];

/** Test code and test support wire layers together freely, Node included. */
const SERBEST = [/\.test\.tsx?$/, /\.fixture\.tsx?$/, /(^|\/)testing\//, /^(e2e|bench|scripts)\//];

/** The trees the check reads; everything else is test code, tooling or configuration. */
const TARANAN = ["src", "server"];

const NODE_MODULLERI = new Set(builtinModules);

export interface Ihlal {
  dosya: string;
  satir: number;
  kaynak: string;
  hedef: string;
  belirtec: string;
  neden: string;
}

type Hedef =
  | { tur: "dosya"; yol: string; katman: string | undefined; serbest: boolean }
  | { tur: "paket"; ad: string }
  | { tur: "node"; ad: string };

function katmani(yol: string): Katman | undefined {
  let en: { katman: Katman; uzunluk: number } | undefined;
  for (const katman of KATMANLAR) {
    for (const yer of katman.yer) {
      const uyar = yer.endsWith("/") ? yol.startsWith(yer) : yol === yer;
      if (uyar && (!en || yer.length > en.uzunluk)) en = { katman, uzunluk: yer.length };
    }
  }
  return en?.katman;
}

const serbestMi = (yol: string) => SERBEST.some((kalip) => kalip.test(yol));

function paketAdi(belirtec: string): string {
  const parcalar = belirtec.split("/");
  return belirtec.startsWith("@") ? parcalar.slice(0, 2).join("/") : (parcalar[0] ?? belirtec);
}

const UZANTILAR = ["", ".ts", ".tsx", ".d.ts", "/index.ts", "/index.tsx"];

/** The file a relative (or root-absolute) specifier names, as a root-relative path with `/`. */
function coz(kok: string, dosya: string, belirtec: string): string {
  const yalin = belirtec.replace(/[?#].*$/, "");
  const taban = yalin.startsWith("/") ? join(kok, yalin) : resolve(kok, dirname(dosya), yalin);
  // An ESM-style `./x.js` names the source `./x.ts`.
  const adaylar = [
    ...UZANTILAR.map((u) => taban + u),
    ...UZANTILAR.slice(1, 3).map((u) => taban.replace(/\.[mc]?jsx?$/, "") + u),
  ];
  const bulunan = adaylar.find((aday) => statSync(aday, { throwIfNoEntry: false })?.isFile()) ?? taban;
  return relative(kok, bulunan).split(sep).join(posix.sep);
}

function hedefi(kok: string, dosya: string, belirtec: string): Hedef {
  if (belirtec.startsWith(".") || belirtec.startsWith("/")) {
    const yol = coz(kok, dosya, belirtec);
    return { tur: "dosya", yol, katman: katmani(yol)?.ad, serbest: serbestMi(yol) };
  }
  if (belirtec.startsWith("node:") || NODE_MODULLERI.has(belirtec) || NODE_MODULLERI.has(paketAdi(belirtec)))
    return { tur: "node", ad: belirtec.startsWith("node:") ? belirtec : `node:${belirtec}` };
  return { tur: "paket", ad: paketAdi(belirtec) };
}

function hedefAdi(hedef: Hedef): string {
  if (hedef.tur !== "dosya") return hedef.ad;
  return hedef.serbest ? "test support" : (hedef.katman ?? "no layer");
}

/** Why `kaynak` may not take `hedef`, or undefined when it may. */
function kural(kaynak: Katman, hedef: Hedef, dinamik: boolean): string | undefined {
  const uygulama = kaynak.ad !== "server";
  if (hedef.tur === "node")
    return uygulama ? "the app runs in a browser or on the phone: no Node modules" : undefined;
  if (hedef.tur === "paket") {
    return kaynak.yasakPaketler?.includes(hedef.ad)
      ? `${kaynak.ad} is device code: no ${hedef.ad}`
      : undefined;
  }
  if (hedef.serbest) return "production code never imports test code or test support";
  if (hedef.katman === undefined) return `${hedef.yol} belongs to no layer`;
  if (hedef.katman === kaynak.ad || kaynak.alir.includes(hedef.katman)) return undefined;
  const hedefAlan = ALANLAR.find((alan) => alanAdi(alan) === hedef.katman);
  if (kaynak.ad === "shell" && hedefAlan !== undefined) {
    if (dinamik && hedef.yol === kayitDosyasi(hedefAlan)) return undefined;
    return `the shell opens an area only through import() of ${kayitDosyasi(hedefAlan)}`;
  }
  if (ALAN_KATMANLARI.includes(kaynak.ad) && hedefAlan !== undefined)
    return "an area never imports another area";
  if (kaynak.alir.length === 0) return `${kaynak.ad} imports nothing from the app`;
  return `${kaynak.ad} may import only ${kaynak.alir.join(", ")}`;
}

function dosyalar(kok: string): string[] {
  return TARANAN.flatMap((klasor) => {
    const tam = join(kok, klasor);
    if (!statSync(tam, { throwIfNoEntry: false })?.isDirectory()) return [];
    return readdirSync(tam, { recursive: true, encoding: "utf8" }).map((ad) =>
      posix.join(klasor, ad.split(sep).join(posix.sep)),
    );
  })
    .filter((yol) => /\.tsx?$/.test(yol) && !yol.endsWith(".d.ts") && !yol.includes("node_modules/"))
    .sort();
}

const dinamikMi = (belirtec: Node) =>
  belirtec.parent.kind === SyntaxKind.CallExpression &&
  (belirtec.parent as Node & { expression: Node }).expression.kind === SyntaxKind.ImportKeyword;

/** Every break of the layer rules under `kok`, in file and line order. */
export function katmanIhlalleri(kok: string): Ihlal[] {
  const ihlaller: Ihlal[] = [];
  const api = new API({ cwd: kok });
  try {
    for (const dosya of dosyalar(kok)) {
      if (serbestMi(dosya)) continue;
      const kaynak = katmani(dosya);
      const kira = api.createSourceFile(join(kok, dosya), readFileSync(join(kok, dosya), "utf8"));
      try {
        const kaynakDosya = kira.sourceFile;
        for (const dugum of kaynakDosya.imports) {
          const belirtec = (dugum as StringLiteralLikeNode).text;
          const hedef = hedefi(kok, dosya, belirtec);
          const neden = kaynak
            ? kural(kaynak, hedef, dinamikMi(dugum))
            : `${dosya} belongs to no layer: give its folder one in scripts/katmanlar.ts`;
          if (neden === undefined) continue;
          ihlaller.push({
            dosya,
            satir: kaynakDosya.getLineAndCharacterOfPosition(dugum.end).line + 1,
            kaynak: kaynak?.ad ?? "no layer",
            hedef: hedefAdi(hedef),
            belirtec,
            neden,
          });
        }
      } finally {
        kira.dispose();
      }
    }
  } finally {
    api.close();
  }
  return ihlaller;
}

export function ihlalYazisi(ihlal: Ihlal): string {
  return `${ihlal.dosya}:${ihlal.satir}  ${ihlal.kaynak} → ${ihlal.hedef}  ${ihlal.belirtec}\n    ${ihlal.neden}`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const ihlaller = katmanIhlalleri(resolve(process.argv[2] ?? "."));
  for (const ihlal of ihlaller) console.log(ihlalYazisi(ihlal));
  if (ihlaller.length > 0) {
    console.error(`\n${ihlaller.length} import(s) break the layers (the table is in scripts/katmanlar.ts)`);
    process.exitCode = 1;
  }
}
