/*
 * Renders one event row per test from a fixture payload and compares the text a reader would see,
 * along with its links and buttons. Most wording is checked on the whole line, since the row
 * assembles it from nested elements and the order of the pieces matters.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GithubOlayi } from "./GithubOlayi";
import { githubMesaji, olay } from "./testing/olaylar.fixture";

afterEach(cleanup);

/**
 * The same payload goes into the message and into `g`, as in the activity tab. The mock is
 * returned so that a test can check which issue was opened.
 */
function ciz(g: ReturnType<typeof olay>, isiAc = vi.fn()) {
  const m = githubMesaji(1, g);
  render(<GithubOlayi m={m} g={g} girintili={false} isiAc={isiAc} />);
  return isiAc;
}

/**
 * Joins the text of all nested elements and collapses whitespace; the category chip's text
 * therefore comes first.
 */
const satirMetni = () => document.querySelector(".gh-olay-metin")?.textContent?.replace(/\s+/g, " ").trim();

/**
 * The index makes each `sha` distinct, which the list needs because it uses `sha` as the key: 0
 * gives `c000000`.
 */
const commitler = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    sha: `c${String(i).padStart(6, "0")}`,
    message: `Değişiklik ${i}`,
    url: `https://github.com/atlas/mobil/commit/a${i}`,
    author: "zeynepk",
  }));

describe("GitHub event row", () => {
  it("lists the commits a push carries and counts the rest: 25 commits, 20 listed", () => {
    ciz(olay({ commits: commitler(20), commitCount: 25 }));
    expect(satirMetni()).toBe("Commit zeynepk 25 commit gönderdi: atlas/mobil · main");
    // 20 commits plus one line for the remaining 25 - 20 = 5 make 21 items.
    expect(screen.getAllByRole("listitem")).toHaveLength(21);
    expect(screen.getByText("ve 5 commit daha")).toBeTruthy();
  });

  it("says nothing more when every commit is listed", () => {
    // 2 - 2 leaves 0, so the closing line is not drawn.
    ciz(olay({ commits: commitler(2), commitCount: 2 }));
    expect(screen.queryByText(/commit daha/)).toBeNull();
  });

  it.each([
    [
      "a failed CI run names no actor and gives the branch",
      olay({ kind: "ci_failed", actor: "github-actions", title: "derleme", branch: "mob-1" }),
      "CI CI başarısız atlas/mobil derleme · dal mob-1",
    ],
    [
      "a draft pull request says so after its link",
      olay({ kind: "pr_opened", number: 31, title: "Oturum", detail: "taslak", branch: null }),
      "PR zeynepk PR açtı atlas/mobil#31 Oturum · taslak",
    ],
    [
      "a review request names the reviewer",
      olay({ kind: "review_requested", number: 31, title: "Oturum", detail: "mehmetd", branch: null }),
      "İnceleme zeynepk inceleme istedi atlas/mobil#31 Oturum · @mehmetd",
    ],
  ])("%s", (_, g, metin) => {
    ciz(g);
    expect(satirMetni()).toBe(metin);
    // Only the CI row carries this actor; the other rows name theirs in the expected text.
    expect(screen.queryByText("github-actions")).toBeNull();
  });

  it("opens the issue a key names, and GitHub outside the app", () => {
    const isiAc = ciz(olay({ issueKeys: ["MOB-12"] }));
    // Found by its `aria-label`, which replaces the bare key as the button's accessible name.
    fireEvent.click(screen.getByRole("button", { name: "MOB-12 işini aç" }));
    expect(isiAc).toHaveBeenCalledWith("MOB-12");
    const link = screen.getByRole("link", { name: "atlas/mobil" });
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toContain("noopener");
  });

  it("draws an address that is not http(s) as plain text", () => {
    // This parses as a URL, so it is the protocol check in `disAdres` that returns null and makes
    // the row fall back to a span.
    ciz(olay({ url: "javascript:alert(1)" }));
    expect(screen.queryByRole("link", { name: "atlas/mobil" })).toBeNull();
    expect(screen.getByText("atlas/mobil")).toBeTruthy();
  });
});
