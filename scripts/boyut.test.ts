import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { BUTCELER, kanalIcinHemenYuklenir, kumeler, type Manifest, rapor } from "./boyut.mjs";
import manifestOrnegi from "./testing/manifest.fixture.json";

const manifest = manifestOrnegi as Manifest;
/**
 * The sets hold manifest keys, so each is looked up for its output file; sorting keeps the order
 * of the walk out of the comparison.
 */
const dosyalar = (kume: Set<string>) => [...kume].map((a) => manifest[a]!.file).sort();

describe("the chunk sets the budgets are about", () => {
  const { ilkEkran, kanal } = kumeler(manifest);

  it("the signed-out screen is the entry and its static imports, followed through a cycle", () => {
    expect(dosyalar(ilkEkran)).toEqual(["assets/index-1.js", "assets/react-1.js", "assets/scheduler-1.js"]);
  });

  it("a channel adds the shell, the signed-in API, the chat areas and their static imports, nothing else", () => {
    expect(dosyalar(kanal)).toEqual([
      "assets/alan-1.js",
      "assets/alan-2.js",
      "assets/api-1.js",
      "assets/boards-1.js",
      "assets/index-1.js",
      "assets/markdown-1.js",
      "assets/query-1.js",
      "assets/react-1.js",
      "assets/scheduler-1.js",
      "assets/shell-1.js",
    ]);
  });

  // The false rows are near misses: another file of the API folder, another area, a longer file
  // name, and a package path that merely contains src/chat/.
  it.each([
    ["src/chat/alan.tsx", true],
    ["src/api/api.ts", true],
    ["src/api/girisApi.ts", false],
    ["src/chat/arama/alan.tsx", true],
    ["src/pano/alan.tsx", false],
    ["src/chat/alanlar.tsx", false],
    ["src/chat/screens/dosya/pdf.ts", false],
    ["node_modules/x/src/chat/alan.tsx", false],
  ])("%s is fetched at once to show a channel: %s", (kaynak, beklenen) => {
    expect(kanalIcinHemenYuklenir(kaynak)).toBe(beklenen);
  });

  it.each<[string, Manifest]>([
    ["no entry", { "src/app/oturumAcik.tsx": { file: "a.js", isDynamicEntry: true } }],
    ["no shell", { "index.html": { file: "a.js", isEntry: true } }],
    ["a missing import", { "index.html": { file: "a.js", isEntry: true, imports: ["_yok.js"] } }],
  ])("refuses a manifest with %s", (_ad, bozuk) => {
    expect(() => kumeler(bozuk)).toThrow();
  });
});

describe("the budgets", () => {
  let dist: string | null = null;
  // Runs after a failed test too. Resetting to null keeps a later test that builds nothing from
  // removing the old path again.
  afterEach(() => {
    if (dist) fs.rmSync(dist, { recursive: true, force: true });
    dist = null;
  });

  /** A build of the fixture's chunks, each of a few bytes except the given ones. */
  function derleme(buyukler: Record<string, number>): string {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), "tavrin-boyut-"));
    for (const k of Object.values(manifest)) {
      const yol = path.join(dist, k.file);
      // File names carry a folder such as assets/, which must exist before the write; recursive
      // also lets it exist already.
      fs.mkdirSync(path.dirname(yol), { recursive: true });
      // Random bytes do not compress, so the gzip size is about the raw size.
      fs.writeFileSync(yol, buyukler[k.file] ? randomBytes(buyukler[k.file]!) : "export {};\n");
    }
    return dist;
  }

  it("holds for small chunks, and the sums count what their sets hold", () => {
    const r = rapor(manifest, derleme({}));
    expect(r.asilan).toEqual([]);
    // The small file is 11 bytes with its newline, so the sums are 33 here and 110 for the
    // channel.
    expect(r.ilkEkran.ham).toBe(3 * "export {};\n".length);
    expect(r.kanal.ham).toBe(10 * "export {};\n".length);
  });

  // Scheduler is in both sets yet breaks only (a), so the channel budget must leave room above the
  // first-screen one. The pdf chunk is in neither set, so its size counts nowhere.
  it.each([
    ["assets/scheduler-1.js", BUTCELER.ilkEkran + 1024, ["(a)"]],
    ["assets/markdown-1.js", BUTCELER.kanal + 1024, ["(b)"]],
    ["assets/pdf-1.js", BUTCELER.kanal + 1024, []],
    ["assets/react-1.js", BUTCELER.kanal + 1024, ["(a)", "(b)"]],
  ])("a large %s breaks the budgets %j", (dosya, bayt, beklenen) => {
    const r = rapor(manifest, derleme({ [dosya]: bayt }));
    expect(r.asilan.map((s) => s.slice(0, 3))).toEqual(beklenen);
  });
});
