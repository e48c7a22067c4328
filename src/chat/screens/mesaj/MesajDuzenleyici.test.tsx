/*
 * Mounts the inline editor by itself and checks which keys save, add a line or cancel. A test that
 * needs a touch screen sets it up before `kur` renders the editor. `kur` hands back the field, the
 * list of saved bodies and the cancel spy, and stubbed globals are put back after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dokunmaEkraniYap, ENTER_DURUMLARI, enterBas, yaz } from "../../../lib/testing/enterDurumlari";
import { MesajDuzenleyici } from "./MesajDuzenleyici";

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Passes no `mesajId`, so the editor neither reads nor writes a draft and no typed text reaches
 * the next test.
 */
function kur() {
  const kaydedilen: string[] = [];
  const vazgec = vi.fn();
  render(
    <MesajDuzenleyici
      govde="Merhaba"
      kisiler={new Map()}
      kanallar={new Map()}
      kaydet={async (g) => {
        kaydedilen.push(g);
      }}
      vazgec={vazgec}
    />,
  );
  const alan = screen.getByRole("textbox", { name: "Mesajı düzenle" }) as HTMLTextAreaElement;
  return { alan, kaydedilen, vazgec };
}

describe("MesajDuzenleyici: Enter follows the composer's rule", () => {
  it.each(ENTER_DURUMLARI)(
    "touch $dokunma, hardware keys $donanim, Shift $shift: Enter does $sonuc",
    async ({ dokunma, donanim, shift, sonuc }) => {
      if (dokunma) dokunmaEkraniYap();
      const k = kur();
      await yaz(k.alan, " dünya", donanim);
      await enterBas(shift);
      if (sonuc === "gonder") {
        expect(k.kaydedilen).toEqual(["Merhaba dünya"]);
      } else {
        // The line break lands after "dünya" because the editor puts the caret at the end when it
        // mounts.
        expect(k.kaydedilen).toEqual([]);
        expect(k.alan.value).toBe("Merhaba dünya\n");
      }
    },
  );

  it("saves with the button on a touch screen, where Enter only makes lines", async () => {
    dokunmaEkraniYap();
    const k = kur();
    expect(k.alan.getAttribute("enterkeyhint")).toBe("enter");
    await yaz(k.alan, " dünya", false);
    await enterBas(false);
    await userEvent.click(screen.getByRole("button", { name: "Kaydet" }));
    // The break made by Enter is saved too: the editor trims the text only to see whether it is
    // blank.
    expect(k.kaydedilen).toEqual(["Merhaba dünya\n"]);
  });

  it("cancels with Esc on any screen", async () => {
    dokunmaEkraniYap();
    const k = kur();
    k.alan.focus();
    await userEvent.keyboard("{Escape}");
    expect(k.vazgec).toHaveBeenCalledOnce();
    expect(k.kaydedilen).toEqual([]);
  });
});
