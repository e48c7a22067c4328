/*
 * Runs sample names through `workspaceSlugFrom` and holds each result to the exact slug expected
 * and to the contract's SLUG_PATTERN.
 */
import { expect, it } from "vitest";
import { SLUG_PATTERN } from "../../src/contract/values";
import { workspaceSlugFrom } from "./slug.js";

// The last row folds to 41 characters; the cut at 40 leaves 39 b's and a "-", which the final trim
// removes.
it.each([
  ["Atlas Teknoloji", "atlas-teknoloji"],
  ["Çağrı Şöför Üğüş İĞDIR", "cagri-sofor-ugus-igdir"],
  ["  Yeni Şirket A.Ş. ", "yeni-sirket-a-s"],
  ["Café Ñandú", "cafe-nandu"],
  ["!!!", "kurum"],
  ["日本語", "kurum"],
  ["a".repeat(60), "a".repeat(40)],
  [`${"b".repeat(39)} c`, "b".repeat(39)],
])("%j → %j, a valid slug", (name, slug) => {
  const made = workspaceSlugFrom(name);
  expect(made).toBe(slug);
  expect(made).toMatch(SLUG_PATTERN);
});
