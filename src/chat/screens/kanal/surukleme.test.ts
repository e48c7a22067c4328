/*
 * Checks how suruklemeCikti tells a drag that left the view from one that only moved onto a child,
 * first by the related target and, without one, by the pointer's place.
 */
import { afterEach, describe, expect, it } from "vitest";
import { suruklemeCikti } from "./surukleme";

function gorunum() {
  const kutu = document.createElement("section");
  const ic = document.createElement("div");
  kutu.append(ic);
  document.body.append(kutu);
  // jsdom does no layout and would report an empty box, so the view gets a fixed one of 400 by
  // 600. Its edges count as outside: x = 400 has left.
  kutu.getBoundingClientRect = () => ({ left: 0, top: 0, right: 400, bottom: 600 }) as DOMRect;
  return { kutu, ic };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("suruklemeCikti", () => {
  it.each([
    ["moves onto a child", "ic", 200, 300, false],
    ["moves onto something outside", "disari", 200, 300, true],
    ["gives no target, pointer inside (a child took it)", null, 200, 300, false],
    ["gives no target, pointer past the right edge", null, 400, 300, true],
    ["gives no target, pointer above the top", null, 200, -1, true],
    ["gives no target, left the window (0, 0)", null, 0, 0, true],
  ] as const)("a drag that %s", (_, hedef, x, y, cikti) => {
    const { kutu, ic } = gorunum();
    const disari = document.createElement("p");
    document.body.append(disari);
    const relatedTarget = hedef === "ic" ? ic : hedef === "disari" ? disari : null;
    expect(suruklemeCikti({ relatedTarget, currentTarget: kutu, clientX: x, clientY: y })).toBe(cikti);
  });
});
