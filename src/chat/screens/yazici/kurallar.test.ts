/*
 * Checks the two rules the composer applies before anything is uploaded or sent: which offered
 * files are taken, and when a text is an issue command. Limits are tried on both sides, and the
 * left-out files are checked together with the notes that explain them.
 */
import { describe, expect, it } from "vitest";
import { dosyalariSec, EN_BUYUK_DOSYA, isKomutuBasligi } from "./kurallar";

/**
 * Overrides `size` on a one-byte file, so the 100 MB limit can be tested without allocating that
 * much.
 */
function dosya(ad: string, boyut = 1): File {
  const f = new File(["x"], ad);
  Object.defineProperty(f, "size", { value: boyut });
  return f;
}

describe("dosyalariSec", () => {
  it("takes ten of eleven files and notes the limit", () => {
    const onbir = Array.from({ length: 11 }, (_, i) => dosya(`d${i}.txt`));
    const { alinan, notlar } = dosyalariSec(0, onbir);
    expect(alinan.map((a) => a.ad)).toEqual(onbir.slice(0, 10).map((f) => f.name));
    expect(notlar).toEqual(["Bir mesajda en fazla 10 dosya"]);
  });

  it("counts the attachments already there", () => {
    // Eight attached leave room for two, so "c" is cut; with ten attached the room is zero.
    const { alinan, notlar } = dosyalariSec(8, [dosya("a"), dosya("b"), dosya("c")]);
    expect(alinan.map((a) => a.ad)).toEqual(["a", "b"]);
    expect(notlar).toHaveLength(1);
    expect(dosyalariSec(10, [dosya("a")]).alinan).toEqual([]);
  });

  it.each([
    [EN_BUYUK_DOSYA, true],
    [EN_BUYUK_DOSYA + 1, false],
  ])("a file of %d bytes is taken: %s", (boyut, alindi) => {
    const { alinan, notlar } = dosyalariSec(0, [dosya("büyük.zip", boyut), dosya("küçük.txt")]);
    // An oversized file is skipped on its own: the small one after it is still taken.
    expect(alinan.map((a) => a.ad)).toEqual(alindi ? ["büyük.zip", "küçük.txt"] : ["küçük.txt"]);
    expect(notlar).toEqual(alindi ? [] : ["büyük.zip çok büyük (en fazla 100 MB)"]);
  });

  it("names a pasted file without a name", () => {
    const blob = new Blob(["x"], { type: "image/png" });
    expect(dosyalariSec(0, [blob]).alinan[0]?.ad).toBe("ekran-goruntusu.png");
  });
});

describe("isKomutuBasligi", () => {
  it.each([
    ["/iş deneme", "deneme"],
    ["/is deneme", "deneme"],
    ["/IS deneme", "deneme"],
    ["/IŞ  Giriş sayfası  ", "Giriş sayfası"],
    ["  /iş\tçok\nsatırlı", "çok\nsatırlı"],
  ])("%j opens an issue titled %j", (metin, baslik) => {
    expect(isKomutuBasligi(metin)).toBe(baslik);
  });

  // Dotless "ı" is its own letter under simple case folding, so "/ış" matches neither spelling.
  it.each([["/iş"], ["/iş   "], ["/işdeneme"], ["bir /iş deneme"], ["/ış deneme"], ["iş deneme"]])(
    "%j is no command",
    (metin) => {
      expect(isKomutuBasligi(metin)).toBeNull();
    },
  );

  it("cuts the title to 255 characters", () => {
    expect(isKomutuBasligi(`/iş ${"ğ".repeat(300)}`)).toBe("ğ".repeat(255));
  });
});
