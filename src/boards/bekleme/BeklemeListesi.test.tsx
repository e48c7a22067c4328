/*
 * Renders the backlog with made-up sprints and issues and drives it as a person would, through
 * buttons, dialogs, a selector and a drop. Sprint operations are fakes whose promises stay open
 * until the test settles them, which lets a case look at the dialog while it waits. Moves are
 * collected as pairs of issue key and body. A case settles the operation, waits one turn with
 * akit, and then looks at the screen again.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "../../api/apiError";
import type { MoveIssueBody, Sprint } from "../../contract/boards";
import { IS_SURUKLEME_TURU } from "../pano/birakma";
import { BOS_SUZGEC } from "../pano/suzgec";
import { IsKumesi } from "../store";
import type { SprintIslemleri } from "../store/sprintYanitlari";
import { DURUMLAR, is, kimlik, proje, sprint } from "../store/testing/sahteler";
import { BeklemeListesi } from "./BeklemeListesi";

afterEach(cleanup);

/** Sprint operations the test answers by hand; `cagrilar` names each call. */
function sahteIslemler() {
  const cagrilar: string[] = [];
  let bitir: (() => void) | undefined;
  let reddet: ((e: unknown) => void) | undefined;
  // Notes the call and hands back a promise that stays pending. The two handles are overwritten on
  // each call, so bitir and reddet settle the latest operation only.
  const bekle = (ad: string) => {
    cagrilar.push(ad);
    // A promise of never fits whatever result type an operation declares, so one helper serves all
    // four; the cast is the price of resolving it.
    return new Promise<never>((ver, red) => {
      bitir = () => ver(undefined as never);
      reddet = red;
    });
  };
  const islemler: SprintIslemleri = {
    olustur: () => bekle("olustur"),
    baslat: (s, g) => bekle(`baslat ${s.name} ${g.startDate}..${g.endDate}`),
    tamamla: (s, h) => bekle(`tamamla ${s.name} ${h}`),
    sil: (s) => bekle(`sil ${s.name}`),
  };
  // The wrappers read the handles when they are called. Returning the variables themselves would
  // hand out undefined, since no operation has started yet.
  return { islemler, cagrilar, bitir: () => bitir?.(), reddet: (e: unknown) => reddet?.(e) };
}

/**
 * By default issue 2 sits in sprint 501, the id of sprint(1), and issue 1 is left without that
 * sprint.
 */
function kur(sprintler: Sprint[], isler = [is(1), is(2, { sprintId: kimlik(501) })]) {
  const sahte = sahteIslemler();
  const tasimalar: Array<[string, MoveIssueBody]> = [];
  render(
    <BeklemeListesi
      proje={proje({ method: "scrum", sprints: sprintler })}
      isler={IsKumesi.from(isler)}
      suzgec={BOS_SUZGEC}
      benId={kimlik(900)}
      adlar={() => undefined}
      saltOkunur={false}
      isAc={() => {}}
      tasi={(i, m) => tasimalar.push([i.key, m])}
      hata={() => {}}
      isOlustur={() => {}}
      islemler={sahte.islemler}
      dokunmatik={false}
    />,
  );
  return { ...sahte, tasimalar };
}
/**
 * A zero timeout runs after the pending promise callbacks, so the dialog has reacted to the answer
 * before the next check.
 */
const akit = () => new Promise((r) => setTimeout(r, 0));

