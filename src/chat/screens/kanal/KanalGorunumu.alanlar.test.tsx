/*
 * Covers the channel view when the channel is a direct conversation or belongs to a project area.
 * The area tests hand the view a small board store, built by pano, whose project supplies the
 * header's key and name. Its optional isOlustur is what turns a typed /iş line into an issue, and
 * the tests record those calls or make them fail. Where the command is not on offer, the same text
 * has to go out as an ordinary message.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { ApiError } from "../../../api/apiError";
import type { Project } from "../../../contract/boards";
import { tDinamik } from "../../../contract/catalogue";
import { depoOlustur } from "../../../lib/store";
import { BEN, bekle, kimlik } from "../../engine/testing/sahteler";
import type { KanalPanoDeposu } from "./KanalGorunumu";
import { boyutlariVer, DIGER, KANAL, kur } from "./testing/kanalOrtami";

beforeAll(boyutlariVer);
afterEach(cleanup);

describe("KanalGorunumu: conversations and areas", () => {
  it("a direct conversation shows the other member's avatar, presence and status text", async () => {
    // The channel itself has no name, so the one in the heading, the composer and the opening line
    // comes from the ad prop.
    await kur({ kanal: { type: "dm", name: null, memberIds: [BEN, DIGER] }, props: { ad: "Deniz Ak" } });
    const baslik = screen.getByRole("banner");
    expect(
      within(baslik).getByRole("heading", { name: "Deniz Ak" }).querySelector(".varlik-cevrimici"),
    ).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Deniz Ak kişisine mesaj yazın" })).toBeTruthy();
    expect(screen.getByText("Deniz Ak ile konuşmanızın başlangıcı")).toBeTruthy();
  });

  const PROJE = kimlik(300);
  // Builds a board store with a single project under PROJE. Fields in ek are spread last and so
  // win over the defaults. The cast is needed because just the fields these tests use are filled
  // in.
  function pano(ek: Partial<Project> = {}, isOlustur?: KanalPanoDeposu["isOlustur"]): KanalPanoDeposu {
    const proje = {
      id: PROJE,
      key: "ABC",
      name: "Mobil uygulama",
      archivedAt: null,
      ...ek,
    } as Project;
    // Without an operation the key is left out altogether, which is how a store that cannot open
    // issues looks to the view.
    return {
      store: depoOlustur({ projeler: new Map([[PROJE, proje]]) }),
      ...(isOlustur ? { isOlustur } : {}),
    };
  }

  it("an area's channel takes its area look once the board store's projects arrive", async () => {
    // Starting with an empty map puts the view in the state before the projects have loaded; the
    // channel already has its projectId but nothing to look it up in, so the plain name is
    // expected first.
    const saklama = depoOlustur<{ projeler: ReadonlyMap<string, Project> }>({ projeler: new Map() });
    await kur({ kanal: { projectId: PROJE }, props: { pano: { store: saklama } } });
    expect(screen.getByRole("heading", { name: "genel" })).toBeTruthy();
    // A new map is set instead of changing the old one, and act lets the subscribed view render
    // before the heading is read.
    act(() => saklama.setState({ projeler: pano().store.getState().projeler }));
    expect(screen.getByRole("heading", { name: /ABC\s*Mobil uygulama/ })).toBeTruthy();
  });

  it("an area's channel shows the project key and name and opens issues with /iş", async () => {
    const acilanlar: unknown[][] = [];
    const sekmeler: unknown[][] = [];
    await kur({
      kanal: { projectId: PROJE },
      props: {
        alanSekmesiAc: (...a) => sekmeler.push(a),
        pano: pano({ method: "kanban", channelId: KANAL }, async (...a) => {
          // The returned key is what the confirmation is checked for at the end: "ABC-12" becomes
          // "ABC-12 açıldı."
          acilanlar.push(a);
          return { key: "ABC-12" };
        }),
      },
    });
    expect(screen.getByRole("heading", { name: /ABC\s*Mobil uygulama/ })).toBeTruthy();
    const sekmeBari = screen.getByRole("navigation", { name: "Alan görünümleri" });
    expect(within(sekmeBari).getByRole("button", { name: "Sohbet" }).getAttribute("aria-current")).toBe(
      "page",
    );
    await userEvent.click(within(sekmeBari).getByRole("button", { name: "Raporlar" }));
    // The tab press is reported with the project's id, not the channel's, since the board view is
    // opened by project.
    expect(sekmeler).toEqual([[PROJE, "raporlar"]]);
    expect(screen.getByText("/iş yazarak mesajdan iş açın")).toBeTruthy();
    await userEvent.type(screen.getByRole("textbox"), "/iş Giriş ekranı çöküyor{Enter}");
    await act(async () => {
      await bekle();
    });
    // The command word and the space after it are cut off: "/iş Giriş ekranı çöküyor" arrives as
    // the title "Giriş ekranı çöküyor".
    expect(acilanlar).toEqual([[PROJE, { title: "Giriş ekranı çöküyor" }]]);
    expect(screen.getByText("ABC-12 açıldı.")).toBeTruthy();
  });

  it("a refused issue comes back into the field with the catalogue text of the error", async () => {
    await kur({
      kanal: { projectId: PROJE },
      props: {
        pano: pano({}, async () => {
          // Throwing inside the async function rejects its promise, the way a refused request
          // would.
          throw new ApiError("forbidden", 403, "forbidden");
        }),
      },
    });
    await userEvent.type(screen.getByRole("textbox"), "/iş Deneme{Enter}");
    await act(async () => {
      await bekle();
    });
    // The whole line returns, command included, so the person can send it again without retyping.
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("/iş Deneme");
    expect(document.querySelector(".yazici-hata")?.textContent).toBe(
      tDinamik("hata.forbidden", "hata.genel"),
    );
  });

  // Each row removes one of the two conditions: the first has the operation but an archived
  // project, the second a live project without the operation.
  it.each([
    ["an archived project", { archivedAt: "2026-01-01T00:00:00.000Z" }, true],
    ["no board store operation", {}, false],
  ])("offers no issue command for %s", async (_, ek, isOlusturVar) => {
    const t = await kur({
      kanal: { projectId: PROJE },
      props: { pano: pano(ek, isOlusturVar ? async () => ({ key: "X-1" }) : undefined) },
    });
    expect(screen.queryByText("/iş yazarak mesajdan iş açın")).toBeNull();
    await userEvent.type(screen.getByRole("textbox"), "/iş Deneme{Enter}");
    await act(async () => {
      await bekle();
    });
    // One sent message shows that the text was neither swallowed nor treated as a command.
    expect(t.sunucu.cagrilar.filter((c) => c.ad === "sendMessage")).toHaveLength(1);
  });
});
