// Small valid records for the shell's tests.

import { kanalKaydi, kimlik, kullaniciKaydi } from "../chat/engine/testing/sahteler";
import type { Project } from "../contract/boards";
import type { Organization } from "../contract/chat";

/**
 * Passed on so that tests can take all their records from one module.
 */
export { kanalKaydi, kimlik, kullaniciKaydi };

/**
 * The name ends in the last four characters of the id, so an id ending in `0012` gives `Proje
 * 0012`. `ek` is spread last and overrides any default.
 */
export function projeKaydi(id: string, ek: Partial<Project> = {}): Project {
  return {
    id,
    key: "PRJ",
    name: `Proje ${id.slice(-4)}`,
    description: "",
    leadId: kimlik(1),
    method: "kanban",
    archivedAt: null,
    createdAt: "2026-01-05T10:00:00.000Z",
    visibility: "team",
    memberIds: [],
    channelId: null,
    channelEvents: [],
    statuses: [],
    sprints: [],
    ...ek,
  };
}

/**
 * Without a logo, so `logoVersion` is null to agree with `hasLogo`.
 */
export function firmaKaydi(id: string, name: string): Organization {
  return { id, name, hasLogo: false, logoVersion: null, createdAt: "2026-01-05T10:00:00.000Z" };
}
