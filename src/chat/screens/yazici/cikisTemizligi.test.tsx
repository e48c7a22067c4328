/*
 * Renders the shell over a seeded local store, signs out through the account area and checks which
 * stored keys survive.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it } from "vitest";
import { BEN, hesabiAc, kabuguKur } from "../../../shell/testing/kabukOrtami";

it("signing out removes the person's drafts even when no channel was opened in this run", async () => {
  const t = await kabuguKur({
    genis: false,
    yerel: {
      [`vorant.taslak.${BEN}.kanal-1`]: "yarım kalan",
      [`vorant.taslak.${BEN}.z.ana-1`]: "zincirde",
      "vorant.taslak.baska-kisi.kanal-1": "başkasının",
      "vorant.tema": "koyu",
    },
  });
  const kenar = hesabiAc();
  await userEvent.click(within(kenar).getByRole("button", { name: "Çıkış yap" }));
  expect(await screen.findByText("çıkış ekranı")).toBeTruthy();
  // The prefix takes in both the draft keys and the theme key, so one list shows what went and
  // what stayed.
  const kalanlar = [...t.yerel.icerik.keys()].filter((a) => a.startsWith("vorant.t"));
  expect(kalanlar.sort()).toEqual(["vorant.taslak.baska-kisi.kanal-1", "vorant.tema"]);
});
