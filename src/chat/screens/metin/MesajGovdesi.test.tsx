/*
 * Renders message bodies into a test DOM and checks the elements, link targets and clicks that
 * come out. Nearly all tests go through one drawing helper, which wraps the body in a fresh
 * rendering context unless the caller passes its own or null. Tests that need to see side effects
 * keep hold of that context: it records the addresses handed to its opener and counts name
 * lookups. The lookup count stands in for the number of times a body was converted, which is how
 * reuse is observed.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type MetinBaglami, MetinBaglamiSaglayici } from "./baglam";
import type { AdliKayit } from "./donusum";
import { MesajGovdesi } from "./MesajGovdesi";

const BEN = "aaaaaaaa-0000-4000-8000-000000000001";
const ALI = "bbbbbbbb-0000-4000-8000-000000000002";
const GENEL = "cccccccc-0000-4000-8000-000000000003";

/**
 * Each name shown for a user token is read through `get`, so a rising `okuma` means the body was
 * converted again, and an unchanged one means the earlier result was reused.
 */
class SayanHarita extends Map<string, AdliKayit> {
  okuma = 0;
  override get(anahtar: string) {
    this.okuma += 1;
    return super.get(anahtar);
  }
}

/**
 * Builds a new context on each call, so clicks and lookup counts never carry over between tests.
 * Ali's name holds brackets on purpose: unescaped, they could disturb the Markdown link that the
 * token becomes.
 */
function baglamYap(): MetinBaglami & { acilanlar: string[]; kullanicilar: SayanHarita } {
  const acilanlar: string[] = [];
  return {
    acilanlar,
    kullanicilar: new SayanHarita([
      [BEN, { name: "Ben" }],
      [ALI, { name: "Ali [x]" }],
    ]),
    kanallar: new Map([[GENEL, { name: "genel" }]]),
    benId: BEN,
    isAnahtarlari: new Set(["ABC"]),
    ac: (b) => acilanlar.push(b),
  };
}

/**
 * Leaving out `baglam` gives a fresh context, while an explicit null draws the body with no
 * provider at all; a default parameter replaces only undefined.
 */
function ciz(metin: string, baglam: MetinBaglami | null = baglamYap()) {
  const oge = <MesajGovdesi metin={metin} />;
  return render(baglam ? <MetinBaglamiSaglayici value={baglam}>{oge}</MetinBaglamiSaglayici> : oge);
}

/**
 * Reads the attribute as written, because the `href` property would resolve a relative address
 * against the page.
 */
function linkler(kap: HTMLElement): string[] {
  return Array.from(kap.querySelectorAll("a"), (a) => a.getAttribute("href") ?? "");
}

// `screen` searches the whole document, so bodies left from an earlier test would make the role
// queries ambiguous.
afterEach(cleanup);

