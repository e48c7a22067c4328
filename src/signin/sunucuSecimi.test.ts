/*
 * Runs `baglan` against in-memory storage, with a scripted card lookup and server switch that
 * record their calls. Each test compares the result with the lookups and switches made, and where
 * it matters with the workspace remembered for an origin. Order counts too: the workspace has to
 * be in storage by the time the switch is called.
 */
import { describe, expect, it } from "vitest";
import { sunucuAdresiniNormallestir } from "../bridge/adres";
import type { PublicWorkspace } from "../contract/identity";
import { bellekSaklama } from "../lib/saklama";
import { baglan } from "./sunucuSecimi";

/**
 * `baglan` uses only the `slug` of a card; the other fields complete the type.
 */
const kart = (slug: string): PublicWorkspace => ({
  slug,
  name: slug,
  accentColor: null,
  logoUrl: null,
  sso: [],
});

/** A bridge-like switch with its own copy of the normalisation, plus recorders. */
function kur(o: {
  serverUrl?: string;
  /**
   * Keyed by `<serverUrl>|<slug>`, with nothing after the bar for a server's default workspace. A
   * missing key answers null, and "hata" makes the lookup throw.
   */
  kartlar?: Record<string, PublicWorkspace | null | "hata">;
  saklama?: Record<string, string>;
}) {
  const degisimler: string[] = [];
  const sorgular: Array<[string, string | null]> = [];
  const saklama = bellekSaklama(o.saklama);
  // Taken during the switch, because a look at storage after `baglan` returns could not tell which
  // came first.
  let hatirlananDegisimAninda: string | undefined;
  const d = {
    serverUrl: o.serverUrl ?? "https://varsayilan.ornek.com",
    saklama,
    sunucuyuDegistir: async (adres: string) => {
      // Recorded as received and before the check, so refused addresses are listed too.
      degisimler.push(adres);
      const koken = sunucuAdresiniNormallestir(adres);
      if (!koken) throw new Error("Geçersiz sunucu adresi");
      hatirlananDegisimAninda = saklama.icerik.get(`vorant:kurum:${koken}`);
      return { serverUrl: koken };
    },
    kartGetir: async (serverUrl: string, slug: string | null) => {
      sorgular.push([serverUrl, slug]);
      const k = o.kartlar?.[`${serverUrl}|${slug ?? ""}`];
      if (k === "hata") throw new Error("Sunucu yanıtı 500");
      return k ?? null;
    },
  };
  // Handed out as a function: the bare value would be read here, still undefined, before any
  // switch runs.
  return { d, degisimler, sorgular, saklama, hatirlananDegisimAninda: () => hatirlananDegisimAninda };
}

describe("baglan", () => {
  it("looks a short name up on the current server and remembers it there", async () => {
    const k = kur({ kartlar: { "https://varsayilan.ornek.com|atlas": kart("atlas") } });
    expect(await baglan(" Atlas ", k.d)).toBeNull();
    expect(k.sorgular).toEqual([["https://varsayilan.ornek.com", "atlas"]]);
    // Choosing a workspace on the same server also goes through the switch, with the address
    // already in use.
    expect(k.degisimler).toEqual(["https://varsayilan.ornek.com"]);
    expect(k.saklama.icerik.get("vorant:kurum:https://varsayilan.ornek.com")).toBe("atlas");
    // written before the switch restarts the session
    expect(k.hatirlananDegisimAninda()).toBe("atlas");
  });

  // Both cases return before anything is written, so there is nothing to roll back. `localhost` is
  // taken as a short name here, not as a server address.
  it.each([
    ["unknown workspace", null, { tur: "bulunamadi", ad: "localhost" }],
    ["unreachable server", "hata" as const, { tur: "ulasilamadi" }],
  ])("%s: fails and switches nothing", async (_ad, cevap, hata) => {
    const k = kur({
      kartlar: { "https://varsayilan.ornek.com|localhost": cevap },
      saklama: { "vorant:kurum:https://varsayilan.ornek.com": "eski" },
    });
    expect(await baglan("localhost", k.d)).toEqual(hata);
    expect(k.degisimler).toEqual([]);
    expect(k.saklama.icerik.get("vorant:kurum:https://varsayilan.ornek.com")).toBe("eski");
  });

  it.each(["", "ab_cd", "x".repeat(64)])("invalid input %j fails before any request", async (girdi) => {
    const k = kur({});
    // These inputs are turned away by the classification, so neither the lookup nor the switch
    // sees them.
    expect(await baglan(girdi, k.d)).toEqual({ tur: "gecersizAdres" });
    expect(k.sorgular).toEqual([]);
    expect(k.degisimler).toEqual([]);
  });

  it("switches to a server address and remembers its default workspace", async () => {
    const k = kur({ kartlar: { "http://10.0.0.5:8080|": kart("ana") } });
    expect(await baglan("http://10.0.0.5:8080/", k.d)).toBeNull();
    // The switch gets the address as typed, final slash included, while lookup and storage use the
    // normalised origin without it.
    expect(k.degisimler).toEqual(["http://10.0.0.5:8080/"]);
    expect(k.sorgular).toEqual([["http://10.0.0.5:8080", null]]);
    expect(k.saklama.icerik.get("vorant:kurum:http://10.0.0.5:8080")).toBe("ana");
    expect(k.hatirlananDegisimAninda()).toBe("ana");
  });

  // A failed lookup counts as no card when switching servers. Both cases pass a null slug on, and
  // remembering null removes the entry, so `eski` does not survive.
  it.each([
    ["no card", null],
    ["failed lookup", "hata" as const],
  ])("a new server with %s is still chosen and forgets its remembered slug", async (_ad, cevap) => {
    const k = kur({
      kartlar: { "https://chat.ornek.com|": cevap },
      saklama: { "vorant:kurum:https://chat.ornek.com": "eski" },
    });
    expect(await baglan("chat.ornek.com", k.d)).toBeNull();
    expect(k.degisimler).toEqual(["chat.ornek.com"]);
    expect(k.saklama.icerik.has("vorant:kurum:https://chat.ornek.com")).toBe(false);
  });

  it("an address the bridge refuses fails and leaves everything as it was", async () => {
    const k = kur({ saklama: { "vorant:kurum:https://varsayilan.ornek.com": "atlas" } });
    expect(await baglan("ftp://chat.ornek.com", k.d)).toEqual({ tur: "gecersizAdres" });
    expect(k.degisimler).toEqual(["ftp://chat.ornek.com"]);
    expect(k.sorgular).toEqual([]);
    expect([...k.saklama.icerik]).toEqual([["vorant:kurum:https://varsayilan.ornek.com", "atlas"]]);
  });
});
