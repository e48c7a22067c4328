// Test fakes of the board store: records, an API whose every answer the test
// gives or refuses by hand, and a socket to emit on.
import { ApiError } from "../../../api/apiError";
import type { Issue, Project, Status } from "../../../contract/boards";
import type { PanoApi, PanoSoketi } from "../panoDeposu";

export const kimlik = (no: number) => `00000000-0000-4000-8000-${String(no).padStart(12, "0")}`;

export const PROJE = kimlik(1);
export const DURUMLAR: Status[] = [
  { id: kimlik(11), name: "Yapılacak", category: "todo", position: 0, wipLimit: null },
  { id: kimlik(12), name: "Yapılıyor", category: "in_progress", position: 1, wipLimit: 3 },
  { id: kimlik(13), name: "Tamam", category: "done", position: 2, wipLimit: null },
];

export function proje(ek: Partial<Project> = {}): Project {
  return {
    id: PROJE,
    key: "ABC",
    name: "Mobil uygulama",
    description: "",
    leadId: kimlik(900),
    method: "kanban",
    archivedAt: null,
    createdAt: "2026-01-01T08:00:00.000Z",
    visibility: "team",
    memberIds: [],
    channelId: null,
    channelEvents: [],
    statuses: DURUMLAR,
    sprints: [],
    ...ek,
  };
}

export function is(no: number, ek: Partial<Issue> = {}): Issue {
  return {
    id: kimlik(100 + no),
    projectId: PROJE,
    key: `ABC-${no}`,
    number: no,
    type: "task",
    title: `İş ${no}`,
    description: "",
    statusId: DURUMLAR[0]!.id,
    priority: "medium",
    assigneeId: null,
    reporterId: kimlik(900),
    sprintId: null,
    epicId: null,
    parentId: null,
    labels: [],
    storyPoints: null,
    dueDate: null,
    rank: no * 1024,
    checklistTotal: 0,
    checklistDone: 0,
    subtaskCount: 0,
    attachmentCount: 0,
    blocked: false,
    sourceMessageId: null,
    sourceChannelId: null,
    commentCount: 0,
    createdAt: "2026-01-01T08:00:00.000Z",
    updatedAt: "2026-01-01T08:00:00.000Z",
    resolvedAt: null,
    version: 1,
    customValues: {},
    ...ek,
  };
}

export const reddet = (code = "internal", status = 500) => new ApiError("olmadı", status, code);

/** Lets every answer already given run through the awaits behind it. */
export async function akit(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type Ad = keyof PanoApi;
interface Bekleyen {
  ad: Ad;
  args: unknown[];
  ver: (cevap: unknown) => void;
  reddet: (hata: unknown) => void;
}

/** Every call waits until the test answers it; `cagrilar` lists them in order. */
export function sahteApi() {
  const bekleyenler: Bekleyen[] = [];
  const cagrilar: Array<{ ad: Ad; args: unknown[] }> = [];
  const adlar: Ad[] = [
    "projects",
    "board",
    "createProject",
    "createIssue",
    "updateIssue",
    "moveIssue",
    "deleteIssue",
    "issueByKey",
  ];
  const api = Object.fromEntries(
    adlar.map((ad) => [
      ad,
      (...args: unknown[]) =>
        new Promise((ver, red) => {
          cagrilar.push({ ad, args });
          bekleyenler.push({ ad, args, ver, reddet: red });
        }),
    ]),
  ) as unknown as PanoApi;
  function al(ad: Ad): Bekleyen {
    const i = bekleyenler.findIndex((b) => b.ad === ad);
    if (i < 0) throw new Error(`bekleyen ${ad} yok`);
    return bekleyenler.splice(i, 1)[0]!;
  }
  return {
    api,
    cagrilar,
    bekleyenVar: (ad: Ad) => bekleyenler.some((b) => b.ad === ad),
    cevapla: async (ad: Ad, cevap: unknown) => {
      al(ad).ver(cevap);
      await akit();
    },
    reddet: async (ad: Ad, hata: unknown = reddet()) => {
      al(ad).reddet(hata);
      await akit();
    },
  };
}

export function sahteSoket() {
  const dinleyiciler = new Map<string, Set<(v?: unknown) => void>>();
  const soket: PanoSoketi = {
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
    yay: async (olay: string, veri?: unknown) => {
      for (const f of [...(dinleyiciler.get(olay) ?? [])]) f(veri);
      await akit();
    },
    dinleyiciSayisi: () => [...dinleyiciler.values()].reduce((n, k) => n + k.size, 0),
  };
}
