// Test fakes of the inbox: an item maker, an API whose every answer the test
// releases or refuses by hand (recording each call), and a socket to emit on.
import { ApiError } from "../../../api/apiError";
import type { InboxItem, InboxKind } from "../../../contract/chat";
import type { GelenKutusuApi, GelenSoketi } from "../gelenKutusu";

export function oge(no: number, ek: Partial<InboxItem> = {}): InboxItem {
  const id = `00000000-0000-4000-8000-${String(no).padStart(12, "0")}`;
  return {
    id,
    kind: "mention" as InboxKind,
    channelId: "00000000-0000-4000-8000-00000000c001",
    messageId: `00000000-0000-4000-8000-${String(no).padStart(8, "0")}aaaa`,
    parentId: null,
    issueId: null,
    issueKey: null,
    actorId: null,
    title: `Öğe ${no}`,
    body: "",
    count: 1,
    createdAt: "2026-01-05T08:00:00.000Z",
    updatedAt: `2026-01-05T${String(8 + (no % 10)).padStart(2, "0")}:00:00.000Z`,
    readAt: null,
    snoozedUntil: null,
    ...ek,
  };
}

/** Lets every answer already given run through the awaits behind it. */
export async function akit(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export const reddet = (code = "internal", status = 500) => new ApiError("olmadı", status, code);

interface Bekleyen {
  ad: keyof GelenKutusuApi;
  args: unknown[];
  ver: (cevap: unknown) => void;
  reddet: (hata: unknown) => void;
}

/** Every call waits until the test answers it; `cagrilar` lists them in order. */
export function sahteApi() {
  const bekleyenler: Bekleyen[] = [];
  const cagrilar: Array<{ ad: keyof GelenKutusuApi; args: unknown[] }> = [];
  const yap =
    (ad: keyof GelenKutusuApi) =>
    (...args: unknown[]) =>
      new Promise<never>((ver, red) => {
        cagrilar.push({ ad, args });
        bekleyenler.push({ ad, args, ver: ver as (c: unknown) => void, reddet: red });
      });
  const api = {
    inbox: yap("inbox"),
    inboxRead: yap("inboxRead"),
    inboxReadAll: yap("inboxReadAll"),
    inboxSnooze: yap("inboxSnooze"),
  } as unknown as GelenKutusuApi;

  function al(ad: keyof GelenKutusuApi, hangisi: "ilk" | "son"): Bekleyen {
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
    bekleyenVar: (ad: keyof GelenKutusuApi) => bekleyenler.some((b) => b.ad === ad),
    /** Answers the oldest (or the newest) waiting call of that operation. */
    cevapla: async (ad: keyof GelenKutusuApi, cevap: unknown, hangisi: "ilk" | "son" = "ilk") => {
      al(ad, hangisi).ver(cevap);
      await akit();
    },
    reddet: async (ad: keyof GelenKutusuApi, hata: unknown = reddet()) => {
      al(ad, "ilk").reddet(hata);
      await akit();
    },
  };
}

export function sahteSoket() {
  const dinleyiciler = new Map<string, Set<(v?: unknown) => void>>();
  const soket: GelenSoketi = {
    on(olay, f) {
      if (!dinleyiciler.has(olay)) dinleyiciler.set(olay, new Set());
      dinleyiciler.get(olay)!.add(f);
    },
    off(olay, f) {
      dinleyiciler.get(olay)?.delete(f);
    },
  };
  return {
    soket,
    yay: (olay: string, veri?: unknown) => {
      for (const f of [...(dinleyiciler.get(olay) ?? [])]) f(veri);
    },
    dinleyiciSayisi: () => [...dinleyiciler.values()].reduce((n, k) => n + k.size, 0),
  };
}
