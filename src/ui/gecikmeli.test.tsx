// Dialogs and popovers whose code has not arrived yet: each test file's setup fetches it, so
// these tests take fresh copies of the modules, whose code is still to come.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

afterEach(cleanup);
// Clears the module registry, so the next `import()` evaluates the module again with its fetch not
// started. This is why the tests import inside their bodies; a static import would bring the copy
// loaded by then.
beforeEach(() => {
  vi.resetModules();
});

/**
 * A type only, so it loads nothing at run time.
 */
type PopoverParcalari = typeof import("./gecikmeliPopover");

/**
 * Takes the module as a prop because each test works with its own copy.
 */
function Ornek({ P, basildi }: { P: PopoverParcalari; basildi: () => void }) {
  const [acik, setAcik] = useState(false);
  return (
    <P.Root open={acik} onOpenChange={setAcik}>
      <P.Trigger asChild>
        <button type="button" onClick={basildi}>
          Aç
        </button>
      </P.Trigger>
      <P.Portal>
        <P.Content aria-label="İçerik">
          <p>içerik</p>
        </P.Content>
      </P.Portal>
    </P.Root>
  );
}

describe("popover before its code is in", () => {
  async function ciz() {
    const P = await import("./gecikmeliPopover");
    const basildi = vi.fn();
    render(<Ornek P={P} basildi={basildi} />);
    return { basildi };
  }

  it("a press opens it once the code arrives, and the button's own handler still runs", async () => {
    const { basildi } = await ciz();
    expect(screen.queryByText("içerik")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Aç" }));
    // Checked before anything is awaited: the button's handler runs during the press and does not
    // wait for the code.
    expect(basildi).toHaveBeenCalledTimes(1);
    // `findByText` keeps looking until the code is in and the popover is drawn.
    expect(await screen.findByText("içerik")).toBeTruthy();
    // From then on it is Radix's popover: a press on its button closes it.
    fireEvent.click(screen.getByRole("button", { name: "Aç" }));
    expect(screen.queryByText("içerik")).toBeNull();
  });

  it("shows nothing while closed, even once the code is in", async () => {
    const { popoverYukle } = await import("./gecikmeliPopover");
    // No reset comes between the two imports, so `ciz` gets the same copy whose `popoverYukle` is
    // called below.
    await ciz();
    // `act` lets React apply the store's change before the checks.
    await act(async () => {
      await popoverYukle();
    });
    expect(screen.queryByText("içerik")).toBeNull();
    // The plain button has no `aria-expanded`; Radix's trigger adds it. The value therefore also
    // proves that the code is in, and that the content is absent because the popover is closed.
    expect(screen.getByRole("button", { name: "Aç" }).getAttribute("aria-expanded")).toBe("false");
  });
});

describe("dialog before its code is in", () => {
  it("an open dialog shows once the code arrives", async () => {
    const { Diyalog } = await import("./Diyalog");
    render(
      <Diyalog acik acikDegisti={() => {}} baslik="Başlık">
        gövde
      </Diyalog>,
    );
    // Proves the code was still to come; otherwise the next check would pass without testing the
    // wait.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect((await screen.findByRole("dialog", { name: "Başlık" })).textContent).toContain("gövde");
  });
});
