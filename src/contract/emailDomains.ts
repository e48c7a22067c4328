import type { z } from "zod/mini";
import { domainName, uniqueList } from "./values";

/** The domains whose addresses may join a workspace: at most 20, repeats removed. */
export const allowedEmailDomains = uniqueList(domainName, { max: 20 });

/** The domain part of an e-mail address, lower-cased; empty when there is none. */
export function epostaAlani(eposta: string): string {
  const at = eposta.lastIndexOf("@");
  return at < 0
    ? ""
    : eposta
        .slice(at + 1)
        .trim()
        .toLowerCase();
}

/**
 * True when an address may join under the workspace's allowed domains: any
 * address when the list is empty, else only one whose domain is in the list.
 */
export function epostaAlaniIzinli(eposta: string, alanlar: readonly string[]): boolean {
  if (alanlar.length === 0) return true;
  const alan = epostaAlani(eposta);
  return alan !== "" && alanlar.some((a) => a.trim().toLowerCase() === alan);
}

export type AllowedEmailDomains = z.infer<typeof allowedEmailDomains>;
