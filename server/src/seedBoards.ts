// Board data of the demo: in Atlas, a scrum project (the mobile app, the area of
// #gelistirme) with two closed sprints, an active and a planned one, and the
// history of how its issues moved (what the reports replay), and a private
// kanban project (the web site, the area of #yonetim) with WIP limits. Every
// status holds issues; some were finished long ago (older than the board's two
// weeks), some in the last days; some are blocked; epics hold issues and some
// issues have sub-issues.
import { PROJE_SABLONLARI, type ProjectTemplate } from "../../src/contract/boards.js";
import { SIRA_ARALIGI } from "../../src/contract/rank.js";
import { setChannelProject } from "./chat/channels.js";
import { chatOf } from "./chat/service.js";
import type { ServerContext } from "./context.js";
import type { DemoData, DemoPerson } from "./seed.js";

const DAY = 86_400_000;

/**
 * One issue as written by hand. Its ref is a name local to the project; epic, parent and blockedBy
 * use issue refs, sprint and carriedFrom use sprint refs, and seedProject swaps them for generated
 * ids. The lookups use non-null assertions, so the compiler does not catch a misspelled ref.
 */
type SeedIssue = {
  ref: string;
  title: string;
  type?: "task" | "bug" | "story" | "epic";
  /**
   * Index into the statuses of the project's template, 0 being the first. Finished issues use 4 in
   * MOB but 3 in WEB, so the numbers cannot be moved between projects.
   */
  status: number;
  assignee?: DemoPerson;
  /**
   * Falls back to the project lead.
   */
  reporter?: DemoPerson;
  priority?: "highest" | "high" | "medium" | "low" | "lowest";
  points?: number;
  sprint?: string;
  epic?: string;
  /**
   * Ref of the issue this one is a sub-issue of; issues with a parent are inserted after those
   * without.
   */
  parent?: string;
  labels?: string[];
  /** Days ago it was opened and, for done issues, finished. */
  openedDaysAgo: number;
  /**
   * Read only when the status has the category "done"; left out there, it counts as 0, meaning
   * today.
   */
  doneDaysAgo?: number;
  /**
   * Counts forwards, unlike the two fields above: 4 is due in four days and -1 was due yesterday.
   */
  dueInDays?: number;
  /** A sprint it was in before, left when that sprint closed unfinished. */
  carriedFrom?: string;
  /**
   * Refs of the issues standing in the way of this one, not of those it blocks.
   */
  blockedBy?: string[];
  description?: string;
  /** Checklist items, ticked or not. */
  checklist?: [string, boolean][];
  /**
   * Author and text, oldest first; the times are worked out from the day the issue was opened.
   */
  comments?: [DemoPerson, string][];
};

/**
 * A project with its sprints and issues, all times relative to the moment of seeding so that the
 * demo looks recent whenever it is made.
 */
type SeedProject = {
  key: string;
  name: string;
  description: string;
  template: ProjectTemplate;
  /**
   * Also the default reporter of the issues and the creator of the blocking links.
   */
  lead: DemoPerson;
  visibility: "team" | "private";
  members: DemoPerson[];
  /**
   * Name of an Atlas channel that has to exist already; seedBoards throws otherwise.
   */
  channel: string;
  /**
   * Limit by status position. { 2: 2 } caps the third status at two issues, while MOB puts three
   * there, so that status is over its limit; rows are inserted directly and nothing here rejects
   * it.
   */
  wipLimits: Record<number, number>;
  sprints: {
    ref: string;
    name: string;
    goal: string;
    state: "planned" | "active" | "closed";
    /**
     * Day offsets with the sign of the calendar: -6 is six days ago, 8 is eight days ahead. A
     * planned sprint may leave both out.
     */
    from?: number;
    to?: number;
    /**
     * A positive count of days back, the opposite sign to from and to.
     */
    closedDaysAgo?: number;
  }[];
  issues: SeedIssue[];
};

/**
 * The order of the issues carries meaning: it sets their numbers (icon, third in MOB, gets number
 * 3) and their ranks, and an epic has to stand before the issues that name it.
 */
