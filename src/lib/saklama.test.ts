/*
 * Runs the helpers against two kinds of store: an in-memory one, whose `icerik` map shows the raw
 * keys, and one that throws on every operation. With the second, reads must come back as null and
 * writes must end quietly.
 */
import { describe, expect, it } from "vitest";
import {
  type AnahtarDeger,
  bellekSaklama,
  hatirlananKurum,
  kurumuHatirla,
  oku,
  SUNUCU_SECIMI,
  sunucuSecimiIste,
} from "./saklama";

const reddeden: AnahtarDeger = {
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("QuotaExceededError");
  },
  removeItem: () => {
    throw new Error("SecurityError");
  },
};

describe("remembered workspace", () => {
  it("is kept per server origin exactly as written", () => {
    const saklama = bellekSaklama();
    kurumuHatirla(saklama, "https://a.ornek.com", "atlas");
    kurumuHatirla(saklama, "http://127.0.0.1:5170", "yerel");
    expect(hatirlananKurum(saklama, "https://a.ornek.com")).toBe("atlas");
    expect(hatirlananKurum(saklama, "http://127.0.0.1:5170")).toBe("yerel");
    expect(hatirlananKurum(saklama, "https://b.ornek.com")).toBeNull();
    // The origin goes into the key unchanged, scheme and port included, so servers that differ
    // only in port keep separate entries.
    expect(saklama.icerik.get("vorant:kurum:https://a.ornek.com")).toBe("atlas");
    // A null slug goes to `sil`, so the entry is removed and not stored as text.
    kurumuHatirla(saklama, "https://a.ornek.com", null);
    expect(hatirlananKurum(saklama, "https://a.ornek.com")).toBeNull();
  });

  it("treats a refusing store as empty and ignores refused writes", () => {
    expect(hatirlananKurum(reddeden, "https://a.ornek.com")).toBeNull();
    // `yaz` swallows the throw, so the caller gets no sign that the workspace was not remembered.
    expect(() => kurumuHatirla(reddeden, "https://a.ornek.com", "atlas")).not.toThrow();
    expect(oku(reddeden, SUNUCU_SECIMI)).toBeNull();
    expect(() => sunucuSecimiIste(reddeden)).not.toThrow();
  });
});

describe("change-server flag", () => {
  it('is written as "1" in the per-run store', () => {
    const saklama = bellekSaklama();
    sunucuSecimiIste(saklama);
    expect(saklama.icerik.get("vorant:sunucu-secimi")).toBe("1");
  });
});
