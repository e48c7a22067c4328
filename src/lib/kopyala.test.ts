/*
 * Covers both ways of copying: the clipboard API where the page has it, else a temporary textarea
 * and the page's "copy" command. The second way is watched by a fake command that looks at the
 * focused field during the call, because `kopyala` removes that field before it ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { kopyala } from "./kopyala";

afterEach(() => {
  vi.unstubAllGlobals();
  // `unstubAllGlobals` does not undo a property defined on `document`, so the fake command is
  // removed by hand; `configurable: true` is what allows the deletion.
  Reflect.deleteProperty(document, "execCommand");
  document.body.replaceChildren();
});

/** A page without the clipboard API whose "copy" command records the selected text. */
function guvensizSayfa(basarili: boolean) {
  vi.stubGlobal("navigator", { ...navigator, clipboard: undefined });
  const kopyalanan: string[] = [];
  Object.defineProperty(document, "execCommand", {
    configurable: true,
    value: (komut: string) => {
      const alan = document.activeElement as HTMLTextAreaElement;
      // Only the selected part is recorded, so a field that was focused but not selected would not
      // give the whole text.
      kopyalanan.push(`${komut}:${alan.value.slice(alan.selectionStart, alan.selectionEnd)}`);
      return basarili;
    },
  });
  return kopyalanan;
}

describe("kopyala", () => {
  it("uses the clipboard API where the page has it", async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    await kopyala("vorantchat://m/c1/m1");
    expect(writeText).toHaveBeenCalledWith("vorantchat://m/c1/m1");
  });

  it("copies through a selected hidden field on a page without it, and gives the focus back", async () => {
    const kopyalanan = guvensizSayfa(true);
    const dugme = document.createElement("button");
    document.body.append(dugme);
    dugme.focus();
    await kopyala("vorantchat://m/c1/m1");
    expect(kopyalanan).toEqual(["copy:vorantchat://m/c1/m1"]);
    expect(document.querySelector("textarea")).toBeNull();
    expect(document.activeElement).toBe(dugme);
  });

  it("fails when the page refuses to copy", async () => {
    guvensizSayfa(false);
    // A command that returns false makes `kopyala` throw, and its `finally` still takes the field
    // out.
    await expect(kopyala("x")).rejects.toThrow();
    expect(document.querySelector("textarea")).toBeNull();
  });
});
