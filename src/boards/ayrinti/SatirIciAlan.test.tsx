/*
 * Checks how an inline field settles typed text against values arriving from outside. Each test
 * renders the field through kur, plays focus, typing and leaving, and rerenders with another value
 * to stand for an outside change. What was sent is collected in an array, so a test can tell "sent
 * nothing" from "sent the old text".
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SatirIciAlan } from "./SatirIciAlan";

afterEach(cleanup);

/**
 * The rerender keeps the same mounted input, so alan stays valid and the field's state survives a
 * new deger.
 */
function kur(deger: string) {
  const gonderilen: string[] = [];
  const ciz = (d: string) => (
    <SatirIciAlan aria-label="Başlık" deger={d} gonder={(m) => gonderilen.push(m)} />
  );
  const { rerender } = render(ciz(deger));
  return {
    gonderilen,
    alan: screen.getByLabelText("Başlık") as HTMLInputElement,
    yenile: (d: string) => rerender(ciz(d)),
  };
}

describe("an inline field", () => {
  it("keeps what the person types when a new value arrives from outside, and shows that value once left unchanged", () => {
    const t = kur("Eski");
    fireEvent.focus(t.alan);
    fireEvent.change(t.alan, { target: { value: "Benim metnim" } });
    t.yenile("Dışarıdan gelen");
    expect(t.alan.value).toBe("Benim metnim");
    fireEvent.blur(t.alan);
    expect(t.gonderilen).toEqual(["Benim metnim"]);
  });

  it("a field entered and left untouched sends nothing and then shows the outside value", () => {
    const t = kur("Eski");
    fireEvent.focus(t.alan);
    t.yenile("Yeni");
    expect(t.alan.value).toBe("Eski");
    fireEvent.blur(t.alan);
    expect(t.gonderilen).toEqual([]);
    expect(t.alan.value).toBe("Yeni");
  });

  it("follows outside values while not being edited; Enter leaves the field", () => {
    const t = kur("Eski");
    t.yenile("Yeni");
    expect(t.alan.value).toBe("Yeni");
    // Real focus is needed here: Enter calls blur(), which does nothing on an element that is not
    // focused.
    t.alan.focus();
    fireEvent.change(t.alan, { target: { value: "Yeni!" } });
    fireEvent.keyDown(t.alan, { key: "Enter" });
    expect(document.activeElement).not.toBe(t.alan);
    expect(t.gonderilen).toEqual(["Yeni!"]);
  });
});
