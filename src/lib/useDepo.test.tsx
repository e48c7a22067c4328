/*
 * Checks how the store merges and reports changes, then when a component reading it through
 * `useDepo` draws again. `Liste` pushes its selected array into `cizimler` on each draw, so that
 * array's length is the draw count the second test reads between state changes.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type Depo, depoOlustur } from "./store";
import { useDepo } from "./useDepo";

type Durum = { sayac: number; liste: number[]; diger: string };

function Liste({ depo, cizimler }: { depo: Depo<Durum>; cizimler: number[][] }) {
  const liste = useDepo(depo, (s) => s.liste);
  cizimler.push(liste);
  return <span>{liste.join(",")}</span>;
}

describe("store", () => {
  it("merges partial records into a new record and tells listeners new and old", () => {
    const depo = depoOlustur({ a: 1, b: { c: 2 } });
    const once = depo.getState();
    const gorulen: [unknown, unknown][] = [];
    const birak = depo.subscribe((yeni, eski) => gorulen.push([yeni, eski]));

    depo.setState({ a: 5 });
    depo.setState((s) => ({ a: s.a + 1 }));
    birak();
    depo.setState({ a: 100 });

    expect(once).toEqual({ a: 1, b: { c: 2 } });
    expect(depo.getState()).toEqual({ a: 100, b: { c: 2 } });
    // An untouched field keeps its identity through the updates; a copied `b` would redraw
    // components that select it.
    expect(depo.getState().b).toBe(once.b);
    // Two pairs, not three: the listener was removed before `a` became 100.
    expect(gorulen).toEqual([
      [
        { a: 5, b: { c: 2 } },
        { a: 1, b: { c: 2 } },
      ],
      [
        { a: 6, b: { c: 2 } },
        { a: 5, b: { c: 2 } },
      ],
    ]);
  });
});

describe("useDepo", () => {
  it("redraws only when the selected value changes by identity", () => {
    const depo = depoOlustur<Durum>({ sayac: 0, liste: [1], diger: "x" });
    const cizimler: number[][] = [];
    const { container } = render(<Liste depo={depo} cizimler={cizimler} />);

    act(() => depo.setState({ sayac: 1, diger: "y" }));
    // Hands back the array already held, so the count stays at 1.
    act(() => depo.setState((s) => ({ liste: s.liste })));
    expect(cizimler).toHaveLength(1);

    // Equal content in a new array still counts as a change.
    act(() => depo.setState({ liste: [1] }));
    expect(cizimler).toHaveLength(2);
    act(() => depo.setState({ liste: [1, 2] }));
    expect(container.textContent).toBe("1,2");
    expect(cizimler).toHaveLength(3);
  });
});
