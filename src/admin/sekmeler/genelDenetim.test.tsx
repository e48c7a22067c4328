/*
 * Renders the overview and the audit log against a mocked API and checks what an administrator
 * reads on screen. The overview test feeds one fixed set of figures and compares the formatted
 * texts, the table and the bar heights. The log tests supply pages of entries through yonetimiKur
 * and follow the cursor from one page to the next. Texts are matched in Turkish, so a change in
 * the catalogue or the number format shows up here.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AuditEntry, Usage } from "../../contract/admin";
import { kimlik } from "../../testing/kayitlar";
import { yonetimiKur } from "../testing/yonetimOrtami";
import { Denetim } from "./Denetim";
import { GenelBakis } from "./GenelBakis";

/**
 * Values picked to exercise the formatting: 1234 needs a thousands dot, and 1536 bytes is 1.5 ×
 * 1024, shown with a decimal comma as "1,5 KB". The days include a zero, a very small count and a
 * peak.
 */
const KULLANIM: Usage = {
  members: 1234,
  guests: 2,
  disabledMembers: 0,
  activeMembers7d: 3,
  files: 5,
  channels: 4,
  projects: 2,
  openIssues: 7,
  issues30d: 9,
  messages30d: 40,
  storageBytes: 1536,
  messagesByDay: [
    { day: "2026-12-18", count: 0 },
    { day: "2026-12-19", count: 1 },
    { day: "2026-12-20", count: 50 },
  ],
};

describe("genel bakış", () => {
  it("shows the figures in Turkish forms and the chart's numbers in a table", async () => {
    yonetimiKur({ id: kimlik(1), role: "owner" }, <GenelBakis />, { kullanim: KULLANIM });
    expect(await screen.findByText("1.234")).toBeTruthy();
    expect(screen.getByText("1,5 KB")).toBeTruthy();
    expect(screen.getByText("5 dosya")).toBeTruthy();
    expect(screen.getByText("Son 30 günde 9 yeni iş")).toBeTruthy();
    const tablo = screen.getByRole("table", { name: "Son 14 günde günlük mesaj" });
    expect(
      within(tablo)
        .getAllByRole("row")
        .map((r) => r.textContent),
    ).toEqual(["GünMesaj", "18 Ara0", "19 Ara1", "20 Ara50"]);
    // The bars have no role to query by, so they are found by class. Heights are relative to the
    // busiest day: 50 of 50 is 100%, 1 of 50 would be 2% but is drawn at 4%, and an empty day
    // still gets 1%.
    const boylar = [...document.querySelectorAll<HTMLElement>(".yonetim-cubuk")].map((c) => c.style.height);
    expect(boylar).toEqual(["1%", "4%", "100%"]);
  });
});

/**
 * Builds an entry with its id taken from n. The overrides are spread last, so they win over the
 * defaults, including when they set a field to null.
 */
const kayit = (n: number, ek: Partial<AuditEntry> = {}): AuditEntry => ({
  id: kimlik(n),
  createdAt: "2026-12-20T09:30:00.000Z",
  action: "member.disabled",
  actor: { id: kimlik(1), name: "Mehmet Demir" },
  targetType: "user",
  targetId: kimlik(2),
  targetName: "Can Öztürk",
  details: {},
  ip: null,
  ...ek,
});

describe("denetim kaydı", () => {
  it("reads older pages by the cursor and offers none after the last", async () => {
    const { api } = yonetimiKur({ id: kimlik(1), role: "admin" }, <Denetim />, {
      denetim: [
        {
          entries: [
            kayit(10),
            kayit(11, { actor: null, action: "guest.expired", details: { n: 1 }, ip: "10.0.0.1" }),
          ],
          nextCursor: "1",
        },
        { entries: [kayit(12, { action: "auth.login", targetName: null })], nextCursor: null },
      ],
    });
    // The sentence is spread over several elements, which a plain string would not match, so the
    // whole textContent is compared.
    const ilk = await screen.findByText(
      (_, e) => e?.textContent === "Mehmet Demir Devre dışı bıraktı · Can Öztürk",
    );
    expect(ilk).toBeTruthy();
    // An entry without an actor is credited to the system.
    expect(screen.getByText("Sistem")).toBeTruthy();
    expect(screen.getByText('{"n":1} · 10.0.0.1')).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Daha eski kayıtlar" }));
    await screen.findByText("Giriş yaptı");
    // The first page is asked for without a cursor, the second with the "1" that the first page
    // returned.
    expect(api.admin.audit.mock.calls.map((c) => c[0])).toEqual([undefined, "1"]);
    await waitFor(() => expect(screen.queryByRole("button", { name: "Daha eski kayıtlar" })).toBeNull());
    // Older entries are added below the earlier ones, not swapped in: 2 from the first page and 1
    // from the second.
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
  });

  it("an empty log says so, with no button for older entries", async () => {
    yonetimiKur({ id: kimlik(1), role: "admin" }, <Denetim />);
    expect(await screen.findByText("Kayıt yok.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Daha eski kayıtlar" })).toBeNull();
  });
});
