/*
 * Exercises the issue card against a real board store whose API and socket are fakes, and the area
 * event row with hand-made messages. A test first fills the store, through answered requests or by
 * writing the card cache directly, then draws the card and reads the document. Requests stay
 * pending until the test answers or refuses them by name, so the state before a reply can be
 * checked too. The recorded calls show what the store asked of the server.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createPanoDeposu } from "../../../boards/store";
import {
  akit,
  DURUMLAR,
  is,
  kimlik,
  PROJE,
  proje,
  sahteApi,
  sahteSoket,
} from "../../../boards/store/testing/sahteler";
import type { Issue } from "../../../contract/boards";
import type { Message } from "../../../contract/chat";
import { AlanOlayi } from "./AlanOlayi";
import { IsKarti } from "./IsKarti";

afterEach(cleanup);

const BEN = kimlik(900);
const BASKA_PROJE = kimlik(2);

/** A board store whose projects are known; `yuklu` issues are on PROJE's loaded board. */
async function depo(ek: { projeler?: ReturnType<typeof proje>[]; yuklu?: Issue[] } = {}) {
  const a = sahteApi();
  const s = sahteSoket();
  const pano = createPanoDeposu({ api: a.api, soket: s.soket });
  // The load is awaited only after its request has been answered; awaiting it here would wait for
  // a reply that the next line gives.
  const yukleme = pano.projeleriYukle();
  await a.cevapla("projects", { projects: ek.projeler ?? [proje()] });
  await yukleme;
  if (ek.yuklu) {
    const acildi = pano.projeAc(PROJE);
    await a.cevapla("board", { project: proje(), issues: ek.yuklu });
    await acildi;
  }
  return { a, s, pano };
}

/**
 * The returned array fills as the card calls isiAc, so read it after the clicks. Each call adds
 * another card to the same document.
 */
function ciz(pano: Awaited<ReturnType<typeof depo>>["pano"] | null, anahtar = "ABC-1") {
  const acilan: string[] = [];
  render(
    <IsKarti
      anahtar={anahtar}
      pano={pano}
      benId={BEN}
      kisiAdi={(id) => (id === BEN ? "Ayşe" : undefined)}
      isiAc={(k) => acilan.push(k)}
    />,
  );
  return acilan;
}

const baslik = (metin: string) => screen.queryByRole("button", { name: metin });

describe("finding the issue of a card", () => {
  it("takes the loaded board's copy before a cached card, and asks the server for nothing", async () => {
    const { a, pano } = await depo({ yuklu: [is(1, { title: "panodaki", version: 3 })] });
    // The cache is keyed by issue id, not by issue key. The two copies differ in title, which
    // tells which one was drawn.
    pano.store.setState({ kartlar: new Map([[kimlik(101), is(1, { title: "önbellekteki", version: 2 })]]) });
    ciz(pano);
    expect(baslik("panodaki")).toBeTruthy();
    expect(a.cagrilar.filter((c) => c.ad === "issueByKey")).toEqual([]);
  });

  it("takes a cached card when no loaded board has the key", async () => {
    const { a, pano } = await depo();
    pano.store.setState({ kartlar: new Map([[kimlik(101), is(1, { title: "önbellekteki" })]]) });
    ciz(pano);
    expect(baslik("önbellekteki")).toBeTruthy();
    expect(a.cagrilar.filter((c) => c.ad === "issueByKey")).toEqual([]);
  });

  it("else loads it once for every message naming it, and shows it when it comes", async () => {
    const { a, pano } = await depo();
    ciz(pano);
    // Both cards miss the issue and each asks the store for it, yet a single request may reach the
    // API.
    ciz(pano);
    expect(baslik("İş 1")).toBeNull();
    await act(() => a.cevapla("issueByKey", { issue: is(1) }));
    expect(screen.getAllByRole("button", { name: "İş 1" })).toHaveLength(2);
    expect(a.cagrilar.filter((c) => c.ad === "issueByKey")).toEqual([{ ad: "issueByKey", args: ["ABC-1"] }]);
  });

  it("stays hidden when the key is unknown, and does not ask again", async () => {
    const { a, pano } = await depo();
    ciz(pano, "ABC-9");
    await act(() => a.reddet("issueByKey"));
    // Unmounting and drawing again runs the card's loading effect afresh, so the count of one
    // below shows that the store remembers the refused key.
    cleanup();
    ciz(pano, "ABC-9");
    await act(akit);
    expect(document.querySelector(".ik")).toBeNull();
    expect(a.cagrilar.filter((c) => c.ad === "issueByKey")).toHaveLength(1);
  });
});

describe("when a card is hidden", () => {
  it("guests have no board store and see no card", () => {
    // With no store, useKart falls back to an empty one and skips the request.
    ciz(null);
    expect(document.querySelector(".ik")).toBeNull();
  });

  it("an issue of a project the person cannot see shows no card", async () => {
    const { pano } = await depo();
    // The issue itself is found in the cache, but its project is not among the loaded ones, so
    // useKart returns null.
    pano.store.setState({
      kartlar: new Map([[kimlik(104), is(4, { key: "XYZ-4", projectId: BASKA_PROJE })]]),
    });
    ciz(pano, "XYZ-4");
    expect(document.querySelector(".ik")).toBeNull();
  });
});

