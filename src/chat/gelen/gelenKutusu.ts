// The inbox store: the loaded inbox items and the server's unread count, kept
// current by the person's own actions and by the realtime connection's inbox
// events.
import { z } from "zod/mini";
import type { Api } from "../../api/api";
import {
  type InboxFilter,
  type InboxItem,
  type InboxPage,
  ilkHazirKapisi,
  inboxItemResultRecord,
} from "../../contract/chat";
import { integer } from "../../contract/values";
import { type Depo, depoOlustur } from "../../lib/store";
import { gorunurListe } from "./kurallar";

export type GelenDurumu = "bos" | "yukleniyor" | "hazir" | "hata";

export interface GelenKutusuDurumu {
  /** Items by id; every load and event replaces by id. */
  ogeler: ReadonlyMap<string, InboxItem>;
  /** The server's count of unread items. */
  unread: number;
  durum: GelenDurumu;
  /** Older items exist for the last filter loaded. */
  hasMore: boolean;
}

/** What a screen sees before the store exists, and the store's own start. */
export const GELEN_KUTUSU_BASLANGICI: GelenKutusuDurumu = Object.freeze({
  ogeler: new Map(),
  unread: 0,
  durum: "bos",
  hasMore: false,
});

export type GelenKutusuApi = Pick<Api, "inbox" | "inboxRead" | "inboxReadAll" | "inboxSnooze">;

type Dinleyici = (veri?: unknown) => void;

/** The part of the realtime connection the store listens on. */
export interface GelenSoketi {
  on(olay: string, dinleyici: Dinleyici): unknown;
  off(olay: string, dinleyici: Dinleyici): unknown;
}

export interface GelenKutusuSecenekleri {
  api: GelenKutusuApi;
  soket: GelenSoketi;
  now?: () => number;
}

const okunduOlayi = z.object({ ids: z.array(z.string()), read: z.boolean(), unread: integer });

function koy(ogeler: ReadonlyMap<string, InboxItem>, yeni: readonly InboxItem[]) {
  if (yeni.length === 0) return ogeler;
  const harita = new Map(ogeler);
  for (const o of yeni) harita.set(o.id, o);
  return harita;
}

