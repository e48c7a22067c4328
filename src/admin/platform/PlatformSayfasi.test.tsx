/*
 * Renders the platform page for three server addresses and checks the one link it offers: where it
 * points, that it opens in a new tab, and that the `fetch` handed to the client stays unused.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createApi } from "../../api/api";
import { yonetimiKur } from "../testing/yonetimOrtami";
import { PlatformSayfasi } from "./PlatformSayfasi";

describe("the platform page", () => {
  it.each([
    ["https://sohbet.ornek.com", "https://sohbet.ornek.com/konsol"],
    ["https://sohbet.ornek.com///", "https://sohbet.ornek.com/konsol"],
    ["http://127.0.0.1:4000/", "http://127.0.0.1:4000/konsol"],
  ])(
    "leads from the server %s to its console %s, outside the app, without asking the server anything",
    async (sunucu, konsol) => {
      const fetch = vi.fn(async () => new Response("{}"));
      const gercek = createApi({ baseUrl: sunucu, fetch });
      yonetimiKur(
        { id: "ben", role: "owner" },
        <PlatformSayfasi />,
        {},
        { api: { baseUrl: gercek.baseUrl } },
      );

      expect(await screen.findByRole("heading", { name: "Uygulama yönetimi konsolu" })).toBeTruthy();
      const link = screen.getByRole("link", { name: "Konsolu aç" });
      expect(link.getAttribute("href")).toBe(konsol);
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toContain("noopener");
      expect(screen.getByText(/iki adımlı doğrulama/)).toBeTruthy();
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
