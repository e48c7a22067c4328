// Board upserts: how long a large board takes to take one realtime issue
// upsert and have its columns ready to draw, against a naive board that
// rebuilds every column (filter, group by status, sort) on every event. Both
// take the same events through the real store's socket handler, payload checks
// included; only the column upkeep differs.
//
// Board: 10,000 issues in 8 statuses (kanban, 2 of them done). Events: 500
// upserts of random issues, a third of them moving the issue to another status.
//
//   npx tsx bench/boardUpserts.ts      (or: npm run bench -- boardUpserts)
import { pathToFileURL } from "node:url";
import { BITMIS_GORUNME_MS, siraKarsilastir, sutunHesaplayici } from "../src/boards/pano/sutunlar";
import { BOS_SUZGEC, suz } from "../src/boards/pano/suzgec";
import { createPanoDeposu } from "../src/boards/store";
import { is, kimlik, PROJE, proje, sahteApi, sahteSoket } from "../src/boards/store/testing/sahteler";
import type { Issue, Project, Status } from "../src/contract/boards";

const ISLER = 10_000;
const DURUM = 8;
const OLAY = 500;
const SIMDI = Date.parse("2026-03-01T12:00:00.000Z");

function rastgele(tohum: number) {
  let s = tohum >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const durumlar: Status[] = Array.from({ length: DURUM }, (_, i) => ({
  id: kimlik(10_000 + i),
  name: `Durum ${i}`,
  category: i < 2 ? "todo" : i < DURUM - 2 ? "in_progress" : "done",
  position: i,
  wipLimit: i === 3 ? 50 : null,
}));

/** The naive board: every column from scratch. */
function naifSutunlar(p: Project, isler: Iterable<Issue>) {
  const kesim = SIMDI - BITMIS_GORUNME_MS;
  const tahtada = suz(isler, BOS_SUZGEC, "").filter((i) => i.type !== "epic");
  return p.statuses.map((d) => {
    const hepsi = tahtada.filter((i) => i.statusId === d.id);
    const gorunen = hepsi
      .filter((i) => !(d.category === "done" && i.resolvedAt !== null && Date.parse(i.resolvedAt) < kesim))
      .sort(siraKarsilastir);
    return { durum: d, isler: gorunen, sayi: hepsi.length };
  });
}

async function olc(
  sutunlariKur: (p: Project, isler: Parameters<ReturnType<typeof sutunHesaplayici>>[0]["isler"]) => unknown,
) {
  const r = rastgele(7);
  const a = sahteApi();
  const s = sahteSoket();
  const depo = createPanoDeposu({ api: a.api, soket: s.soket });
  const p = proje({ statuses: durumlar });
  const baslangic = Array.from({ length: ISLER }, (_, i) =>
    is(i + 1, { id: kimlik(1_000_000 + i), statusId: durumlar[i % DURUM]!.id, rank: r() * 1e6 }),
  );
  const acildi = depo.projeAc(PROJE);
  await a.cevapla("board", { project: p, issues: baslangic });
  await acildi;
  const veri = () => depo.store.getState().veriler.get(PROJE)!.isler;
  sutunlariKur(p, veri());
  const olaylar = Array.from({ length: OLAY }, (_, k) => {
    const eski = baslangic[Math.floor(r() * ISLER)]!;
    return {
      ...eski,
      version: k + 2,
      title: `Değişti ${k}`,
      rank: r() * 1e6,
      statusId: k % 3 === 0 ? durumlar[Math.floor(r() * DURUM)]!.id : eski.statusId,
    };
  });
  const sureler: number[] = [];
  for (const issue of olaylar) {
    const bas = performance.now();
    await s.yay("issue:upsert", { issue });
    sutunlariKur(p, veri());
    sureler.push(performance.now() - bas);
  }
  return sureler;
}

function istatistik(l: number[]) {
  const sirali = [...l].sort((x, y) => x - y);
  return {
    ortalama: l.reduce((t, x) => t + x, 0) / l.length,
    p99: sirali[Math.floor(sirali.length * 0.99)]!,
  };
}

export async function run(): Promise<void> {
  const hesapla = sutunHesaplayici();
  const tutulan = istatistik(
    await olc((p, isler) => hesapla({ proje: p, isler, suzgec: BOS_SUZGEC, benId: "", simdi: SIMDI })),
  );
  const naif = istatistik(await olc((p, isler) => naifSutunlar(p, isler.values())));
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(
    `board: ${ISLER} issues in ${DURUM} statuses; events: ${OLAY} issue:upsert (a third change status)`,
  );
  console.log(`kept columns    mean ${us(tutulan.ortalama)}  p99 ${us(tutulan.p99)}  per event`);
  console.log(`naive baseline  mean ${us(naif.ortalama)}  p99 ${us(naif.p99)}  per event`);
  console.log(
    `ratio (naive / kept): mean ${(naif.ortalama / tutulan.ortalama).toFixed(1)}×, p99 ${(naif.p99 / tutulan.p99).toFixed(1)}×`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await run();