describe("the card's content and actions", () => {
  // The title stays a button that opens the issue; only the bar with the status list, Bana ata and
  // İşi aç goes away.
  it("an archived project's card has no action bar", async () => {
    const { pano } = await depo({ projeler: [proje({ archivedAt: "2026-01-02T08:00:00.000Z" })] });
    pano.store.setState({ kartlar: new Map([[kimlik(101), is(1)]]) });
    ciz(pano);
    expect(baslik("İş 1")).toBeTruthy();
    expect(screen.queryByLabelText("Durum")).toBeNull();
    expect(baslik("İşi aç")).toBeNull();
  });

  it("offers Bana ata only when the issue is not the person's", async () => {
    const { pano } = await depo({ yuklu: [is(1), is(2, { assigneeId: BEN, key: "ABC-2" })] });
    ciz(pano, "ABC-1");
    expect(screen.getByText("Atanmamış")).toBeTruthy();
    expect(baslik("Bana ata")).toBeTruthy();
    cleanup();
    ciz(pano, "ABC-2");
    expect(screen.getByText("Atanan: Ayşe")).toBeTruthy();
    expect(baslik("Bana ata")).toBeNull();
  });

  it("follows the issue live, and a status choice updates it and shows a refusal", async () => {
    const { a, s, pano } = await depo({ yuklu: [is(1)] });
    ciz(pano);
    await act(() => s.yay("issue:upsert", { issue: is(1, { version: 2, statusId: DURUMLAR[1]!.id }) }));
    // The selector is needed because the status name also appears as an option of the status list.
    expect(screen.getByText("Yapılıyor", { selector: ".ik-durum" })).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Durum"), { target: { value: DURUMLAR[2]!.id } });
    expect(a.cagrilar.at(-1)).toEqual({
      ad: "updateIssue",
      args: [kimlik(101), { statusId: DURUMLAR[2]!.id }],
    });
    // The refused choice was DURUMLAR[2], so the card must still show the status that came over
    // the socket, with the error beside it.
    await act(() => a.reddet("updateIssue"));
    expect(screen.getByRole("alert").textContent).toBe("Sunucu hatası oluştu.");
    expect(screen.getByText("Yapılıyor", { selector: ".ik-durum" })).toBeTruthy();
  });

  it("opens the issue from its title and from İşi aç", async () => {
    const { pano } = await depo({ yuklu: [is(1)] });
    const acilan = ciz(pano);
    fireEvent.click(screen.getByRole("button", { name: "İş 1" }));
    fireEvent.click(screen.getByRole("button", { name: "İşi aç" }));
    expect(acilan).toEqual(["ABC-1", "ABC-1"]);
  });
});

/**
 * Builds only the message fields that AlanOlayi reads, hence the cast. The event is written after
 * the message overrides, so change it through the first argument.
 */
function olay(ek: Partial<NonNullable<Message["event"]>>, mesaj: Partial<Message> = {}) {
  return {
    id: kimlik(500),
    createdAt: "2026-01-01T08:05:00.000Z",
    replyCount: 0,
    ...mesaj,
    event: {
      kind: "issue_created" as const,
      projectId: PROJE,
      issueId: kimlik(101),
      issueKey: "ABC-1",
      title: "Giriş",
      detail: null,
      ...ek,
    },
  } as Message & { event: NonNullable<Message["event"]> };
}

describe("area events", () => {
  it("a new issue reads as one line with its link and card, and its replies open the thread", () => {
    const zincir: string[] = [];
    render(
      <AlanOlayi
        m={olay({}, { replyCount: 3 })}
        yazarAdi="Ayşe"
        zincirAc={() => zincir.push("ac")}
        isiAc={() => {}}
        kart={(k) => <span>kart {k}</span>}
      />,
    );
    // The parent of the name is the text span, so the comparison covers the link and leaves out
    // the time.
    expect(screen.getByText("Ayşe").parentElement?.textContent).toBe("Ayşe iş açtı: ABC-1 Giriş");
    expect(screen.getByText("kart ABC-1")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "İş konuşmasında 3 yanıt" }));
    expect(zincir).toEqual(["ac"]);
  });

  // The row gets no thread opener and has no replies, so finding no button at all proves that the
  // title is not a link. The card is ruled out twice: the key is null, and issue_done is not a
  // kind that carries one.
  it("a finished issue without a key shows its title as text and no card", () => {
    render(
      <AlanOlayi
        m={olay({ kind: "issue_done", issueKey: null, issueId: null, detail: "Sprint 2" })}
        yazarAdi="Ayşe"
        isiAc={() => {}}
        kart={(k) => <span>kart {k}</span>}
      />,
    );
    expect(screen.getByText("Ayşe").parentElement?.textContent).toBe("Ayşe işi tamamladı: Giriş · Sprint 2");
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText(/kart/)).toBeNull();
  });
});
