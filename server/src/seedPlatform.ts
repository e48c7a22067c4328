// Demo data of the platform console: two applications waiting for review and one rejected.
import type { ServerContext } from "./context.js";
import type { DemoData } from "./seed.js";

/**
 * The order counts: seedPlatform derives each application's creation time from its position here.
 * `as const` keeps the statuses as literal types.
 */
export const demoApplications = [
  {
    companyName: "Ege Zeytin Kooperatifi",
    slug: "ege-zeytin",
    contactName: "Hatice Aydın",
    email: "hatice@egezeytin.example",
    phone: "+90 232 555 01 01",
    teamSize: 18,
    note: "Üreticilerle ortak kanallar açmak istiyoruz.",
    status: "pending",
  },
  {
    companyName: "Boğaziçi Mimarlık",
    slug: "bogazici-mimarlik",
    contactName: "Murat Şen",
    email: "murat@bogazici-mimarlik.example",
    phone: "0212 555 02 02",
    teamSize: 7,
    note: "",
    status: "pending",
  },
  {
    companyName: "Deneme Deneme Ltd",
    slug: "deneme",
    contactName: "Test Kişi",
    email: "test@deneme.example",
    phone: "0000 000 00 00",
    teamSize: 1,
    note: "deneme",
    status: "rejected",
  },
] as const;

/**
 * Adds one row per application, then sets the platform's note on the Kuzey workspace, which must
 * already exist for the update to have an effect.
 */
export function seedPlatform(ctx: ServerContext, demo: DemoData): void {
  const insert = ctx.db.prepare(
    `INSERT INTO workspace_applications
       (id, company_name, slug, contact_name, email, phone, team_size, note, status, reject_reason, reviewed_by, reviewed_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The review is recorded under the owner's name rather than the id; if no such user is found it
  // stays null.
  const reviewer = ctx.q.userById(demo.users.owner)?.name ?? null;
  demoApplications.forEach((a, i) => {
    // The older the further down the list: one day apart.
    const createdAt = new Date(ctx.now() - (i + 1) * 86_400_000).toISOString();
    // Reason, reviewer and review time are filled together or are all null. The third entry is the
    // rejected one: created 3 × 86,400,000 ms ago and reviewed at the present time.
    const rejected = a.status === "rejected";
    insert.run(
      ctx.newId(),
      a.companyName,
      a.slug,
      a.contactName,
      a.email,
      a.phone,
      a.teamSize,
      a.note,
      a.status,
      rejected ? "Şirket bilgileri doğrulanamadı." : null,
      rejected ? reviewer : null,
      rejected ? ctx.nowIso() : null,
      createdAt,
    );
  });
  ctx.db
    .prepare("UPDATE workspaces SET platform_note = ? WHERE id = ?")
    .run("Danışmanlık paketi; sözleşme yıllık yenileniyor.", demo.workspaces.kuzey.id);
}
