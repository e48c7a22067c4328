// The board store: the projects the person can see, the boards opened during
// this sign-in and the issue cards chat asked for, kept current by the store's
// own operations and by the realtime connection.
import { z } from "zod";
import type { Api } from "../../api/api";
import {
  type CreateIssueBody,
  type CreateProjectBody,
  type Issue,
  issueRecord,
  type MoveIssueBody,
  type Project,
  projectRecord,
  type UpdateIssueBody,
} from "../../contract/boards";
import { ilkHazirKapisi } from "../../contract/chat";
import { siraHesapla } from "../../contract/rank";
import { type Depo, depoOlustur } from "../../lib/store";
import {
  BOS_VERI,
  isSilindi,
  isYaz,
  PANO_BASLANGICI,
  type PanoDurumu,
  projeKoy,
  projeSilindi,
} from "./durum";
import { IsKumesi } from "./isKumesi";

export type PanoApi = Pick<
  Api["pano"],
  | "projects"
  | "board"
  | "createProject"
  | "createIssue"
  | "updateIssue"
  | "moveIssue"
  | "deleteIssue"
  | "issueByKey"
>;

type Dinleyici = (veri?: unknown) => void;

/** The part of the realtime connection the store listens on. */
export interface PanoSoketi {
  on(olay: string, dinleyici: Dinleyici): unknown;
  off(olay: string, dinleyici: Dinleyici): unknown;
}

export interface IsBildirimi {
  kind: string;
  byUserId: string | null;
  text: string;
  issue: { key: string; title: string };
}

export interface PanoDeposuSecenekleri {
  api: PanoApi;
  soket: PanoSoketi;
  /** Someone assigned an issue to the person. */
  atandi?: (is: Issue, byUserId: string | null) => void;
  /** A comment, mention, status change or due date of an issue the person follows. */
  bildirim?: (b: IsBildirimi) => void;
}

const projeOlayi = z.object({ project: projectRecord });
const projeKimligi = z.object({ projectId: z.string() });
const isOlayi = z.object({ issue: issueRecord });
const isSilmeOlayi = z.object({ issueId: z.string(), projectId: z.string() });
const atamaOlayi = z.object({ issue: issueRecord, byUserId: z.string().nullable().optional() });
const bildirimOlayi = z.object({
  kind: z.string(),
  byUserId: z.string().nullable().optional(),
  text: z.string().optional(),
  issue: z.object({ key: z.string(), title: z.string() }),
});

/** A board load in flight: what happened to its issues while it was on the way. */
interface Yukleme {
  nesil: number;
  /** An event was dropped because the board was not loaded yet: load again when this load ends. */
  kirli: boolean;
  /** Issues written (or removed: null) on the loaded board meanwhile, newer than the answer may be. */
  dokunulan: Map<string, Issue | null>;
}

