/*
 * Renders the days-left label alone and checks its text and tone class for end dates after, on and
 * before today, and that a null end date leaves no text.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { KalanGun } from "./SprintBasligi";
import { gunEkle, yerelBugun } from "./sprintler";

afterEach(cleanup);

it.each([
  [1, "1 gün kaldı", "sprint-kalan-amber"],
  [3, "3 gün kaldı", "sprint-kalan-soluk"],
  [0, "Bugün bitiyor", "sprint-kalan-amber"],
  [-1, "Süresi doldu", "sprint-kalan-hata"],
])("an end date %i days from today reads %j in %s", (gun, metin, sinif) => {
  // One reading of the clock serves both dates, so the offset holds even at midnight.
  const bugun = yerelBugun();
  render(<KalanGun bugun={bugun} bitis={gunEkle(bugun, gun)} />);
  expect(screen.getByText(metin).className).toContain(sinif);
});

it("says nothing without an end date", () => {
  const { container } = render(<KalanGun bugun="2026-12-26" bitis={null} />);
  expect(container.textContent).toBe("");
});
