/*
 * Tests how a chunk's bytes are assigned to groups, first by source path alone, then on a two-line
 * chunk with a source map built by hand. The same chunk and map serve both the splitting and the
 * ordering test.
 */
import { SourceMapGenerator } from "source-map-js";
import { describe, expect, it } from "vitest";
import { grup, parcala, rapor } from "./kaynaklar.mjs";

describe("where a chunk's bytes come from", () => {
  it.each([
    ["../../node_modules/react-dom/cjs/react-dom-client.production.js", "react-dom"],
    ["../../../main/node_modules/@tanstack/query-core/build/modern/query.js", "@tanstack/query-core"],
    ["../../node_modules/a/node_modules/@radix-ui/react-slot/dist/index.mjs", "@radix-ui/react-slot"],
    ["../../src/signin/GirisFormu.tsx", "src/signin"],
    ["../../src/main.tsx", "src/main.tsx"],
    ["\u0000rolldown/runtime.js", "\u0000rolldown/runtime.js"],
  ])("%s counts for %s", (kaynak, beklenen) => {
    expect(grup(kaynak)).toBe(beklenen);
  });

  // Two lines: the first written by a package then by the app, the second by the app alone,
  // with a stretch at the start the map says nothing about.
  const kod = 'paket();uygulama();\nx;uygulama2("uzun bir metin")';
  const harita = new SourceMapGenerator({ file: "index.js" });
  for (const [satir, sutun, kaynak] of [
    [1, 0, "../../node_modules/paket/index.js"],
    [1, 8, "../../src/app/a.ts"],
    [2, 2, "../../src/app/b.ts"],
  ] as const) {
    harita.addMapping({
      generated: { line: satir, column: sutun },
      original: { line: 1, column: 0 },
      source: kaynak,
    });
  }
  const ham = JSON.parse(harita.toString());

  it("splits the chunk at each mapping, up to the next one or the end of the line", () => {
    expect(Object.fromEntries(parcala(kod, ham))).toEqual({
      paket: ["paket();"],
      "src/app": ["uygulama();", 'uygulama2("uzun bir metin")'],
    });
  });

  it("orders the groups by what dropping each saves", () => {
    const r = rapor(kod, ham);
    // The app's 38 bytes are 11 from the first line and 27 from the second.
    expect(r.map((g) => [g.ad, g.ham])).toEqual([
      ["src/app", 38],
      ["paket", 8],
    ]);
    expect(r[0]!.kazanc).toBeGreaterThan(r[1]!.kazanc);
  });
});