export function createPanoDeposu({ api, soket, atandi, bildirim }: PanoDeposuSecenekleri) {
  const store: Depo<PanoDurumu> = depoOlustur<PanoDurumu>({ ...PANO_BASLANGICI });
  const yuklemeler = new Map<string, Yukleme>();
  let nesilSayaci = 0;
  const ilkHazir = ilkHazirKapisi();

  function kaydet(yazilan: Issue | null, projeId: string, isId: string): void {
    const y = yuklemeler.get(projeId);
    if (!y) return;
    if (store.getState().veriler.get(projeId)?.durum === "hazir") y.dokunulan.set(isId, yazilan);
    else y.kirli = true;
  }

  function yaz(is: Issue, yazim: Parameters<typeof isYaz>[2]): void {
    store.setState((s) => isYaz(s, is, yazim), true);
    const simdiki = store.getState().veriler.get(is.projectId)?.isler.get(is.id);
    kaydet(simdiki ?? is, is.projectId, is.id);
  }

  function sil(projeId: string, isId: string): void {
    store.setState((s) => isSilindi(s, projeId, isId), true);
    kaydet(null, projeId, isId);
  }

  async function projeleriAl() {
    const liste = await api.projects();
    store.setState({ projeler: new Map(liste.projects.map((p) => [p.id, p])), projelerYuklendi: true });
    return liste;
  }

  async function projeleriYukle(): Promise<void> {
    await projeleriAl();
  }

  /** The projects at start: the first `ready` after it reads them again only if they may have changed. */
  function ilkYukle(): Promise<void> {
    const yukleme = projeleriAl();
    ilkHazir.ilkYukleme(yukleme);
    return yukleme.then(() => {});
  }

  async function projeAc(projeId: string, zorla = false): Promise<void> {
    const veri = store.getState().veriler.get(projeId);
    if (veri && veri.durum !== "hata" && !zorla) return;
    if (!veri) store.setState((s) => ({ veriler: new Map(s.veriler).set(projeId, BOS_VERI) }));
    const yukleme: Yukleme = { nesil: ++nesilSayaci, kirli: false, dokunulan: new Map() };
    yuklemeler.set(projeId, yukleme);
    const sonuncu = () => yuklemeler.get(projeId) === yukleme;
    let pano: Awaited<ReturnType<PanoApi["board"]>>;
    try {
      pano = await api.board(projeId);
    } catch (e) {
      if (sonuncu()) {
        yuklemeler.delete(projeId);
        // A board already shown keeps its issues and its events; only a board never loaded fails.
        store.setState((s) => {
          const v = s.veriler.get(projeId);
          if (!v || v.durum === "hazir") return s;
          return { ...s, veriler: new Map(s.veriler).set(projeId, { durum: "hata", isler: IsKumesi.bos }) };
        }, true);
      }
      throw e;
    }
    if (!sonuncu()) return;
    yuklemeler.delete(projeId);
    store.setState((s) => {
      const v = s.veriler.get(projeId);
      if (!v) return s; // the project went away meanwhile
      let isler = IsKumesi.from(pano.issues);
      for (const [id, is] of yukleme.dokunulan) {
        if (is === null) isler = isler.sil(id);
        else {
          const gelen = isler.get(id);
          if (!gelen || gelen.version <= is.version) isler = isler.koy(is);
        }
      }
      return {
        ...s,
        ...projeKoy(s, pano.project),
        veriler: new Map(s.veriler).set(projeId, { durum: "hazir", isler }),
      };
    }, true);
    if (yukleme.kirli) void projeAc(projeId, true).catch(() => {});
  }

  async function panolariYenile(): Promise<void> {
    await Promise.all([...store.getState().veriler.keys()].map((id) => projeAc(id, true).catch(() => {})));
  }

  async function yenile(): Promise<void> {
    const projeHatasi = await projeleriYukle().then(
      () => null,
      (e: unknown) => ({ e }),
    );
    await panolariYenile();
    if (projeHatasi) throw projeHatasi.e;
  }

  async function projeOlustur(girdi: CreateProjectBody): Promise<Project> {
    const { project } = await api.createProject(girdi);
    store.setState((s) => projeKoy(s, project));
    return project;
  }

  function projeYanitiUygula<T extends { project: Project }>(yanit: T): T {
    store.setState((s) => projeKoy(s, yanit.project));
    return yanit;
  }

  async function isOlustur(projeId: string, girdi: CreateIssueBody): Promise<Issue> {
    const { issue } = await api.createIssue(projeId, girdi);
    yaz(issue, { tur: "olay" });
    return issue;
  }

  /** The stored copy of the issue (board first, then card), else the given one. */
  function guncelHali(is: Issue): Issue {
    const s = store.getState();
    return s.veriler.get(is.projectId)?.isler.get(is.id) ?? s.kartlar.get(is.id) ?? is;
  }

  /** Each optimistic copy whose change has ended, with the copy it ended as. */
  const bitenler = new WeakMap<Issue, Issue>();

  /**
   * Shows `iyimser` at once, sends the change, then takes the server's copy
   * unless something newer arrived; a refusal puts back the issue as it was,
   * but only where the optimistic copy is still what is shown.
   */
  async function iyimserYaz(onceki: Issue, iyimser: Issue, gonder: () => Promise<{ issue: Issue }>) {
    yaz(iyimser, { tur: "zorla" });
    let yanit: { issue: Issue };
    try {
      yanit = await gonder();
    } catch (e) {
      // When `onceki` was itself an optimistic copy whose change has ended meanwhile,
      // what it ended as (the server's copy, or what its own refusal put back) is the
      // issue to return to: a refused change is never brought back by a later one.
      let hedef = onceki;
      for (let sonraki = bitenler.get(hedef); sonraki; sonraki = bitenler.get(hedef)) hedef = sonraki;
      bitenler.set(iyimser, hedef);
      yaz(hedef, { tur: "geriAl", yerine: iyimser });
      throw e;
    }
    bitenler.set(iyimser, yanit.issue);
    yaz(yanit.issue, { tur: "olay" });
    return yanit.issue;
  }

  async function isGuncelle(is: Issue, degisiklik: UpdateIssueBody): Promise<Issue> {
    const onceki = guncelHali(is);
    const { customValues, ...alanlar } = degisiklik;
    const degerler: Record<string, string | number> = { ...onceki.customValues };
    for (const [k, v] of Object.entries(customValues ?? {})) {
      if (v === null) delete degerler[k];
      else degerler[k] = v;
    }
    const iyimser = { ...onceki, ...alanlar, customValues: degerler, version: onceki.version } as Issue;
    return iyimserYaz(onceki, iyimser, () => api.updateIssue(is.id, degisiklik));
  }

  async function isTasi(is: Issue, tasima: MoveIssueBody): Promise<Issue> {
    const onceki = guncelHali(is);
    let rank = onceki.rank;
    if ("beforeId" in tasima || "afterId" in tasima) {
      const isler = store.getState().veriler.get(onceki.projectId)?.isler;
      const sira = (id: string | null | undefined) => (id ? isler?.get(id)?.rank : undefined);
      rank = siraHesapla(sira(tasima.beforeId), sira(tasima.afterId)) ?? onceki.rank;
    }
    const iyimser: Issue = {
      ...onceki,
      rank,
      ...(tasima.statusId !== undefined ? { statusId: tasima.statusId } : {}),
      ...("sprintId" in tasima ? { sprintId: tasima.sprintId ?? null } : {}),
    };
    return iyimserYaz(onceki, iyimser, () => api.moveIssue(is.id, tasima));
  }

  async function isSil(is: Issue): Promise<void> {
    await api.deleteIssue(is.id);
    sil(is.projectId, is.id);
  }

  async function anahtarlaBul(anahtar: string): Promise<Issue> {
    for (const veri of store.getState().veriler.values())
      for (const is of veri.isler.values()) if (is.key === anahtar) return is;
    const { issue } = await api.issueByKey(anahtar);
    return issue;
  }

  // Each key is asked for once: the messages naming it share one request, and a key
  // that found nothing is not asked again.
  const kartIstekleri = new Map<string, Promise<Issue | null>>();

  function kartYukle(anahtar: string): Promise<Issue | null> {
    for (const k of store.getState().kartlar.values()) if (k.key === anahtar) return Promise.resolve(k);
    let istek = kartIstekleri.get(anahtar);
    if (!istek) {
      istek = anahtarlaBul(anahtar).then(
        (is) => {
          store.setState((s) => ({ kartlar: new Map(s.kartlar).set(is.id, is) }));
          return is;
        },
        () => null,
      );
      kartIstekleri.set(anahtar, istek);
    }
    return istek;
  }

  const isleyiciler: Record<string, Dinleyici> = {
    "project:upsert": (v) => {
      ilkHazir.olay();
      const o = projeOlayi.safeParse(v);
      if (o.success) store.setState((s) => projeKoy(s, o.data.project));
    },
    "project:removed": (v) => {
      ilkHazir.olay();
      const o = projeKimligi.safeParse(v);
      if (!o.success) return;
      yuklemeler.delete(o.data.projectId);
      store.setState((s) => projeSilindi(s, o.data.projectId));
    },
    "project:reload": (v) => {
      const o = projeKimligi.safeParse(v);
      if (o.success && store.getState().veriler.has(o.data.projectId))
        void projeAc(o.data.projectId, true).catch(() => {});
    },
    "issue:upsert": (v) => {
      const o = isOlayi.safeParse(v);
      if (o.success) yaz(o.data.issue, { tur: "olay" });
    },
    "issue:removed": (v) => {
      const o = isSilmeOlayi.safeParse(v);
      if (o.success) sil(o.data.projectId, o.data.issueId);
    },
    "issue:assigned": (v) => {
      const o = atamaOlayi.safeParse(v);
      if (o.success) atandi?.(o.data.issue, o.data.byUserId ?? null);
    },
    "issue:notify": (v) => {
      const o = bildirimOlayi.safeParse(v);
      if (o.success)
        bildirim?.({
          kind: o.data.kind,
          byUserId: o.data.byUserId ?? null,
          text: o.data.text ?? "",
          issue: o.data.issue,
        });
    },
    // Boards opened before the connection listened catch up on every `ready`; the projects are
    // read again unless the server says none changed since the load at start.
    ready: (v) =>
      ilkHazir.hazir(
        v,
        () => void yenile().catch(() => {}),
        () => void panolariYenile(),
      ),
  };
  for (const [olay, f] of Object.entries(isleyiciler)) soket.on(olay, f);

  function durdur(): void {
    for (const [olay, f] of Object.entries(isleyiciler)) soket.off(olay, f);
  }

  return {
    store,
    api,
    projeleriYukle,
    ilkYukle,
    projeAc,
    yenile,
    projeOlustur,
    projeYanitiUygula,
    isOlustur,
    isGuncelle,
    isTasi,
    isSil,
    kartYukle,
    anahtarlaBul,
    durdur,
  };
}

export type PanoDeposu = ReturnType<typeof createPanoDeposu>;
