// Steps on the WEB board the browser tests of boards share: its columns and cards,
// and the way to it from the sidebar.
import { kenar, type Page } from "./harness";

export { kenar };
export const sutun = (s: Page, ad: string) => s.getByRole("region", { name: ad, exact: true });
export const kart = (s: Page, baslik: string) => s.locator(".is-karti").filter({ hasText: baslik });

/** Opens the WEB board: its area in the sidebar opens the channel, whose tab bar leads to the board. */
export async function panoyuAc(s: Page) {
  await kenar(s)
    .getByRole("button", { name: /Web sitesi/ })
    .click();
  await s.getByRole("navigation", { name: "Alan görünümleri" }).getByRole("button", { name: "Pano" }).click();
  await s.getByRole("heading", { name: "Web sitesi", level: 1 }).waitFor();
  await sutun(s, "Yapılacak").waitFor();
}
