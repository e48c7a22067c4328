/*
 * Renders the shared controls from `./index` into jsdom and checks them by what a user or a screen
 * reader meets: roles, accessible names, ARIA attributes, class names and callbacks. Cases find a
 * control by its role, label or text, act on it through user-event where needed, then read the DOM
 * or a spy. The dialog takes its open state from outside, so its cases go through a small stateful
 * wrapper that feeds each reported change back in.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bildiri, Diyalog, Dugme, KurumEtiketi, MetinAlani, MetinKutusu, SecimListesi } from "./index";

// Testing Library unmounts by itself only where a global `afterEach` exists; here it is imported.
// Renders left behind would make single-match queries such as `getByRole("button")` throw.
afterEach(cleanup);

describe("buttons", () => {
  it.each(["birincil", "ikincil", "tehlike", "metin"] as const)(
    "a busy %s button cannot be pressed",
    async (tur) => {
      const basildi = vi.fn();
      render(
        <Dugme tur={tur} yukleniyor onClick={basildi}>
          Kaydet
        </Dugme>,
      );
      const dugme = screen.getByRole("button", { name: "Kaydet" });
      // user-event, like a browser, sends no click to a disabled button, so the spy stays silent
      // as long as `disabled` is set.
      await userEvent.click(dugme);
      expect(basildi).not.toHaveBeenCalled();
      expect(dugme).toHaveProperty("disabled", true);
      expect(dugme.getAttribute("aria-busy")).toBe("true");
      expect(dugme.className).toContain(`dugme-${tur}`);
    },
  );

  it("a button at rest is pressed and never submits a form by accident", async () => {
    const basildi = vi.fn();
    // In HTML a button without a `type` submits its form, so the form here exposes a missing one;
    // `preventDefault` keeps such a submit from going on to navigation, which jsdom does not
    // implement.
    const gonderildi = vi.fn((e: SubmitEvent) => e.preventDefault());
    render(
      <form onSubmit={(e) => gonderildi(e.nativeEvent as SubmitEvent)}>
        <Dugme onClick={basildi}>Tamam</Dugme>
      </form>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Tamam" }));
    expect(basildi).toHaveBeenCalledTimes(1);
    expect(gonderildi).not.toHaveBeenCalled();
    expect(screen.getByRole("button").className).toContain("dugme-birincil");
  });
});

describe("notice boxes", () => {
  it.each([
    ["hata", "alert"],
    ["bilgi", "status"],
    ["basari", "status"],
  ] as const)("a %s notice is announced as %s", (tur, rol) => {
    render(<Bildiri tur={tur}>Metin</Bildiri>);
    expect(screen.getByRole(rol).textContent).toBe("Metin");
  });
});

describe("fields", () => {
  it.each([
    ["text field", MetinAlani],
    ["text box", MetinKutusu],
  ])("labels a %s, describes it by its hint and marks it invalid", async (_, Alan) => {
    render(<Alan etiket="E-posta" ipucu="İş adresiniz" gecersiz defaultValue="" />);
    const girdi = screen.getByLabelText("E-posta");
    expect(girdi.getAttribute("aria-invalid")).toBe("true");
    // Strict equality: the hint's id must be the whole of `aria-describedby`, so adding a second
    // described-by id would fail here.
    expect(screen.getByText("İş adresiniz").id).toBe(girdi.getAttribute("aria-describedby"));
    await userEvent.type(girdi, "a@b.co");
    expect((girdi as HTMLInputElement).value).toBe("a@b.co");
  });

  it.each([
    ["text field", MetinAlani],
    ["text box", MetinKutusu],
  ])("a valid %s carries no invalid mark", (_, Alan) => {
    render(<Alan etiket="Ad" />);
    // The attribute must be absent; even `aria-invalid="false"` fails.
    expect(screen.getByLabelText("Ad").hasAttribute("aria-invalid")).toBe(false);
  });

  it("a text box keeps its own class beside the field's", () => {
    render(<MetinKutusu etiket="Açıklama" className="po-metin" />);
    expect(screen.getByLabelText("Açıklama").className).toBe("alan-girdi po-metin");
  });

  it("a choice list reports the chosen value", async () => {
    const degisti = vi.fn();
    render(
      <SecimListesi
        etiket="Rol"
        deger="member"
        degisti={degisti}
        secenekler={[
          { deger: "member", etiket: "Ekip üyesi" },
          { deger: "admin", etiket: "Yönetici" },
        ]}
      />,
    );
    // The option is picked by its visible text, while the callback must receive its value:
    // "Yönetici" gives "admin".
    await userEvent.selectOptions(screen.getByLabelText("Rol"), "Yönetici");
    expect(degisti).toHaveBeenCalledWith("admin");
  });

  it("an organisation tag shows its name as tooltip too", () => {
    render(<KurumEtiketi ad="Atlas Lojistik A.Ş." />);
    expect(screen.getByText("Atlas Lojistik A.Ş.").getAttribute("title")).toBe("Atlas Lojistik A.Ş.");
  });
});

function AcikDiyalog({ kapandi }: { kapandi: () => void }) {
  const [acik, setAcik] = useState(true);
  return (
    <Diyalog
      acik={acik}
      acikDegisti={(a) => {
        setAcik(a);
        // Only closings reach the spy, so the tests can count them.
        if (!a) kapandi();
      }}
      baslik="Yeni kanal"
    >
      <p>İçerik</p>
    </Diyalog>
  );
}

describe("the standard modal dialog", () => {
  // Each action is a function because its query must run after the render; evaluated in the table,
  // it would search an empty document.
  it.each([
    ["the close button", async () => userEvent.click(screen.getByRole("button", { name: "Kapat" }))],
    ["Esc", async () => userEvent.keyboard("{Escape}")],
    [
      "a press on the backdrop",
      async () => userEvent.click(document.querySelector(".diyalog-perde") as HTMLElement),
    ],
  ])("closes on %s", async (_ad, eylem) => {
    const kapandi = vi.fn();
    render(<AcikDiyalog kapandi={kapandi} />);
    expect(screen.getByRole("dialog", { name: "Yeni kanal" })).toBeTruthy();
    await eylem();
    // Exactly one call: a press handled by two closing paths would count twice.
    expect(kapandi).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stays open on a press inside it", async () => {
    const kapandi = vi.fn();
    render(<AcikDiyalog kapandi={kapandi} />);
    await userEvent.click(screen.getByText("İçerik"));
    expect(kapandi).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
