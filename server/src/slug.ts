const TURKISH: Record<string, string> = {
  ç: "c",
  ğ: "g",
  ı: "i",
  i̇: "i",
  ö: "o",
  ş: "s",
  ü: "u",
  â: "a",
  î: "i",
  û: "u",
};

/** A workspace slug made from its name: Turkish letters folded, runs of other characters to "-". */
export function workspaceSlugFrom(name: string): string {
  const folded = name
    .toLocaleLowerCase("tr")
    .replace(/[çğıöşüâîû]/g, (c) => TURKISH[c] ?? c)
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "");
  const slug = folded
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40)
    .replace(/-+$/g, "");
  return slug.length > 0 ? slug : "kurum";
}