export const demoProjects: SeedProject[] = [
  {
    key: "MOB",
    name: "Mobil uygulama",
    description: "Android uygulamasının sürümleri ve hataları.",
    template: "yazilim",
    lead: "member",
    visibility: "team",
    members: ["owner", "admin", "member", "member2"],
    channel: "gelistirme",
    wipLimits: { 2: 2 },
    sprints: [
      {
        ref: "s0",
        name: "Sprint 0",
        goal: "Altyapı ve tasarım",
        state: "closed",
        from: -46,
        to: -32,
        closedDaysAgo: 32,
      },
      {
        ref: "s1",
        name: "Sprint 1",
        goal: "İlk kapalı sürüm",
        state: "closed",
        from: -30,
        to: -16,
        closedDaysAgo: 16,
      },
      {
        ref: "s2",
        name: "Sprint 2",
        goal: "Çevrimdışı çalışma ve bildirimler",
        state: "active",
        from: -6,
        to: 8,
      },
      { ref: "s3", name: "Sprint 3", goal: "", state: "planned" },
    ],
    issues: [
      {
        ref: "epic-offline",
        title: "Çevrimdışı kullanım",
        type: "epic",
        status: 1,
        openedDaysAgo: 28,
        reporter: "member",
      },
      {
        ref: "epic-notify",
        title: "Bildirimler",
        type: "epic",
        status: 0,
        openedDaysAgo: 28,
        reporter: "member",
      },
      {
        ref: "icon",
        title: "Uygulama simgesi ve açılış ekranı",
        status: 4,
        sprint: "s1",
        assignee: "member2",
        points: 3,
        openedDaysAgo: 31,
        doneDaysAgo: 22,
      },
      {
        ref: "login",
        title: "Giriş akışı",
        type: "story",
        status: 4,
        sprint: "s1",
        assignee: "member",
        points: 8,
        openedDaysAgo: 31,
        doneDaysAgo: 18,
      },
      {
        ref: "prefs",
        title: "Bildirim ayarları ekranı",
        type: "story",
        status: 0,
        sprint: "s2",
        assignee: "member2",
        points: 5,
        epic: "epic-notify",
        dueInDays: -1,
        openedDaysAgo: 7,
      },
      {
        ref: "contrast",
        title: "Karanlık temada düşük kontrast",
        type: "bug",
        status: 0,
        sprint: "s2",
        assignee: "member",
        points: 2,
        priority: "high",
        labels: ["tema"],
        openedDaysAgo: 5,
      },
      {
        ref: "queue",
        title: "Çevrimdışı mesaj kuyruğu",
        type: "story",
        status: 1,
        sprint: "s2",
        assignee: "member",
        points: 8,
        priority: "high",
        epic: "epic-offline",
        openedDaysAgo: 12,
        dueInDays: 4,
        description: "Bağlantı yokken yazılan mesajlar sırayla gönderilsin.",
        checklist: [
          ["Kuyruğu diske yaz", true],
          ["Sırayı koru", true],
          ["Çakışmaları çöz", false],
        ],
        comments: [
          ["member2", "Gönderilemeyen mesaj için bir işaret tasarladım."],
          ["member", "Teşekkürler, bu hafta bağlıyorum."],
        ],
      },
      {
        ref: "queue-model",
        title: "Kuyruk veri modeli",
        status: 4,
        sprint: "s2",
        parent: "queue",
        assignee: "member",
        points: 2,
        openedDaysAgo: 6,
        doneDaysAgo: 3,
      },
      {
        ref: "queue-retry",
        title: "Yeniden gönderme sınırı",
        status: 0,
        sprint: "s2",
        parent: "queue",
        assignee: "member",
        points: 2,
        openedDaysAgo: 6,
      },
      {
        ref: "sso",
        title: "Giriş ekranında SSO düğmeleri",
        status: 1,
        sprint: "s2",
        assignee: "member2",
        points: 3,
        dueInDays: 3,
        openedDaysAgo: 6,
      },
      {
        ref: "preview",
        title: "Dosya önizleme önbelleği",
        status: 2,
        sprint: "s2",
        assignee: "member",
        points: 3,
        epic: "epic-offline",
        openedDaysAgo: 6,
      },
      {
        ref: "back",
        title: "Android geri tuşu diyalogu kapatmıyor",
        type: "bug",
        status: 2,
        sprint: "s2",
        assignee: "admin",
        points: 2,
        priority: "highest",
        labels: ["android"],
        openedDaysAgo: 4,
      },
      {
        ref: "sound",
        title: "Bildirim sesi seçimi",
        status: 2,
        sprint: "s2",
        assignee: "member2",
        points: 1,
        epic: "epic-notify",
        dueInDays: 10,
        openedDaysAgo: 4,
      },
      {
        ref: "search",
        title: "Kanal aramasını hızlandır",
        status: 3,
        sprint: "s2",
        assignee: "admin",
        points: 5,
        openedDaysAgo: 9,
        blockedBy: ["queue"],
      },
      {
        ref: "refresh",
        title: "Oturum yenilemede çift istek",
        type: "bug",
        status: 4,
        sprint: "s2",
        assignee: "member",
        points: 3,
        priority: "high",
        openedDaysAgo: 6,
        doneDaysAgo: 2,
      },
      {
        ref: "notes",
        title: "Sürüm notları ekranı",
        status: 4,
        sprint: "s2",
        assignee: "member2",
        points: 2,
        openedDaysAgo: 6,
        doneDaysAgo: 4,
      },
      {
        ref: "reactions",
        title: "Tepki animasyonu",
        type: "story",
        status: 0,
        sprint: "s3",
        points: 3,
        openedDaysAgo: 3,
      },
      {
        ref: "tablet",
        title: "Tablet yerleşimi",
        type: "story",
        status: 0,
        points: 13,
        priority: "low",
        openedDaysAgo: 31,
        carriedFrom: "s1",
      },
      { ref: "voice", title: "Sesli mesaj kaydı", type: "story", status: 0, points: 8, openedDaysAgo: 15 },
      {
        ref: "crash",
        title: "Çökme raporlarını topla",
        status: 0,
        points: 3,
        openedDaysAgo: 10,
        blockedBy: ["sso"],
      },
      {
        ref: "a11y",
        title: "Erişilebilirlik taraması",
        status: 1,
        priority: "low",
        labels: ["erişilebilirlik"],
        openedDaysAgo: 8,
      },
      {
        ref: "ci",
        title: "Sürekli entegrasyon hattı",
        status: 4,
        sprint: "s0",
        assignee: "admin",
        points: 5,
        openedDaysAgo: 47,
        doneDaysAgo: 38,
      },
      {
        ref: "design",
        title: "Arayüz tasarım dili",
        type: "story",
        status: 4,
        sprint: "s0",
        assignee: "member2",
        points: 8,
        openedDaysAgo: 47,
        doneDaysAgo: 33,
      },
      {
        ref: "offline-store",
        title: "Yerel veri deposu",
        status: 4,
        sprint: "s1",
        carriedFrom: "s0",
        assignee: "member",
        points: 5,
        epic: "epic-offline",
        openedDaysAgo: 47,
        doneDaysAgo: 24,
      },
    ],
  },
  {
    key: "WEB",
    name: "Web sitesi",
    description: "Kurumsal sitenin içerik ve bakım işleri.",
    template: "bos",
    lead: "admin",
    visibility: "private",
    members: ["owner", "admin", "member"],
    channel: "yonetim",
    wipLimits: { 1: 2, 2: 3 },
    sprints: [],
    issues: [
      {
        ref: "brand",
        title: "Yeni marka kimliği",
        type: "epic",
        status: 1,
        openedDaysAgo: 40,
        reporter: "owner",
      },
      {
        ref: "hero",
        title: "Ana sayfa görselini yenile",
        type: "story",
        status: 0,
        assignee: "member",
        epic: "brand",
        openedDaysAgo: 9,
      },
      {
        ref: "legal",
        title: "Hukuktan çerez metni onayı",
        status: 0,
        assignee: "owner",
        priority: "high",
        openedDaysAgo: 8,
        dueInDays: 2,
      },
      {
        ref: "spam",
        title: "İletişim formuna istenmeyen ileti koruması",
        status: 0,
        openedDaysAgo: 12,
        labels: ["form"],
      },
      {
        ref: "blog-search",
        title: "Blog sayfalarında arama",
        type: "story",
        status: 0,
        priority: "low",
        openedDaysAgo: 14,
        blockedBy: ["sitemap"],
      },
      {
        ref: "pricing",
        title: "Fiyatlandırma sayfasında yeni paketler",
        type: "story",
        status: 1,
        assignee: "member",
        priority: "high",
        epic: "brand",
        openedDaysAgo: 10,
      },
      {
        ref: "pricing-table",
        title: "Paket karşılaştırma tablosu",
        status: 0,
        parent: "pricing",
        assignee: "member",
        openedDaysAgo: 5,
      },
      {
        ref: "pricing-api",
        title: "Fiyatları yönetim panelinden çek",
        status: 3,
        parent: "pricing",
        assignee: "admin",
        openedDaysAgo: 5,
        doneDaysAgo: 2,
      },
      {
        ref: "cookies",
        title: "Çerez bildirimi",
        status: 1,
        assignee: "admin",
        openedDaysAgo: 8,
        blockedBy: ["legal"],
      },
      {
        ref: "menu",
        title: "Mobilde menü taşıyor",
        type: "bug",
        status: 1,
        assignee: "member",
        priority: "highest",
        openedDaysAgo: 3,
      },
      {
        ref: "careers",
        title: "Kariyer sayfasına ilanlar",
        status: 2,
        assignee: "member",
        openedDaysAgo: 7,
        checklist: [
          ["İlan metinleri", true],
          ["Başvuru formu", true],
        ],
        comments: [["admin", "İnsan kaynakları metinleri gönderdi."]],
      },
      {
        ref: "sitemap",
        title: "Site haritası ve robots.txt",
        status: 2,
        assignee: "admin",
        openedDaysAgo: 6,
      },
      {
        ref: "ssl",
        title: "Alan adı sertifikasını yenile",
        status: 3,
        assignee: "admin",
        openedDaysAgo: 45,
        doneDaysAgo: 30,
      },
      {
        ref: "analytics",
        title: "Ziyaretçi istatistiklerine geçiş",
        status: 3,
        assignee: "owner",
        openedDaysAgo: 35,
        doneDaysAgo: 20,
      },
      {
        ref: "footer",
        title: "Alt bilgi bağlantıları kırık",
        type: "bug",
        status: 3,
        assignee: "member",
        openedDaysAgo: 5,
        doneDaysAgo: 3,
      },
      {
        ref: "about",
        title: "Hakkımızda metnini güncelle",
        status: 3,
        assignee: "member",
        openedDaysAgo: 4,
        doneDaysAgo: 1,
      },
    ],
  },
];

