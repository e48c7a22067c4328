import { fold } from "./chat/text.js";

/** A workspace slug made from its name: Turkish letters folded, runs of other characters to "-". */
export function workspaceSlugFrom(name: string): string {
  // Folding leaves other accented letters (é, ñ) whole; their marks go here.
  const folded = fold(name)
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "");
  const slug = folded
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40)
    .replace(/-+$/g, "");
  return slug.length > 0 ? slug : "kurum";
}
