/*
 * Runs the layer check over a small source tree and compares its report with two tables, one of
 * breaks and one of allowed imports. The tree is checked once, and the table tests share that
 * result; the last test starts the script as its own process to see the printed text and exit
 * code. Moving or adding a line in the tree can mean changing the tables too.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { type Ihlal, katmanIhlalleri } from "./katmanlar";

// A small tree with a few files per layer: most imports are allowed, each break is one line.
const AGAC = fileURLToPath(new URL("./testing/katmanlar", import.meta.url));

/**
 * The first element only titles the test; the others match the fields of an Ihlal, with satir
 * counted from 1.
 */
type Kirik = [ad: string, dosya: string, satir: number, kaynak: string, hedef: string, belirtec: string];

/**
 * This must list every break in the tree, because the exact-list test compares it with the whole
 * result. The target is the name the check reports, so the specifier "path" appears as node:path.
 * The last row is a break although lib is open to many layers: its source file has no layer.
 */
const KIRIKLAR: Kirik[] = [
  ["contract → api", "src/contract/kayit.ts", 2, "contract", "api", "../api/istek"],
  ["bridge → ui", "src/bridge/cihaz.ts", 2, "bridge", "ui", "../ui/Dugme"],
  ["bridge → react", "src/bridge/cihaz.ts", 4, "bridge", "react", "react"],
  ["bridge → a subpath of react-dom", "src/bridge/cihaz.ts", 5, "bridge", "react-dom", "react-dom/client"],
  ["stores → ui by export … from", "src/chat/engine/index.ts", 1, "stores", "ui", "../../ui/Dugme"],
  ["area → area", "src/signin/alan.tsx", 2, "area:signin", "area:chat", "../chat/screens/Liste"],
  ["area → shell", "src/chat/screens/Liste.tsx", 5, "area:chat", "shell", "../../shell/Kabuk"],
  [
    "shell → area statically, by import type",
    "src/shell/Kabuk.tsx",
    2,
    "shell",
    "area:signin",
    "../signin/alan",
  ],
  [
    "shell → area by import() of a file other than its registration",
    "src/shell/Kabuk.tsx",
    5,
    "shell",
    "area:chat",
    "../chat/screens/Liste",
  ],
  ["src → node:fs", "src/lib/dosya.ts", 1, "lib", "node:fs", "node:fs"],
  ["src → a built-in named without node:", "src/lib/dosya.ts", 4, "lib", "node:path", "path"],
  ["src → server", "src/api/istek.ts", 4, "api", "server", "../../server/src/kayitlar"],
  ["server production → src/api", "server/src/app.ts", 1, "server", "api", "../../src/api/istek"],
  ["ui → contract records", "src/ui/Dugme.tsx", 3, "ui", "contract", "../contract/kayit"],
  ["lib → api by an import() type", "src/lib/tur.ts", 1, "lib", "api", "../api/istek"],
  ["production → test support", "src/app/Kok.tsx", 2, "app", "test support", "../bridge/testing/sahteCihaz"],
  ["a file outside every layer", "src/yardim.ts", 1, "no layer", "lib", "./lib/metin"],
];

// Allowed imports worth naming; the exact-list test below covers every other line of the tree.
const IZINLER: [ad: string, dosya: string, satir: number][] = [
  ["shell → area by import() of its registration file", "src/shell/Kabuk.tsx", 4],
  ["ui → the text catalogue", "src/ui/Dugme.tsx", 2],
  ["ui → the texts themselves", "src/ui/Dugme.tsx", 4],
  ["bridge → a device package", "src/bridge/cihaz.ts", 3],
  ["navigation → stores through a folder's index", "src/gezinti/index.ts", 1],
  ["server production → contract and node:fs", "server/src/kayitlar.ts", 2],
  ["server test support → src/api", "server/src/testing/testkit.ts", 1],
  ["a test → node:fs, server and ui", "src/api/istek.test.ts", 1],
  ["a testing/ folder → react and ui", "src/bridge/testing/sahteCihaz.tsx", 1],
  ["app → shell, an area and api", "src/app/Kok.tsx", 3],
];

const anahtar = (dosya: string, satir: number) => `${dosya}:${satir}`;

describe("layer check", () => {
  let ihlaller: Ihlal[];
  beforeAll(() => {
    ihlaller = katmanIhlalleri(AGAC);
  });

  it.each(KIRIKLAR)("reports %s", (_ad, dosya, satir, kaynak, hedef, belirtec) => {
    // The reason text is left out of the match; the command-line test covers two of those
    // messages.
    expect(ihlaller).toContainEqual(expect.objectContaining({ dosya, satir, kaynak, hedef, belirtec }));
  });

  it.each(IZINLER)("lets %s pass", (_ad, dosya, satir) => {
    expect(ihlaller.map((i) => anahtar(i.dosya, i.satir))).not.toContain(anahtar(dosya, satir));
  });

  it("reports nothing but the breaks, once each", () => {
    // Both sides are sorted because the table is grouped by rule and the check reports in file
    // order. Comparing arrays, not sets, makes an import reported twice fail.
    expect(ihlaller.map((i) => anahtar(i.dosya, i.satir)).sort()).toEqual(
      KIRIKLAR.map(([, dosya, satir]) => anahtar(dosya, satir)).sort(),
    );
  });

  it("prints each break with its reason and fails the run", () => {
    const betik = fileURLToPath(new URL("./katmanlar.ts", import.meta.url));
    // The same Node binary that runs the tests starts the script, with tsx loading its TypeScript.
    // AGAC arrives as the root argument, in place of the working directory.
    const sonuc = spawnSync(process.execPath, ["--import", "tsx", betik, AGAC], { encoding: "utf8" });
    expect(sonuc.status).toBe(1);
    // The list in the reason is contract's own alir in table order, so changing what contract may
    // import changes this text.
    expect(sonuc.stdout).toContain(
      "src/contract/kayit.ts:2  contract → api  ../api/istek\n    contract may import only catalogue, lib\n",
    );
    // The area rule is tried before the general "may import only" message, hence the different
    // wording.
    expect(sonuc.stdout).toContain(
      "src/signin/alan.tsx:2  area:signin → area:chat  ../chat/screens/Liste\n    an area never imports another area\n",
    );
  });
});
