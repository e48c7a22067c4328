/*
 * Renders the references section inside a query client with a reader the test supplies, then
 * checks the rows, the state chips and the two cases that leave the section out. The issue id
 * stays fixed while the version varies, because the version is what makes the section read again.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kimlik } from "../chat/engine/testing/sahteler";
import type { GithubIssueLink } from "../contract/boards";
import { GithubBaglantilari } from "./GithubBaglantilari";

afterEach(cleanup);

const baglanti = (ek: Partial<GithubIssueLink>): GithubIssueLink => ({
  id: kimlik(50),
  kind: "pr",
  repoFullName: "atlas/mobil",
  number: 14,
  sha: null,
  title: "Oturum yenileme",
  url: "https://github.com/atlas/mobil/pull/14",
  state: "merged",
  author: "zeynepk",
  createdAt: "2026-12-25T10:00:00.000Z",
  updatedAt: "2026-12-25T10:00:00.000Z",
  ...ek,
});

/**
 * Each call gets its own client, so no answer cached by another test is reused. `yeniSurum`
 * rerenders under that same client, which leaves the version as the only difference.
 */
function ciz(oku: (id: string) => Promise<{ links: GithubIssueLink[] }>, surum = 1) {
  const sorgular = new QueryClient();
  const agac = (s: number) => (
    <QueryClientProvider client={sorgular}>
      <GithubBaglantilari isId="is-1" surum={s} oku={oku} />
    </QueryClientProvider>
  );
  const r = render(agac(surum));
  return { yeniSurum: (s: number) => r.rerender(agac(s)) };
}

describe("an issue's GitHub references", () => {
  it("lists pull requests and commits, a chip only where the state is known, and reads again on a new version", async () => {
    const oku = vi.fn(async () => ({
      links: [
        baglanti({}),
        baglanti({
          id: kimlik(51),
          kind: "commit",
          number: null,
          sha: "abc1234",
          title: "MOB-1 düzeltme",
          state: null,
        }),
      ],
    }));
    const { yeniSurum } = ciz(oku);
    // The heading holds the name, the separator and the count as separate pieces of text, so they
    // are matched as one string with its whitespace collapsed.
    expect(
      await screen.findByText("GitHub · 2", { normalizer: (s) => s.replace(/\s+/g, " ").trim() }),
    ).toBeTruthy();
    expect(screen.getByText("#14")).toBeTruthy();
    expect(screen.getByText("birleşti")).toBeTruthy();
    expect(screen.getByRole("link", { name: "MOB-1 düzeltme" }).getAttribute("title")).toBe(
      "atlas/mobil · zeynepk",
    );
    // Two references but one chip: the commit's `state` is null.
    expect(document.querySelectorAll(".gh-durum")).toHaveLength(1);
    // Answers never go stale, so it takes a changed version to cause the second read.
    yeniSurum(2);
    await vi.waitFor(() => expect(oku).toHaveBeenCalledTimes(2));
  });

  it.each([
    ["nothing references the issue", async () => ({ links: [] })],
    ["the read fails", async () => Promise.reject(new Error("ağ"))],
  ])("is absent when %s", async (_, oku) => {
    ciz(oku);
    // The section is also absent while the read is pending. The pause lets the promise settle, so
    // the check covers the empty or failed result and not just the first render.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText(/GitHub/)).toBeNull();
  });
});