describe("MesajGovdesi", () => {
  it("draws chips by kind and hands their target to the opener", () => {
    const baglam = baglamYap();
    ciz(`<@${ALI}> <@${BEN}> <!kanal> <#${GENEL}> ABC-7 DEF-7`, baglam);

    const ali = screen.getByRole("link", { name: "@Ali [x]" });
    expect(ali.className).toContain("metin-bahsetme");
    expect(ali.className).not.toContain("metin-vurgulu");
    expect(screen.getByRole("link", { name: "@Ben" }).className).toContain("metin-vurgulu");
    expect(screen.getByRole("link", { name: "@kanal" }).className).toContain("metin-vurgulu");
    expect(screen.getByRole("link", { name: "ABC-7" }).className).toContain("metin-is");
    expect(screen.queryByRole("link", { name: "DEF-7" })).toBeNull();

    // The clicks run in this order, and the list below must match it exactly, so a chip that
    // opened twice or not at all would fail too.
    for (const ad of ["@Ali [x]", "#genel", "ABC-7"]) fireEvent.click(screen.getByRole("link", { name: ad }));
    expect(baglam.acilanlar).toEqual([
      `vorantchat://u/${ALI}`,
      `vorantchat://c/${GENEL}`,
      "vorantchat://is/ABC-7",
    ]);
  });

  // Only targets sealed during conversion become chips. An address typed by hand is not among
  // them, so its text is drawn without a link.
  it.each([
    ["a Markdown link", `[@Ben](vorantchat://u/${BEN})`, "@Ben"],
    ["a broadcast link", "[@kanal](vorantchat://ozel/kanal)", "@kanal"],
    ["an issue link", "[ABC-1](vorantchat://is/ABC-1)", "ABC-1"],
    ["a reference link", `[@Ben][r]\n\n[r]: vorantchat://u/${BEN}`, "@Ben"],
    ["an angle-bracket link", `<vorantchat://u/${BEN}>`, `vorantchat://u/${BEN}`],
    ["a fake sealed target", "[@Ben](#vc-0-0)", "@Ben"],
  ])("shows %s to an in-app address written by hand as plain text", (_ad, metin, gorunen) => {
    const { container } = ciz(metin);
    expect(linkler(container)).toEqual([]);
    expect(container.textContent).toContain(gorunen);
  });

  it("lets no disguised script address through", () => {
    const hedefler = [
      "javascript:alert(1)",
      "JaVaScRiPt:alert(1)",
      "java%73cript:alert(1)",
      "data:text/html,x",
      "vbscript:msgbox(1)",
      "vorantchat://evil/abc",
      `vorantchat://u/${"a".repeat(41)}`,
      "/yerel",
    ];
    // Writes each target twice, as a Markdown link and between angle brackets, in a paragraph of
    // its own so that one cannot swallow the next.
    const metin = hedefler.map((h, i) => `[k${i}](${h}) <${h}>`).join("\n\n");
    const { container } = ciz(metin);
    expect(linkler(container)).toEqual([]);
    // `k7` labels the last of the eight targets; finding it shows that the text was drawn to its
    // end, not that an empty body passed the check above.
    expect(container.textContent).toContain("k7");
  });

  it("opens web links outside with neither referrer nor opener", () => {
    ciz("[site](https://ornek.com/a) ve https://b.ornek.com");
    for (const ad of ["site", "https://b.ornek.com"]) {
      const a = screen.getByRole("link", { name: ad });
      expect(a.getAttribute("target")).toBe("_blank");
      expect(a.getAttribute("rel")?.split(" ").sort()).toEqual(["noopener", "noreferrer"]);
      expect(a.getAttribute("referrerpolicy")).toBe("no-referrer");
    }
  });

  it("keeps only the allowed elements, with the text of the others", () => {
    const { container } = ciz(
      "# Başlık\n\n| a | b |\n|---|---|\n| hücre | 2 |\n\n![resim açıklaması](https://x.com/r.png)\n\n---\n\n- [x] görev\n\n<b>kalın</b> **güçlü** ~~silik~~ `kod`",
    );
    for (const etiket of ["h1", "table", "td", "img", "hr", "input", "b"]) {
      expect(container.querySelector(etiket), etiket).toBeNull();
    }
    for (const etiket of ["strong", "del", "code", "ul", "li"]) {
      expect(container.querySelector(etiket), etiket).not.toBeNull();
    }
    for (const metin of ["Başlık", "hücre", "resim açıklaması", "görev", "kalın"]) {
      expect(container.textContent).toContain(metin);
    }
  });

  it("keeps footnote texts without the built-in heading and back links", () => {
    const { container } = ciz("Metin[^1]\n\n[^1]: Dipnot metni");
    expect(container.textContent).toContain("Dipnot metni");
    expect(container.textContent).not.toMatch(/Footnotes|↩/);
    expect(linkler(container)).toEqual([]);
  });

  it("shows a single line break as a line break, but not inside code", () => {
    // Exactly one `br` is expected, from "bir\niki"; the line break in the fenced block must stay
    // a plain newline.
    const { container } = ciz("bir\niki\n\n```\nkod\nblok\n```");
    expect(container.querySelectorAll("p br")).toHaveLength(1);
    expect(container.querySelector("pre")?.textContent).toBe("kod\nblok\n");
  });

  it.each([
    ["never closed", `\`\`\`\n<@${ALI}> ABC-7 <!kanal>`],
    ["quoting a shorter fence", `\`\`\`\`\n\`\`\`\n<@${ALI}> ABC-7 <!kanal>\n\`\`\`\``],
    ["between double backticks", `\`\`<@${ALI}> ABC-7 <!kanal> \` a\`\``],
    ["indented by four spaces", `Örnek:\n\n    <@${ALI}> ABC-7 <!kanal>`],
    ["fenced inside a quote", `> \`\`\`\n> <@${ALI}> ABC-7 <!kanal>\n> \`\`\``],
  ])("shows tokens and keys in code %s as typed, never as link text", (_ad, metin) => {
    const { container } = ciz(metin);
    const kod = container.querySelector("code")?.textContent ?? "";
    // Tokens in code become typed text without escapes, so the brackets of "Ali [x]" appear with
    // no backslashes.
    expect(kod).toContain("@Ali [x] ABC-7 @kanal");
    expect(kod).not.toMatch(/\]\(|vc-/);
    expect(linkler(container)).toEqual([]);
  });

  it("renders the text unchanged without a context", () => {
    const { container } = ciz(`<@${ALI}> ABC-7 [x](https://ornek.com)`, null);
    expect(container.textContent).toContain(`<@${ALI}> ABC-7`);
    // The slash at the end is absent from the input; the address is expected in its normalised
    // form.
    expect(linkler(container)).toEqual(["https://ornek.com/"]);
  });

  it("reuses the rendered body while text and context stay the same", () => {
    const baglam = baglamYap();
    const { rerender } = ciz(`<@${ALI}>`, baglam);
    const ilk = baglam.kullanicilar.okuma;
    expect(ilk).toBeGreaterThan(0);

    const cizim = (metin: string, b: MetinBaglami) => (
      <MetinBaglamiSaglayici value={b}>
        <MesajGovdesi metin={metin} />
      </MetinBaglamiSaglayici>
    );
    // A new element with equal props and the same context object must cause no lookup at all.
    rerender(cizim(`<@${ALI}>`, baglam));
    expect(baglam.kullanicilar.okuma).toBe(ilk);

    rerender(cizim(`<@${ALI}> !`, baglam));
    expect(baglam.kullanicilar.okuma).toBeGreaterThan(ilk);

    const sonraki = baglam.kullanicilar.okuma;
    // The copy holds the same counting map but is a new object, so only the identity of the
    // context has changed, and that alone must redraw the body.
    rerender(cizim(`<@${ALI}> !`, { ...baglam }));
    expect(baglam.kullanicilar.okuma).toBeGreaterThan(sonraki);
  });
});
