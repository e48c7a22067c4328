/*
 * Renders the "Görevlerim" view without its page, so answers and failures are handed in as props
 * and no request or socket is involved. The cases cover only finished issues, an empty answer, a
 * failure beside an earlier answer, and the wait for the first one.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import type { MyIssues } from "../../contract/boards";
import { DURUMLAR, is, PROJE } from "../store/testing/sahteler";
import { GorevlerimGorunumu } from "./GorevlerimSayfasi";

afterEach(cleanup);

/**
 * An issue lands in the finished group because its status id is listed in `doneStatusIds`, so both
 * must use this id.
 */
const bitti = DURUMLAR[2]!.id;
const yanit = (issues: MyIssues["issues"]): MyIssues => ({
  issues,
  projects: [{ id: PROJE, key: "ABC", name: "Mobil uygulama" }],
  doneStatusIds: [bitti],
});
const ciz = (y: MyIssues | null, hata: unknown = null) =>
  render(
    <GorevlerimGorunumu
      yanit={y}
      hata={hata}
      bugun="2026-12-26"
      durumlar={new Map(DURUMLAR.map((d) => [d.id, d]))}
      projeAdiGoster
      isAc={() => {}}
    />,
  );

it("an answer of only finished issues shows their group, not the empty text", () => {
  ciz(yanit([is(1, { statusId: bitti, resolvedAt: "2026-12-24T10:00:00Z" })]));
  expect(screen.getByRole("heading", { name: "Son 7 günde bitenler · 1" })).toBeTruthy();
  expect(screen.queryByText("Size atanmış açık iş yok.")).toBeNull();
});

it("an empty answer says so; a later failure shows its text above what was shown", () => {
  ciz(yanit([]));
  expect(screen.getByText("Size atanmış açık iş yok.")).toBeTruthy();
  cleanup();
  // The fixed today is 2026-12-26, so this due date is six days past and the issue must still be
  // listed as late beneath the error.
  ciz(yanit([is(4, { dueDate: "2026-12-20" })]), new ApiError("x", 0, "network"));
  expect(screen.getByRole("alert").textContent).not.toBe("");
  expect(screen.getByRole("heading", { name: "Gecikenler · 1" })).toBeTruthy();
  expect(screen.getByText("Mobil uygulama")).toBeTruthy();
});

it("shows the loading text until the first answer", () => {
  ciz(null);
  expect(screen.getByText("Yükleniyor…")).toBeTruthy();
});