describe("the backlog", () => {
  it("deleting a planned sprint asks first, and only yes deletes it", async () => {
    const { cagrilar, bitir } = kur([sprint(1, { state: "planned" })]);
    fireEvent.click(screen.getByRole("button", { name: "Sprinti sil" }));
    const soru = screen.getByRole("dialog", { name: "Sprinti sil" });
    expect(within(soru).getByText(/Sprint 1 silinsin mi/)).toBeTruthy();
    fireEvent.click(within(soru).getByRole("button", { name: "Hayır" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Answering no must close the question without reaching the operation.
    expect(cagrilar).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Sprinti sil" }));
    fireEvent.click(screen.getByRole("button", { name: "Evet, sil" }));
    expect(cagrilar).toEqual(["sil Sprint 1"]);
    bitir();
    await akit();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("starting stays busy until the operation answers, then closes without waiting for an event", async () => {
    const { cagrilar, bitir } = kur([sprint(1, { state: "planned" })]);
    fireEvent.click(screen.getByRole("button", { name: "Sprinti başlat" }));
    const diyalog = screen.getByRole("dialog", { name: "Sprint 1 başlatılıyor" });
    fireEvent.change(within(diyalog).getByLabelText("Başlangıç"), { target: { value: "2026-12-26" } });
    fireEvent.change(within(diyalog).getByLabelText("Bitiş"), { target: { value: "2027-01-09" } });
    fireEvent.click(within(diyalog).getByRole("button", { name: "Sprinti başlat" }));
    expect(cagrilar).toEqual(["baslat Sprint 1 2026-12-26..2027-01-09"]);
    // The promise is still pending here, so the dialog has to be open and its button busy.
    expect(within(diyalog).getByRole("button", { name: "Sprinti başlat" }).getAttribute("aria-busy")).toBe(
      "true",
    );
    bitir();
    await akit();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a refused start shows its text in the dialog, which stays open", async () => {
    const { reddet } = kur([sprint(1, { state: "planned" })]);
    fireEvent.click(screen.getByRole("button", { name: "Sprinti başlat" }));
    const diyalog = screen.getByRole("dialog");
    fireEvent.click(within(diyalog).getByRole("button", { name: "Sprinti başlat" }));
    // The refusal's code, not its message "x", decides the text the dialog shows.
    reddet(new ApiError("x", 409, "sprint_active"));
    await akit();
    expect(
      within(diyalog).getByText("Projede zaten aktif bir sprint var; önce onu tamamlayın."),
    ).toBeTruthy();
  });

  it("while a sprint is active no planned one offers a start; completing offers the planned sprints", async () => {
    const { cagrilar } = kur([
      sprint(1, { state: "active" }),
      sprint(2, { state: "planned" }),
      sprint(3, { state: "closed" }),
    ]);
    expect(screen.queryByRole("button", { name: "Sprinti başlat" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sprinti tamamla" }));
    // The count is 1 because issue 2 is the one unfinished issue in sprint 1; issue 1 lies outside
    // it.
    const secici = screen.getByRole("combobox", { name: "Bitmemiş 1 iş var. Bunlar nereye taşınsın?" });
    // Closed sprint 3 must be missing: unfinished issues can go to the backlog or a planned
    // sprint.
    expect(
      within(secici)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Bekleme listesine", "Sprint 2"]);
    fireEvent.change(secici, { target: { value: kimlik(502) } });
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Sprinti tamamla" }));
    expect(cagrilar).toEqual([`tamamla Sprint 1 ${kimlik(502)}`]);
  });

  it("a sprint whose issues are all done completes without asking where to", () => {
    // The third status counts as done, which leaves no unfinished issue and so no question to ask.
    kur([sprint(1, { state: "active" })], [is(2, { sprintId: kimlik(501), statusId: DURUMLAR[2]!.id })]);
    fireEvent.click(screen.getByRole("button", { name: "Sprinti tamamla" }));
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("an issue dropped on a sprint's section is planned into it, between its neighbours", () => {
    const { tasimalar } = kur([sprint(1, { state: "planned" })]);
    const alan = screen.getByRole("region", { name: "Sprint 1" });
    const dataTransfer = {
      types: [IS_SURUKLEME_TURU],
      // Answers issue 1's id for whichever type is asked.
      getData: () => kimlik(101),
      dropEffect: "none",
    };
    fireEvent.dragEnter(alan, { dataTransfer });
    // The pointer is far below the rows, so the drop lands at the end: issue 102 comes before it
    // and nothing after, hence afterId null.
    fireEvent.drop(alan, { dataTransfer, clientY: 10_000 });
    expect(tasimalar).toEqual([["ABC-1", { sprintId: kimlik(501), beforeId: kimlik(102), afterId: null }]]);
  });
});