/**
 * A moment the given number of days back, on a full UTC hour. If now is the 20th at 14:30 UTC,
 * at(ctx, 3) gives the 17th at 10:00.
 */
function at(ctx: ServerContext, daysAgo: number, hour = 10): string {
  const d = new Date(ctx.now() - daysAgo * DAY);
  // Set in UTC so that the server's time zone does not shift the hour.
  d.setUTCHours(hour, 0, 0, 0);
  return d.toISOString();
}

/**
 * A UTC calendar date without a time, for date columns. The offset runs the other way from at:
 * positive is the future, so the 20th with -1 gives the 19th.
 */
const day = (ctx: ServerContext, offset: number) =>
  new Date(ctx.now() + offset * DAY).toISOString().slice(0, 10);

/**
 * Writes one project in the order the references need: project, members, statuses, sprints, issues
 * with their history, then checklists, comments and links. Refs are resolved through maps filled
 * on the way.
 */
function seedProject(ctx: ServerContext, demo: DemoData, p: SeedProject, channelId: string): void {
  const db = ctx.db;
  const id = ctx.newId();
  const template = PROJE_SABLONLARI[p.template];
  // Older than everything inside the project: the first sprint row dates from 48 days ago and the
  // oldest issue from 47.
  const createdAt = at(ctx, 50);
  // The last value, next_number, continues after the seeded issues: MOB has 24, so the next one
  // becomes 25. A lower value would hand out a number already taken.
  db.prepare(
    `INSERT INTO board_projects (id, workspace_id, key, name, description, lead_id, method, visibility,
       channel_id, created_at, next_number) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    demo.workspaces.atlas.id,
    p.key,
    p.name,
    p.description,
    demo.users[p.lead],
    template.method,
    p.visibility,
    channelId,
    createdAt,
    p.issues.length + 1,
  );
  const addMember = db.prepare(
    "INSERT INTO board_project_members (project_id, user_id, added_at) VALUES (?, ?, ?)",
  );
  for (const who of p.members) addMember.run(id, demo.users[who], createdAt);

  // Keeps the template's order, so the array index, the stored position, the keys of wipLimits and
  // SeedIssue.status all mean the same thing. A status without a limit stores null.
  const statuses = template.statuses.map((s, position) => {
    const statusId = ctx.newId();
    db.prepare(
      "INSERT INTO board_statuses (id, project_id, name, category, position, wip_limit) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(statusId, id, s.name, s.category, position, p.wipLimits[position] ?? null);
    return { id: statusId, category: s.category };
  });

  const sprints = new Map<string, string>();
  // Days ago each sprint began, as a positive number to compare with openedDaysAgo: from -30 is
  // kept as 30. A sprint without a start has no entry, which joined relies on.
  const started = new Map<string, number>();
  const closed = new Map<string, number>();
  for (const [n, s] of p.sprints.entries()) {
    if (s.from !== undefined) started.set(s.ref, -s.from);
    if (s.closedDaysAgo !== undefined) closed.set(s.ref, s.closedDaysAgo);
    const sprintId = ctx.newId();
    sprints.set(s.ref, sprintId);
    // For s1 this gives a start date 30 days back, started_at that day at 9:00, closed_at 16 days
    // back at 17:00, and created_at 47 days back, one day after s0.
    db.prepare(
      `INSERT INTO board_sprints (id, project_id, name, goal, state, start_date, end_date, started_at, closed_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sprintId,
      id,
      s.name,
      s.goal,
      s.state,
      s.from !== undefined ? day(ctx, s.from) : null,
      s.to !== undefined ? day(ctx, s.to) : null,
      s.from !== undefined ? at(ctx, -s.from, 9) : null,
      s.closedDaysAgo !== undefined ? at(ctx, s.closedDaysAgo, 17) : null,
      // Listed in the order they were planned.
      at(ctx, 48 - n),
    );
  }

  // Ids for all issues are made before any row is written, so an epic, parent or blocker can be
  // looked up wherever it stands in the list.
  const ids = new Map(p.issues.map((i) => [i.ref, ctx.newId()]));
  // Last rank given out in each zone.
  const ranks = new Map<string, number>();
  const insert = db.prepare(
    `INSERT INTO board_issues (id, project_id, number, type, title, description, status_id, priority,
       assignee_id, reporter_id, sprint_id, epic_id, parent_id, labels, story_points, due_date, rank,
       created_at, updated_at, resolved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The same person can come up as reporter, assignee and commenter of one issue; OR IGNORE keeps
  // the repeats from failing the seed.
  const watch = db.prepare("INSERT OR IGNORE INTO board_watchers (issue_id, user_id) VALUES (?, ?)");
  // The creation entry has the fixed seq 1, which is why nextSeq begins at 2.
  const history = db.prepare(
    "INSERT INTO board_history (id, issue_id, user_id, kind, created_at, seq) VALUES (?, ?, ?, 'created', ?, 1)",
  );
  const changed = db.prepare(
    `INSERT INTO board_history (id, issue_id, user_id, kind, field, from_value, to_value, created_at, seq)
     VALUES (?, ?, ?, 'updated', ?, ?, ?, ?, ?)`,
  );
  // Last seq per issue, shared by the moves logged in the issue loop and the comments added in the
  // later one, so the two never use the same number for an issue.
  const seqs = new Map<string, number>();
  const nextSeq = (issueId: string) => {
    const n = (seqs.get(issueId) ?? 1) + 1;
    seqs.set(issueId, n);
    return n;
  };
  // Parents and epics first, so the references exist when their issues go in.
  const order = [...p.issues].sort((a, b) => Number(!!a.parent) - Number(!!b.parent));
  // The sort only moves issues with a parent to the back. It is stable, so the others keep their
  // listed order, and epics come first because demoProjects lists them first.
  for (const i of order) {
    const status = statuses[i.status]!;
    // Null puts the issue in no sprint.
    const sprintId = i.sprint ? sprints.get(i.sprint)! : null;
    // Ranks count separately within each zone: a sprint in a scrum project, with issues outside
    // any sprint sharing the zone "sprint:null", and a status otherwise.
    const zone = template.method === "scrum" ? `sprint:${sprintId}` : `status:${status.id}`;
    // Ranks rise in steps of SIRA_ARALIGI: among the s2 issues prefs gets one step and contrast
    // two. Sub-issues come last in this loop, so queue-model, listed fourth in s2, ranks eleventh.
    const rank = (ranks.get(zone) ?? 0) + SIRA_ARALIGI;
    ranks.set(zone, rank);
    const reporter = demo.users[i.reporter ?? p.lead];
    const assignee = i.assignee ? demo.users[i.assignee] : null;
    // The status category decides, not doneDaysAgo, so an issue that is not done has no resolution
    // time even if that field is set.
    const resolved = status.category === "done" ? at(ctx, i.doneDaysAgo ?? 0, 15) : null;
    // The number comes from the place in p.issues, not from the sorted loop, so sorting does not
    // renumber anything. updated_at is the resolution time for done issues; otherwise it is
    // yesterday, or today for an issue opened today.
    insert.run(
      ids.get(i.ref)!,
      id,
      p.issues.indexOf(i) + 1,
      i.type ?? "task",
      i.title,
      i.description ?? "",
      status.id,
      i.priority ?? "medium",
      assignee,
      reporter,
      sprintId,
      i.epic ? ids.get(i.epic)! : null,
      i.parent ? ids.get(i.parent)! : null,
      JSON.stringify(i.labels ?? []),
      i.points ?? null,
      i.dueInDays !== undefined ? day(ctx, i.dueInDays) : null,
      rank,
      at(ctx, i.openedDaysAgo),
      resolved ?? at(ctx, Math.min(i.openedDaysAgo, 1)),
      resolved,
    );
    history.run(ctx.newId(), ids.get(i.ref)!, reporter, at(ctx, i.openedDaysAgo));
    // How it got where it is, oldest first: into its sprints, then to its status.
    const issueId = ids.get(i.ref)!;
    // Records one field change under the reporter's name. The seq follows the order of the calls,
    // so swapping two calls swaps their entries.
    const log = (field: string, from: string | null, to: string | null, when: string) =>
      changed.run(ctx.newId(), issueId, reporter, field, from, to, when, nextSeq(issueId));
    // Time of the entry that puts the issue in the sprint, or null when none is needed. queue was
    // opened 12 days ago and s2 began 6 days ago, so it joined 6 days ago at 8:00, an hour before
    // the start. contrast, opened 5 days ago, gets null, as does an issue in a sprint that has not
    // begun.
    const joined = (ref: string) => {
      const s = started.get(ref);
      // Planned in before the sprint started; an issue opened later joined it when opened.
      return s !== undefined && s < i.openedDaysAgo ? at(ctx, s, 8) : null;
    };
    // offline-store joins s0 46 days ago and moves to s1 when s0 closes, 32 days ago at 17:00.
    // tablet has no sprint now, so its move at the close of s1 ends in null.
    if (i.carriedFrom) {
      const first = sprints.get(i.carriedFrom)!;
      const when = joined(i.carriedFrom);
      if (when) log("sprint", null, first, when);
      // carriedFrom has to name a sprint with closedDaysAgo; without it the date would be invalid
      // and toISOString would throw.
      log("sprint", first, sprintId, at(ctx, closed.get(i.carriedFrom)!, 17));
    } else if (sprintId && i.sprint) {
      const when = joined(i.sprint);
      if (when) log("sprint", null, sprintId, when);
    }
    // Issues in the first status have not moved. The others get a single step from there straight
    // to their present status: refresh at its resolution 2 days ago, sound at noon on the day
    // after it was opened.
    if (i.status !== 0) {
      const when = resolved ?? at(ctx, Math.max(0, i.openedDaysAgo - 1), 12);
      log("status", statuses[0]!.id, status.id, when);
    }
    watch.run(ids.get(i.ref)!, reporter);
    if (assignee) watch.run(ids.get(i.ref)!, assignee);
  }
  const item = db.prepare(
    "INSERT INTO board_checklist (id, issue_id, text, done, position) VALUES (?, ?, ?, ?, ?)",
  );
  const comment = db.prepare(
    "INSERT INTO board_comments (id, issue_id, user_id, body, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const commented = db.prepare(
    "INSERT INTO board_history (id, issue_id, user_id, kind, created_at, seq) VALUES (?, ?, ?, 'commented', ?, ?)",
  );
  // A second pass, once all issue rows exist, because a blocker may be inserted later than the
  // issue it blocks: blog-search waits for sitemap, which stands further down the list.
  for (const i of p.issues) {
    const issueId = ids.get(i.ref)!;
    // The flag is stored as 1 or 0, and the index keeps the written order.
    for (const [n, [text, done]] of (i.checklist ?? []).entries())
      item.run(ctx.newId(), issueId, text, done ? 1 : 0, n);
    for (const [n, [who, body]] of (i.comments ?? []).entries()) {
      // Each comment falls a day and an hour after the one before. queue, opened 12 days ago, gets
      // its first 11 days ago at 11:00 and its second 10 days ago at 12:00; the lower bound of 0
      // keeps the day from passing today.
      const when = at(ctx, Math.max(0, i.openedDaysAgo - 1 - n), 11 + n);
      comment.run(ctx.newId(), issueId, demo.users[who], body, when);
      // The comment also appears in the history with the same author and time. For queue the
      // creation is 1, the sprint 2, the status 3, and its two comments take 4 and 5.
      commented.run(ctx.newId(), issueId, demo.users[who], when, nextSeq(issueId));
      watch.run(issueId, demo.users[who]);
    }
    for (const blocker of i.blockedBy ?? []) {
      // The blocker is the source and the blocked issue the target: for search the link runs from
      // queue to search. Swapping them would reverse the meaning.
      db.prepare(
        "INSERT INTO board_links (id, type, source_id, target_id, created_by, created_at) VALUES (?, 'blocks', ?, ?, ?, ?)",
      ).run(ctx.newId(), ids.get(blocker)!, ids.get(i.ref)!, demo.users[p.lead], at(ctx, i.openedDaysAgo));
    }
  }
  // The project row already names its channel; this hands the same pair to the chat module, after
  // the project has been written.
  setChannelProject(chatOf(ctx), channelId, id);
}

/** Runs inside the demo seed's transaction, after the chat seed made the channels. */
export function seedBoards(ctx: ServerContext, demo: DemoData): void {
  for (const p of demoProjects) {
    // The workspace has to be part of the lookup, since channel names repeat across workspaces:
    // both have a "genel".
    const channel = ctx.db
      .prepare("SELECT id FROM chat_channels WHERE workspace_id = ? AND name = ?")
      .get(demo.workspaces.atlas.id, p.channel) as { id: string } | undefined;
    // Thrown inside the seed's transaction, so a missing channel undoes the whole demo instead of
    // leaving a project without its channel.
    if (!channel) throw new Error(`the chat seed made no channel ${p.channel}`);
    seedProject(ctx, demo, p, channel.id);
  }
}
