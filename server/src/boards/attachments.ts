// Files attached to issues: stored as the chat files are (server-made names in
// the workspace's files folder, the workspace's size limit, active types only
// ever downloaded), reached through the same short-lived signed links.
import type { Attachment } from "../../../src/contract/boards.js";
import { isAdmin } from "../chat/context.js";
import {
  receiveUpload,
  removeStoredFile,
  servedAs,
  signedLink,
  storedFile,
  type Upload,
} from "../chat/files.js";
import { seeIssue, workOnIssue } from "./access.js";
import { changeIssues } from "./changes.js";
import { type BoardContext, type BoardPerson, isoNow, newId, refuse, sql } from "./context.js";
import { announceIssues } from "./events.js";

type AttachmentRow = {
  id: string;
  issue_id: string;
  workspace_id: string;
  user_id: string;
  name: string;
  size: number;
  content_type: string;
  kind: Attachment["kind"];
  width: number | null;
  height: number | null;
  has_thumb: number;
  storage_name: string;
  created_at: string;
};

function attachmentOf(r: AttachmentRow): Attachment {
  return {
    id: r.id,
    issueId: r.issue_id,
    userId: r.user_id,
    name: r.name,
    size: r.size,
    contentType: r.content_type,
    kind: r.kind,
    width: r.width,
    height: r.height,
    hasThumb: r.has_thumb === 1,
    createdAt: r.created_at,
  };
}

function attachmentRow(ctx: BoardContext, id: string): AttachmentRow | undefined {
  return sql(ctx, "SELECT * FROM board_attachments WHERE id = ?").get(id) as AttachmentRow | undefined;
}

export function attachmentsOf(ctx: BoardContext, issueId: string): Attachment[] {
  return (
    sql(ctx, "SELECT * FROM board_attachments WHERE issue_id = ? ORDER BY created_at, id").all(
      issueId,
    ) as AttachmentRow[]
  ).map(attachmentOf);
}

/** Stores a file on an issue the person may change; the issue's count and open details follow. */
export async function uploadAttachment(
  ctx: BoardContext,
  person: BoardPerson,
  issueId: string,
  upload: Upload,
): Promise<Attachment> {
  const { project, issue } = workOnIssue(ctx, person, issueId);
  const id = newId(ctx);
  let changes: ReturnType<typeof changeIssues<void>> | undefined;
  await receiveUpload(ctx.chat, project.workspace_id, upload, (r) => {
    // Runs inside the upload's transaction: the record, the count and the stored file go together.
    changes = changeIssues(ctx, person.id, (t) => {
      t.watch([issue.id]);
      t.logged(issue.id);
      sql(
        ctx,
        `INSERT INTO board_attachments (id, issue_id, workspace_id, user_id, name, size, content_type, kind,
           width, height, has_thumb, storage_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        issue.id,
        project.workspace_id,
        person.id,
        r.name,
        r.size,
        r.contentType,
        r.kind,
        r.width,
        r.height,
        r.hasThumb ? 1 : 0,
        r.storageName,
        isoNow(ctx),
      );
    });
  });
  if (changes) announceIssues(ctx, project, changes);
  return attachmentOf(attachmentRow(ctx, id)!);
}

/** An attachment of an issue the person sees; anything else is answered as missing. */
function seeAttachment(ctx: BoardContext, person: BoardPerson, id: string, change: boolean) {
  const row = attachmentRow(ctx, id);
  if (!row) throw refuse.notFound("Ek bulunamadı.");
  try {
    return { row, ...(change ? workOnIssue : seeIssue)(ctx, person, row.issue_id) };
  } catch (error) {
    if ((error as { code?: string }).code === "project_archived") throw error;
    throw refuse.notFound("Ek bulunamadı.");
  }
}

export function attachmentLink(
  ctx: BoardContext,
  person: BoardPerson,
  id: string,
  origin: string,
  options: { variant?: string | undefined; download?: boolean },
) {
  const { row } = seeAttachment(ctx, person, id, false);
  // An attachment without a reduced image has no `thumb` to link to.
  if (options.variant === "thumb" && row.has_thumb !== 1) throw refuse.notFound("Küçük resim yok.");
  return signedLink(ctx.chat, origin, `/attachments/${row.id}/content`, {
    ...(options.variant !== undefined ? { variant: options.variant } : {}),
    ...(options.download !== undefined ? { download: options.download } : {}),
  });
}

/** What a valid signed link serves. */
export function attachmentContent(ctx: BoardContext, id: string, download: boolean) {
  const row = attachmentRow(ctx, id);
  const file = row ? storedFile(ctx.chat, row) : null;
  if (!row || !file) throw refuse.notFound("Ek bulunamadı.");
  return servedAs(file, row, download);
}

/** The uploader, the project's lead or an administrator removes an attachment. */
export function deleteAttachment(ctx: BoardContext, person: BoardPerson, id: string): void {
  const { row, project } = seeAttachment(ctx, person, id, true);
  if (row.user_id !== person.id && project.lead_id !== person.id && !isAdmin(person))
    throw refuse.forbidden("Bu eki silme yetkiniz yok.");
  const changes = changeIssues(ctx, person.id, (t) => {
    t.watch([row.issue_id]);
    t.logged(row.issue_id);
    sql(ctx, "DELETE FROM board_attachments WHERE id = ?").run(row.id);
  });
  removeStoredFile(ctx.chat, row);
  announceIssues(ctx, project, changes);
}
