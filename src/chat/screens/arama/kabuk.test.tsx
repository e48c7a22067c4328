// The search page inside the signed-in shell: opened from the sidebar's
// search box, made anew for each submitted query.
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { kabuguKur } from "../../../shell/testing/kabukOrtami";
import { kimlik } from "../../../testing/kayitlar";

const ALAN = "Mesajlarda ve dosyalarda ara";

describe("the search page in the shell", () => {
  it("opens with the sidebar's query, sends it, and is made anew for the next one", async () => {
    const t = await kabuguKur({
      genis: true,
      hazirla: (s) => void s.kanalEkle(kimlik(1), { name: "genel", isDefault: true }),
    });
    const kenar = screen.getByRole("navigation", { name: "Kenar çubuğu" });
    const kutu = within(kenar).getByRole("searchbox", { name: ALAN });
    const sayfaAlani = () => within(screen.getByRole("main")).getByRole("searchbox", { name: ALAN });

    await userEvent.type(kutu, "  teklif {Enter}");
    expect(within(screen.getByRole("main")).getByRole("heading", { level: 1 }).textContent).toBe("Arama");
    expect((sayfaAlani() as HTMLInputElement).value).toBe("teklif");
    expect(sayfaAlani()).toBe(document.activeElement);
    await t.bekle();
    expect(t.kayit.istekler).toContain("GET /search");

    // Typed on the page but not submitted: a new sidebar search replaces it.
    await userEvent.type(sayfaAlani(), " taslak");
    await userEvent.clear(kutu);
    await userEvent.type(kutu, "plan{Enter}");
    expect((sayfaAlani() as HTMLInputElement).value).toBe("plan");
  });
});
