/*
 * Drives the activity tab with a reader whose promises stay open until the test settles them,
 * which makes the states between a request and its answer observable. Each test renders with
 * `ciz`, takes the next read from the queue, checks its query where that matters, and then
 * resolves or rejects it. Reads must be taken in the order the tab starts them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GithubActivity } from "../contract/chat";
import { GithubEtkinligi } from "./GithubEtkinligi";
import { githubMesaji, KANAL, olay, sayfa } from "./testing/olaylar.fixture";

afterEach(cleanup);

/** A reader whose answers the test gives, one read at a time. */
function okuyucu() {
  // Open reads, oldest first: `oku` appends and `siradaki` removes from the front.
  const bekleyen: Array<{
    sorgu: unknown;
    cevapla: (s: GithubActivity) => void;
    reddet: (e: unknown) => void;
  }> = [];
  const oku = vi.fn(
    (_kanal: string, sorgu: unknown) =>
      new Promise<GithubActivity>((cevapla, reddet) => bekleyen.push({ sorgu, cevapla, reddet })),
  );
  const siradaki = async () => {
    // The tab starts its reads from a timer, even when the wait is 0 ms, so a read is not yet
    // queued right after a render or click.
    await waitFor(() => expect(bekleyen.length).toBeGreaterThan(0));
    return bekleyen.shift()!;
  };
  return { oku, siradaki };
}

/**
 * The clock is fixed so that day headings do not depend on when the tests run.
 */
const ciz = (oku: ReturnType<typeof okuyucu>["oku"], tetik: unknown = 0) =>
  render(
    <GithubEtkinligi
      kanalId={KANAL}
      anahtar="MOB"
      oku={oku}
      tetik={tetik}
      isiAc={() => {}}
      simdi={() => new Date("2026-12-25T12:00:00Z")}
    />,
  );

describe("GitHub tab", () => {
  it("shows the loading indicator from 'Tümü' to 'CI' until the CI page arrives", async () => {
    const o = okuyucu();
    ciz(o.oku);
    (await o.siradaki()).cevapla(
      sayfa([githubMesaji(1, olay())], { counts: { push: 1, pull_request: 0, review: 0, ci: 1 } }),
    );
    await screen.findByText("atlas/mobil");
    // The total is the sum of the four counts: 1 + 0 + 0 + 1 = 2.
    expect(screen.getByRole("button", { name: /Tümü\s*2/ })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: /CI/ }));
    // Choosing a category clears the page at once, so the indicator shows before the CI read has
    // even started.
    expect(screen.getByText("Yükleniyor…")).toBeTruthy();
    const ci = await o.siradaki();
    expect(ci.sorgu).toEqual({ grup: "ci" });
    await act(async () =>
      ci.cevapla(sayfa([githubMesaji(2, olay({ kind: "ci_failed", title: "derleme" }))])),
    );
    expect(screen.queryByText("Yükleniyor…")).toBeNull();
    expect(screen.getByText("CI başarısız")).toBeTruthy();
  });

  it.each([
    ["no activity at all", { push: 0, pull_request: 0, review: 0, ci: 0 }, /ör\. MOB-12/],
    [
      "none in the chosen category",
      { push: 3, pull_request: 0, review: 0, ci: 0 },
      /Bu kategoride etkinlik yok\./,
    ],
  ])("tells when there is %s", async (_, counts, metin) => {
    // Both rows answer with no messages; the counts alone pick the text. A total of 0 gives the
    // example with the project key, a total of 3 gives the category text.
    const o = okuyucu();
    ciz(o.oku);
    (await o.siradaki()).cevapla(sayfa([], { counts }));
    expect(await screen.findByText(metin)).toBeTruthy();
  });

  it("fetches older events before the last one shown and appends them", async () => {
    const o = okuyucu();
    ciz(o.oku);
    (await o.siradaki()).cevapla(sayfa([githubMesaji(9, olay({ branch: "yeni" }))], { hasMore: true }));
    fireEvent.click(await screen.findByRole("button", { name: "Daha eski etkinlikler" }));
    const eski = await o.siradaki();
    // The cursor is the `seq` of the last message shown, here 9, and without a category the query
    // has no `grup`.
    expect(eski.sorgu).toEqual({ before: 9 });
    await act(async () => eski.cevapla(sayfa([githubMesaji(4, olay({ branch: "eski" }))])));
    expect(screen.getByText("yeni")).toBeTruthy();
    expect(screen.getByText("eski")).toBeTruthy();
    // The older answer's `hasMore` replaces the first page's, which takes the button away.
    expect(screen.queryByRole("button", { name: "Daha eski etkinlikler" })).toBeNull();
  });

  it("reads again when the channel hears news, keeping the page shown if that read fails", async () => {
    const o = okuyucu();
    const { rerender } = ciz(o.oku, 1);
    (await o.siradaki()).cevapla(sayfa([githubMesaji(1, olay({ branch: "ilk" }))]));
    await screen.findByText("ilk");
    // Only the change of `tetik` from 1 to 2 causes this read. A page is already shown, so it
    // starts after the 300 ms wait, which `siradaki` sits out.
    rerender(<GithubEtkinligi kanalId={KANAL} anahtar="MOB" oku={o.oku} tetik={2} isiAc={() => {}} />);
    const yeniden = await o.siradaki();
    await act(async () => yeniden.reddet(new Error("ağ")));
    expect(await screen.findByRole("alert")).toBeTruthy();
    // A failure sets the error and leaves the page state alone, so the alert and the old event
    // appear together.
    expect(screen.getByText("ilk")).toBeTruthy();
  });
});
