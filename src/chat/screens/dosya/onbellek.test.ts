/*
 * Checks the blob cache by its effects on the outside: which urls it fetches, which local
 * addresses it makes and which of them it releases. Each test builds its own `ortam`, takes a
 * cache from it with the bounds it needs, asks for content through `link`, and compares the
 * recorded lists. Transfers answer without waiting unless a test switches them to manual release,
 * which makes the state between request and arrival visible. The last block checks the content
 * type filter alone.
 */
import { describe, expect, it } from "vitest";
import { createDosyaOnbellegi, guvenliIcerik, IndirmeHatasi } from "./onbellek";

/** A recording network and address table: each url answers with `boyut` bytes, or the status given. */
function ortam(secenek: { durumlar?: Record<string, number>; boyutlar?: Record<string, number> } = {}) {
  const istekler: string[] = [];
  const olusan: string[] = [];
  const birakilan: string[] = [];
  let sayac = 0;
  const bekleyen: Array<() => void> = [];
  let elle = false;
  const onbellek = (limit: { enFazlaAdet?: number; enFazlaBayt?: number } = {}) =>
    createDosyaOnbellegi({
      ...limit,
      getir: async (url) => {
        // Recorded before any waiting, so a transfer counts as requested while its answer is still
        // held back.
        istekler.push(url);
        if (elle) await new Promise<void>((coz) => bekleyen.push(coz));
        const durum = secenek.durumlar?.[url] ?? 200;
        const boyut = secenek.boyutlar?.[url] ?? 10;
        // The body is ASCII, so `boyut` characters are exactly `boyut` bytes, which the byte bound
        // test relies on.
        return new Response(durum === 200 ? "x".repeat(boyut) : null, {
          status: durum,
          headers: { "content-type": "image/png" },
        });
      },
      adresOlustur: () => {
        // A number of its own for each address lets a test tell which entry was released.
        sayac += 1;
        const adres = `blob:yerel/${sayac}`;
        olusan.push(adres);
        return adres;
      },
      adresBirak: (adres) => birakilan.push(adres),
    });
  return {
    istekler,
    olusan,
    birakilan,
    onbellek,
    // The switch is read when a transfer starts, so call this before asking for content; transfers
    // already running are not held.
    elleBirak() {
      elle = true;
    },
    hepsiniGonder() {
      // `splice(0)` empties the list, so each transfer is released once. The switch stays on:
      // transfers started later wait for another call.
      for (const coz of bekleyen.splice(0)) coz();
    },
  };
}

const link = (anahtar: string) => async () => ({ url: `https://dosya/${anahtar}` });

