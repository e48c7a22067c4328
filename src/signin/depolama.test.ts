/*
 * Checks the storage helpers against two stores: an in-memory one whose content can be inspected,
 * and one that throws from each method. Together they pin the exact key and value strings and the
 * rule that a failing store does not break its caller.
 */
import { describe, expect, it } from "vitest";
import {
  type AnahtarDeger,
  bellekDepo,
  hatirlananKurum,
  kurumuHatirla,
  oku,
  SUNUCU_SECIMI,
  sunucuSecimiIste,
} from "./depolama";

/**
 * A helper without its own try/catch would let these errors out and fail the refusing-store case.
 */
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
    const depo = bellekDepo();
    kurumuHatirla(depo, "https://a.ornek.com", "atlas");
    kurumuHatirla(depo, "http://127.0.0.1:5170", "yerel");
    expect(hatirlananKurum(depo, "https://a.ornek.com")).toBe("atlas");
    expect(hatirlananKurum(depo, "http://127.0.0.1:5170")).toBe("yerel");
    expect(hatirlananKurum(depo, "https://b.ornek.com")).toBeNull();
    expect(depo.icerik.get("vorant:kurum:https://a.ornek.com")).toBe("atlas");
    // Null deletes the entry instead of storing a value, so the next read finds nothing.
    kurumuHatirla(depo, "https://a.ornek.com", null);
    expect(hatirlananKurum(depo, "https://a.ornek.com")).toBeNull();
  });

  it("treats a refusing store as empty and ignores refused writes", () => {
    expect(hatirlananKurum(reddeden, "https://a.ornek.com")).toBeNull();
    expect(() => kurumuHatirla(reddeden, "https://a.ornek.com", "atlas")).not.toThrow();
    expect(oku(reddeden, SUNUCU_SECIMI)).toBeNull();
    expect(() => sunucuSecimiIste(reddeden)).not.toThrow();
  });
});

describe("change-server flag", () => {
  it('is written as "1" in the per-run store', () => {
    const depo = bellekDepo();
    sunucuSecimiIste(depo);
    expect(depo.icerik.get("vorant:sunucu-secimi")).toBe("1");
  });
});
