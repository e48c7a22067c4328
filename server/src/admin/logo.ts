// Organisation logos: only PNG, JPEG and WebP pictures are kept, judged by their
// first bytes rather than by the type the sender claims.
import type { ServerContext } from "../context.js";
import { invalid } from "../errors.js";
import { type Actor, writeAudit } from "./audit.js";
import { announceGuestsOf, organizationOf } from "./organizations.js";

export const LOGO_MAX_BYTES = 2 * 1024 * 1024;

/** The picture type of the bytes, or null when they are none of the kept kinds. */
export function logoType(bytes: Buffer): "image/png" | "image/jpeg" | "image/webp" | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "image/png";
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return "image/webp";
  }
  return null;
}

export function setOrganizationLogo(
  ctx: ServerContext,
  actor: Actor,
  id: string,
  bytes: Buffer,
  truncated: boolean,
) {
  const org = organizationOf(ctx, actor, id);
  if (truncated) throw invalid("file", "Logo en çok 2 MB olabilir");
  const type = logoType(bytes);
  if (!type) throw invalid("file", "PNG, JPEG ya da WebP resmi seçin");
  ctx.db.transaction(() => {
    ctx.db
      .prepare("UPDATE organizations SET logo = ?, logo_type = ?, logo_version = ? WHERE id = ?")
      .run(bytes, type, ctx.newId(), org.id);
    writeAudit(ctx, actor, {
      action: "organization.updated",
      targetType: "organization",
      targetId: org.id,
      targetName: org.name,
      details: { logo: true },
    });
  })();
  announceGuestsOf(ctx, org.id);
}
