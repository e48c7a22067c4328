/*
 * Renders the reports with a fake reader in place of the API and checks them through what the user
 * sees and through the list of requests made. The fake answers every query with one fixed report,
 * except queries that carry days, which it rejects; that makes the flow card the failing one. Each
 * test starts with kur, which returns the live request list, and then waits for a card's text
 * before it asserts, because the reports arrive asynchronously.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RaporSorgusu } from "../../api/catalogue/pano";
import type { Report, Sprint } from "../../contract/boards";
import { reddet } from "../../testing/bekleyenApi";
import { kimlik, proje } from "../store/testing/sahteler";
import { RaporGorunumu } from "./RaporGorunumu";

// Removes the rendered tree after each test; a leftover one would make the single-match queries
// below find two cards of the same name.
afterEach(cleanup);

/**
 * Three days long, to match the three burndown days of the report.
 */
const SPRINT: Sprint = {
  id: kimlik(500),
  projectId: kimlik(1),
  name: "Sprint 1",
  goal: "",
  state: "active",
  startDate: "2026-12-20",
  endDate: "2026-12-22",
  startedAt: "2026-12-20T09:00:00.000Z",
  closedAt: null,
  createdAt: "2026-12-19T09:00:00.000Z",
};
/**
 * Points and issue counts differ wherever the measure is tested (7 against 3, 8 against 4), so a
 * switch that did nothing would fail. The day after today has null figures, which stand for no
 * data and not for zero.
 */
const RAPOR: Report = {
  timezone: "Europe/Istanbul",
  today: "2026-12-21",
  sprintId: SPRINT.id,
  burndown: [
    { day: "2026-12-20", points: 12, issues: 4 },
    { day: "2026-12-21", points: 7, issues: 3 },
    { day: "2026-12-22", points: null, issues: null },
  ],
  velocity: [
    {
      sprintId: kimlik(499),
      name: "Sprint 0",
      committedPoints: 10,
      completedPoints: 8,
      committedIssues: 5,
      completedIssues: 4,
    },
  ],
  workload: [{ userId: null, todo: 2, inProgress: 1, points: 7, overdue: 0 }],
  flow: [{ day: "2026-12-21", todo: 2, inProgress: 1, done: 1 }],
};

/** A server whose answer to the flow card (the one asking for days) keeps failing. */
function kur(yontem: "scrum" | "kanban" = "scrum") {
  // Returned by reference, so a test sees requests made after kur has returned.
  const cagrilar: RaporSorgusu[] = [];
  const oku = async (_id: string, sorgu: RaporSorgusu) => {
    cagrilar.push(sorgu);
    // Only the flow card sends days, so this fails that card alone.
    if (sorgu.days !== undefined) throw reddet();
    return RAPOR;
  };
  // A new client for each call keeps cached reports from leaking between tests. Retries are off,
  // so a rejection shows at once and every request counts as one.
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <RaporGorunumu
        proje={proje({ method: yontem, sprints: yontem === "scrum" ? [SPRINT] : [] })}
        isler={undefined}
        adlar={() => undefined}
        oku={oku}
      />
    </QueryClientProvider>,
  );
  return cagrilar;
}
/**
 * Throws unless exactly one card has the name, so each lookup also checks that the card is there.
 */
const kart = (ad: string) => screen.getByRole("region", { name: ad });
/** The figure a card's summary shows in large type. */
const buyuk = (ad: string) => kart(ad).querySelector(".rapor-buyuk")?.textContent;

describe("the reports", () => {
  it("a card whose request keeps failing holds back none of the others, and retries on its own", async () => {
    const cagrilar = kur();
    await screen.findByText("puan kaldı");
    expect(within(kart("Sprint burndown")).getByRole("img", { name: "Sprint burndown" })).toBeTruthy();
    expect(within(kart("Ekip hızı")).getByRole("img", { name: "Ekip hızı" })).toBeTruthy();
    expect(within(kart("İş yükü")).getAllByText("Atanmamış").length).toBeGreaterThan(0);
    const akis = kart("Kümülatif akış");
    await within(akis).findByText(/Bu rapor yüklenemedi/);
    // Counted before the click, so the check below proves that the button sent exactly one more
    // flow request.
    const oncekiler = cagrilar.filter((c) => c.days !== undefined).length;
    fireEvent.click(within(akis).getByRole("button", { name: "Tekrar dene" }));
    await within(akis).findByText(/Bu rapor yüklenemedi/);
    expect(cagrilar.filter((c) => c.days !== undefined).length).toBe(oncekiler + 1);
  });

  it("switching the measure changes burndown, velocity and the workload summary without a new request", async () => {
    const cagrilar = kur();
    await screen.findByText("puan kaldı");
    expect([buyuk("Sprint burndown"), buyuk("Ekip hızı")]).toEqual(["7", "8"]);
    expect(within(kart("İş yükü")).getByText("Açık işlerde toplam 7 puan")).toBeTruthy();
    const sayi = cagrilar.length;
    fireEvent.click(screen.getByRole("button", { name: "İş sayısı" }));
    expect(within(kart("Sprint burndown")).getByText("iş sayısı kaldı")).toBeTruthy();
    expect(buyuk("Sprint burndown")).toBe("3");
    expect(buyuk("Ekip hızı")).toBe("4");
    // The total is in points only, so it disappears under the issue count.
    expect(within(kart("İş yükü")).queryByText(/Açık işlerde toplam/)).toBeNull();
    // Both measures come in the same report, so the switch must not add a request.
    expect(cagrilar.length).toBe(sayi);
  });

  it("a kanban project shows neither sprint card and asks nothing for them", async () => {
    const cagrilar = kur("kanban");
    await within(kart("İş yükü")).findAllByText("Atanmamış");
    expect(screen.queryByRole("region", { name: "Sprint burndown" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Ekip hızı" })).toBeNull();
    // Flow first, then workload, the order in which the component asks. The sprint cards would
    // send {} as well, so the exact list also shows that they asked nothing.
    expect(cagrilar).toEqual([{ days: 30 }, {}]);
  });

  // The header row has no plain cells and gives the empty first entry. The last column is the
  // ideal line, from 12 down to 0 over three days: 12, 6, 0. The third day has no remaining
  // figure, but it still has an ideal one.
  it("each card reads as a table: the toggle shows it, with the missing days as a dash", async () => {
    kur();
    await screen.findByText("puan kaldı");
    const burndown = kart("Sprint burndown");
    fireEvent.click(within(burndown).getByRole("button", { name: "Tablo" }));
    const satirlar = within(burndown).getAllByRole("row");
    expect(
      satirlar.map((r) =>
        within(r)
          .queryAllByRole("cell")
          .map((c) => c.textContent),
      ),
    ).toEqual([[], ["Paz 20 Aralık", "12", "12"], ["Pzt 21 Aralık", "7", "6"], ["Sal 22 Aralık", "—", "0"]]);
    // The same button now offers the way back to the chart.
    expect(within(burndown).getByRole("button", { name: "Grafik" })).toBeTruthy();
  });
});