export function createGelenKutusu({ api, soket, now = Date.now }: GelenKutusuSecenekleri) {
  const store: Depo<GelenKutusuDurumu> = depoOlustur<GelenKutusuDurumu>({ ...GELEN_KUTUSU_BASLANGICI });
  // Loads answer out of order when the filter changes quickly: `hasMore` is
  // taken only from the answer to the latest load, the one the screen shows.
  let sonYukleme = 0;
  // Raised whenever the server's count is taken, so a refused read change
  // puts its own count back only while no fresher count has arrived.
  let sayiNesli = 0;
  const ilkHazir = ilkHazirKapisi();

  const zamanDamgasi = () => new Date(now()).toISOString();

  function uygula(ogeler: readonly InboxItem[], unread: number): void {
    sayiNesli++;
    store.setState((s) => ({ ogeler: koy(s.ogeler, ogeler), unread }));
  }

  /** Every listed id that is loaded becomes read (keeping its first read time) or unread. */
  function okunduUygula(ids: readonly string[], okundu: boolean, unread: number): void {
    sayiNesli++;
    store.setState((s) => {
      const degisen: InboxItem[] = [];
      for (const id of ids) {
        const o = s.ogeler.get(id);
        if (!o) continue;
        const readAt = okundu ? (o.readAt ?? zamanDamgasi()) : null;
        if (readAt !== o.readAt) degisen.push({ ...o, readAt });
      }
      return { ogeler: koy(s.ogeler, degisen), unread };
    });
  }

  async function sayfaAl(suzgec: InboxFilter, before?: string): Promise<InboxPage> {
    const nesil = ++sonYukleme;
    const sayfa = await api.inbox({ filter: suzgec, ...(before !== undefined ? { before } : {}) });
    sayiNesli++;
    store.setState((s) => ({
      ogeler: koy(s.ogeler, sayfa.items),
      unread: sayfa.unread,
      ...(nesil === sonYukleme ? { hasMore: sayfa.hasMore } : {}),
    }));
    return sayfa;
  }

  /** Loads the newest items of the filter and gives their page. */
  async function ilkSayfa(suzgec: InboxFilter): Promise<InboxPage> {
    if (store.getState().durum === "bos") store.setState({ durum: "yukleniyor" });
    try {
      const sayfa = await sayfaAl(suzgec);
      store.setState({ durum: "hazir" });
      return sayfa;
    } catch (e) {
      if (store.getState().durum !== "hazir") store.setState({ durum: "hata" });
      throw e;
    }
  }

  /** Loads the newest items of the filter. */
  async function yukle(suzgec: InboxFilter = "hepsi"): Promise<void> {
    await ilkSayfa(suzgec);
  }

  /** Loads the items older than the last one the filter lists. */
  async function dahaFazla(suzgec: InboxFilter): Promise<void> {
    const son = gorunurListe(store.getState().ogeler, suzgec, now()).at(-1);
    await sayfaAl(suzgec, son?.updatedAt);
  }

  /** Marks one item read or unread: shown at once, undone when the server refuses. */
  async function okundu(id: string, oku = true): Promise<void> {
    const s = store.getState();
    const onceki = s.ogeler.get(id);
    if (!onceki || (onceki.readAt !== null) === oku) return;
    const gosterilen: InboxItem = { ...onceki, readAt: oku ? zamanDamgasi() : null };
    const nesil = sayiNesli;
    const fark = Math.max(0, s.unread + (oku ? -1 : 1)) - s.unread;
    store.setState({ ogeler: koy(s.ogeler, [gosterilen]), unread: s.unread + fark });
    try {
      const cevap = await api.inboxRead(id, oku);
      uygula([cevap.item], cevap.unread);
    } catch (e) {
      // Put back only what still stands as written here: an event that came
      // meanwhile carries the server's word and wins.
      store.setState((g) => ({
        ...(g.ogeler.get(id) === gosterilen ? { ogeler: koy(g.ogeler, [onceki]) } : {}),
        ...(sayiNesli === nesil ? { unread: Math.max(0, g.unread - fark) } : {}),
      }));
      throw e;
    }
  }

  /** Marks every item of the filter read. */
  async function tumunuOkundu(suzgec: InboxFilter = "hepsi"): Promise<void> {
    const cevap = await api.inboxReadAll(suzgec === "hepsi" ? undefined : suzgec);
    okunduUygula(cevap.ids, true, cevap.unread);
  }

  /** Snoozes one item until the given time. */
  async function ertele(id: string, zaman: Date): Promise<void> {
    const cevap = await api.inboxSnooze(id, zaman.toISOString());
    uygula([cevap.item], cevap.unread);
  }

  const olaylar: Record<string, Dinleyici> = {
    "inbox:upsert": (veri) => {
      ilkHazir.olay();
      const v = inboxItemResultRecord.safeParse(veri);
      if (v.success) uygula([v.data.item], v.data.unread);
    },
    "inbox:read": (veri) => {
      ilkHazir.olay();
      const v = okunduOlayi.safeParse(veri);
      if (v.success) okunduUygula(v.data.ids, v.data.read, v.data.unread);
    },
    // Back on line: what changed meanwhile comes with a fresh first page (after sign-in, only
    // when the server says something changed between the first page and the connection).
    ready: (veri) => ilkHazir.hazir(veri, () => void yukle("hepsi").catch(() => {})),
  };
  for (const [ad, f] of Object.entries(olaylar)) soket.on(ad, f);

  function durdur(): void {
    for (const [ad, f] of Object.entries(olaylar)) soket.off(ad, f);
  }

  // The first page comes at once; a failure shows on the page when it is opened.
  ilkHazir.ilkYukleme(ilkSayfa("hepsi"));

  return { store, yukle, dahaFazla, okundu, tumunuOkundu, ertele, durdur };
}

export type GelenKutusu = ReturnType<typeof createGelenKutusu>;
