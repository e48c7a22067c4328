// Fakes shared by store tests: an API whose every call waits until the test
// answers or refuses it (recording each call), and a socket to emit events on.
import { ApiError } from "../api/apiError";

/** Lets every answer already given run through the awaits behind it. */
export async function akit(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export const reddet = (code = "internal", status = 500) => new ApiError("olmadı", status, code);

interface Bekleyen<Ad> {
  ad: Ad;
  args: unknown[];
  ver: (cevap: unknown) => void;
  reddet: (hata: unknown) => void;
}

/** An API of the named operations; `cagrilar` lists the calls in order. */
export function bekleyenApi<A>(adlar: ReadonlyArray<keyof A & string>) {
  type Ad = keyof A & string;
  const bekleyenler: Bekleyen<Ad>[] = [];
  const cagrilar: Array<{ ad: Ad; args: unknown[] }> = [];
  const api = Object.fromEntries(
    adlar.map((ad) => [
      ad,
      (...args: unknown[]) =>
        new Promise((ver, red) => {
          cagrilar.push({ ad, args });
          bekleyenler.push({ ad, args, ver, reddet: red });
        }),
    ]),
  ) as unknown as A;
  function al(ad: Ad, hangisi: "ilk" | "son"): Bekleyen<Ad> {
    const i =
      hangisi === "ilk"
        ? bekleyenler.findIndex((b) => b.ad === ad)
        : bekleyenler.findLastIndex((b) => b.ad === ad);
    if (i < 0) throw new Error(`bekleyen ${ad} yok`);
    return bekleyenler.splice(i, 1)[0]!;
  }
  return {
    api,
    cagrilar,
    bekleyenVar: (ad: Ad) => bekleyenler.some((b) => b.ad === ad),
    /** Answers the oldest (or the newest) waiting call of that operation. */
    cevapla: async (ad: Ad, cevap: unknown, hangisi: "ilk" | "son" = "ilk") => {
      al(ad, hangisi).ver(cevap);
      await akit();
    },
    reddet: async (ad: Ad, hata: unknown = reddet()) => {
      al(ad, "ilk").reddet(hata);
      await akit();
    },
  };
}

type Dinleyici = (veri?: unknown) => void;

/** A socket whose events the test emits with `yay`. */
export function sahteSoket() {
  const dinleyiciler = new Map<string, Set<Dinleyici>>();
  const soket = {
    on(olay: string, f: Dinleyici) {
      if (!dinleyiciler.has(olay)) dinleyiciler.set(olay, new Set());
      dinleyiciler.get(olay)!.add(f);
    },
    off(olay: string, f: Dinleyici) {
      dinleyiciler.get(olay)?.delete(f);
    },
  };
  return {
    soket,
    /** Hands the event to every listener at once, then lets what they started settle. */
    yay: async (olay: string, veri?: unknown) => {
      for (const f of [...(dinleyiciler.get(olay) ?? [])]) f(veri);
      await akit();
    },
    dinleyiciSayisi: () => [...dinleyiciler.values()].reduce((n, k) => n + k.size, 0),
  };
}