describe("createDosyaOnbellegi", () => {
  it("shares one transfer between concurrent callers", async () => {
    const o = ortam();
    const onbellek = o.onbellek();
    // Both calls run before either promise settles, so the second finds the first one's entry in
    // the table and gets the same promise.
    const [a, b] = await Promise.all([
      onbellek.icerik("f:thumb", link("f")),
      onbellek.icerik("f:thumb", link("f")),
    ]);
    expect(a).toBe(b);
    expect(o.istekler).toEqual(["https://dosya/f"]);
  });

  it("evicts the first inserted entry at 301, even if it was used a moment ago", async () => {
    const o = ortam();
    const onbellek = o.onbellek();
    const ilk = await onbellek.icerik("k0", link("k0"));
    for (let i = 1; i < 300; i += 1) await onbellek.icerik(`k${i}`, link(`k${i}`));
    await onbellek.icerik("k0", link("k0"));
    expect(o.birakilan).toEqual([]);

    // Inserting k300 makes 301 entries. k0 goes although it was just read, because a read leaves
    // the insertion order as it is.
    await onbellek.icerik("k300", link("k300"));
    expect(o.birakilan).toEqual([ilk]);
    expect(onbellek.doluluk().adet).toBe(300);

    await onbellek.icerik("k0", link("k0"));
    expect(o.istekler.filter((u) => u === "https://dosya/k0")).toHaveLength(2);
  });

  it("bounds the bytes as well as the count, oldest first", async () => {
    const o = ortam({ boyutlar: { "https://dosya/a": 60, "https://dosya/b": 30, "https://dosya/c": 50 } });
    const onbellek = o.onbellek({ enFazlaBayt: 100 });
    const a = await onbellek.icerik("a", link("a"));
    const b = await onbellek.icerik("b", link("b"));
    expect(o.birakilan).toEqual([]);
    // Bytes count only on arrival: 60 + 30 = 90 fits in 100, then c makes 140. Dropping a leaves
    // 80, so the eviction stops before b.
    await onbellek.icerik("c", link("c"));
    expect(o.birakilan).toEqual([a]);
    expect(onbellek.doluluk()).toEqual({ adet: 2, bayt: 80 });
    expect(o.birakilan).not.toContain(b);
  });

  it("never releases an address a view still holds, and releases it once let go", async () => {
    const o = ortam();
    const onbellek = o.onbellek({ enFazlaAdet: 2 });
    const ekranda = onbellek.kullan("a", link("a"));
    const a = await ekranda.soz;
    const b = await onbellek.icerik("b", link("b"));
    await onbellek.icerik("c", link("c"));
    // "a" is oldest but on screen: the next oldest goes instead.
    expect(o.birakilan).toEqual([b]);

    await onbellek.icerik("d", link("d"));
    expect(o.birakilan).not.toContain(a);

    // The second call must not lower the hold count again. Letting go evicts nothing here, since a
    // and d are just two entries; a leaves when e makes three.
    ekranda.birak();
    ekranda.birak();
    expect(o.birakilan).not.toContain(a);
    await onbellek.icerik("e", link("e"));
    expect(o.birakilan).toContain(a);
    expect(onbellek.doluluk().adet).toBe(2);
  });

  it("keeps an entry held by two views until both let go, and never evicts what just arrived", async () => {
    const o = ortam();
    const onbellek = o.onbellek({ enFazlaAdet: 1 });
    const bir = onbellek.kullan("a", link("a"));
    const iki = onbellek.kullan("a", link("a"));
    const a = await bir.soz;
    // The table stays one over its bound: a is held twice, and b is exempt as the content that
    // just arrived.
    const b = await onbellek.icerik("b", link("b"));
    expect(o.birakilan).toEqual([]);
    bir.birak();
    expect(o.birakilan).toEqual([]);
    iki.birak();
    expect(o.birakilan).toEqual([a]);
    expect(o.birakilan).not.toContain(b);
  });

  it("does not evict content still arriving, and enforces the bound when it arrives", async () => {
    const o = ortam();
    o.elleBirak();
    const onbellek = o.onbellek({ enFazlaAdet: 1 });
    const a = onbellek.icerik("a", link("a"));
    const b = onbellek.icerik("b", link("b"));
    // One microtask turn lets both links resolve and both transfers reach the waiting list.
    // Without it `hepsiniGonder` would find nothing to release and the test would hang.
    await Promise.resolve();
    expect(onbellek.doluluk().adet).toBe(2);
    o.hepsiniGonder();
    const [adresA, adresB] = await Promise.all([a, b]);
    // When a arrives, b is still pending and a itself is exempt, so nothing goes. When b arrives,
    // a is the oldest evictable entry.
    expect(onbellek.doluluk().adet).toBe(1);
    expect(o.birakilan).toEqual([adresA]);
    expect(o.birakilan).not.toContain(adresB);
  });

  it.each([["an error status", { durumlar: { "https://dosya/a": 503 } }]])(
    "fails on %s and retries on the next request",
    async (_ad, secenek) => {
      const o = ortam(secenek);
      const onbellek = o.onbellek();
      const hata = await onbellek.icerik("a", link("a")).catch((e: unknown) => e);
      expect(hata).toBeInstanceOf(IndirmeHatasi);
      expect((hata as IndirmeHatasi).message).toBe("İndirme başarısız (503)");
      // The cache attaches its own removal handler before the caller gets the promise, so the
      // entry is gone by the time the caller sees the error.
      expect(onbellek.doluluk().adet).toBe(0);
      await onbellek.icerik("a", link("a")).catch(() => undefined);
      expect(o.istekler).toEqual(["https://dosya/a", "https://dosya/a"]);
    },
  );

  it("tells the address of content that has arrived, and nothing for content pending or failed", async () => {
    const o = ortam({ durumlar: { "https://dosya/b": 500 } });
    o.elleBirak();
    const onbellek = o.onbellek();
    const a = onbellek.icerik("a", link("a"));
    // The rejection is caught here at once, because the test awaits b only after checking a.
    const b = onbellek.icerik("b", link("b")).catch(() => null);
    await new Promise((coz) => setTimeout(coz, 0));
    expect(o.istekler).toHaveLength(2);
    expect(onbellek.hazir("a")).toBeNull();
    o.hepsiniGonder();
    const adresA = await a;
    expect(onbellek.hazir("a")).toBe(adresA);
    await b;
    expect(onbellek.hazir("b")).toBeNull();
  });

  it("retries after the link itself failed", async () => {
    const o = ortam();
    const onbellek = o.onbellek();
    let kere = 0;
    const dusen = async () => {
      kere += 1;
      if (kere === 1) throw new Error("ağ yok");
      return { url: "https://dosya/a" };
    };
    await expect(onbellek.icerik("a", dusen)).rejects.toThrow("ağ yok");
    await expect(onbellek.icerik("a", dusen)).resolves.toMatch(/^blob:/);
  });

  it("empties the table but keeps what is on screen until it is let go", async () => {
    const o = ortam();
    const onbellek = o.onbellek();
    const ekranda = onbellek.kullan("a", link("a"));
    const a = await ekranda.soz;
    const b = await onbellek.icerik("b", link("b"));
    onbellek.temizle();
    // b has no holder and is released immediately. a leaves the table too, but its address lives
    // until `birak`, which then releases it directly.
    expect(o.birakilan).toEqual([b]);
    ekranda.birak();
    expect(o.birakilan).toEqual([b, a]);
  });
});

describe("guvenliIcerik", () => {
  it.each([
    ["image/png", "image/png"],
    ["video/mp4", "video/mp4"],
    ["audio/ogg; codecs=opus", "audio/ogg; codecs=opus"],
    ["application/pdf", "application/pdf"],
    ["text/html", "application/octet-stream"],
    ["image/svg+xml", "application/octet-stream"],
    ["application/javascript", "application/octet-stream"],
    ["", "application/octet-stream"],
  ])("%j is kept as %j", (tur, beklenen) => {
    // Only the part before the semicolon is matched, but an accepted blob is returned untouched,
    // so `codecs=opus` survives.
    expect(guvenliIcerik(new Blob(["x"], { type: tur })).type).toBe(beklenen);
  });
});
