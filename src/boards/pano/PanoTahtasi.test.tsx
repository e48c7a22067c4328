/*
 * Mounts the board over a few in-memory issues and checks the moves it asks for and the notes it
 * shows. A test calls kur, which returns the array that the board's tasi callback fills, then acts
 * on the DOM by role or text and reads that array. Nothing feeds a move back into the props, so
 * the cards stay where they were first drawn. The board is unmounted after each test, so a role
 * query can't find one left by an earlier test.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Issue, MoveIssueBody, Project } from "../../contract/boards";
import { IsKumesi } from "../store";
import { DURUMLAR, is, kimlik, proje } from "../store/testing/sahteler";
import { IS_SURUKLEME_TURU } from "./birakma";
import { PanoTahtasi } from "./PanoTahtasi";
import { BOS_SUZGEC } from "./suzgec";

const [YAPILACAK, YAPILIYOR] = DURUMLAR.map((d) => d.id) as [string, string];

function kur(isler: Issue[], ek: { dokunmatik?: boolean; saltOkunur?: boolean; proje?: Project } = {}) {
  const tasimalar: Array<[string, MoveIssueBody]> = [];
  render(
    <PanoTahtasi
      proje={ek.proje ?? proje()}
      isler={IsKumesi.from(isler)}
      suzgec={BOS_SUZGEC}
      benId={kimlik(900)}
      adlar={() => undefined}
      epikAdlari={new Map()}
      saltOkunur={ek.saltOkunur ?? false}
      isAc={() => {}}
      tasi={(i, m) => tasimalar.push([i.key, m])}
      hizliEkle={async () => {}}
      dokunmatik={ek.dokunmatik ?? false}
    />,
  );
  return tasimalar;
}

/** A drop of `isId` on the zone, as the browser sends it. */
function birak(alan: HTMLElement, isId: string, clientY: number) {
  // One object serves all three events, as in a single drag. getData answers only for the board's
  // own type and gives an empty string for others.
  const dataTransfer = {
    types: [IS_SURUKLEME_TURU],
    getData: (tur: string) => (tur === IS_SURUKLEME_TURU ? isId : ""),
    dropEffect: "none",
  };
  fireEvent.dragEnter(alan, { dataTransfer });
  fireEvent.dragOver(alan, { dataTransfer, clientY });
  fireEvent.drop(alan, { dataTransfer, clientY });
}

afterEach(cleanup);

describe("the board", () => {
  it("on a touch device a card's status selector moves the issue by status only", () => {
    const tasimalar = kur([is(1)], { dokunmatik: true });
    const kart = screen.getByText("İş 1").closest("[data-is-id]") as HTMLElement;
    expect(kart.getAttribute("draggable")).toBe("false");
    fireEvent.change(within(kart).getByRole("combobox", { name: "Durumu değiştir" }), {
      target: { value: YAPILIYOR },
    });
    expect(tasimalar).toEqual([["ABC-1", { statusId: YAPILIYOR }]]);
  });

  it("a read-only board has no selectors, no quick add and ignores drops", () => {
    // Touch is switched on so that the missing selector can only come from read-only mode; with a
    // mouse it would be absent anyway.
    const tasimalar = kur([is(1)], { dokunmatik: true, saltOkunur: true });
    expect(screen.queryByRole("combobox", { name: "Durumu değiştir" })).toBeNull();
    expect(screen.queryByText("+ İş ekle")).toBeNull();
    birak(screen.getByRole("region", { name: "Yapılıyor" }), kimlik(101), 0);
    expect(tasimalar).toEqual([]);
  });

  it("a drop into an empty column names no neighbours, and an unknown id does nothing", () => {
    const tasimalar = kur([is(1)]);
    const alan = screen.getByRole("region", { name: "Yapılıyor" });
    // The set has no issue with this id, so birak returns early and the single expected move comes
    // from the second drop.
    birak(alan, kimlik(999), 0);
    birak(alan, kimlik(101), 0);
    expect(tasimalar).toEqual([["ABC-1", { statusId: YAPILIYOR, beforeId: null, afterId: null }]]);
  });

  it("shows the WIP limit, and its breach in words", () => {
    kur([1, 2, 3, 4].map((n) => is(n, { statusId: YAPILIYOR })));
    expect(screen.getByText("Sınır 3 aşıldı")).toBeTruthy();
  });

  it("a scrum board without an active sprint says so, and its backlog takes drops back from the columns", () => {
    const scrum = proje({ method: "scrum" });
    // The issue has no sprint, so it is already the backlog's only card. It is taken out of the
    // list before its neighbours are looked up, which leaves both null.
    const tasimalar = kur([is(1, { statusId: YAPILACAK })], { proje: scrum });
    expect(screen.getByText(/Aktif sprint yok/)).toBeTruthy();
    birak(screen.getByRole("region", { name: "Backlog" }), kimlik(101), 0);
    expect(tasimalar).toEqual([
      ["ABC-1", { statusId: YAPILACAK, sprintId: null, beforeId: null, afterId: null }],
    ]);
  });
});
