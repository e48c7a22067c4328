/*
 * Checks that generated ids keep growing under a moving clock, and that an id starts with its
 * time. Both tests share the generator's module state, so the second one needs a time beyond the
 * first one's readings: with an earlier one the id would carry the remembered time instead.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { UUID_PATTERN } from "../../../src/contract/values";
import { timeOrderedId } from "./timeOrderedId.js";

describe("time-ordered ids", () => {
  it("are UUIDs of version 7, each greater than the one before, whatever the clock does", () => {
    // Clock readings: forward, standing still for more ids than a millisecond's counter holds, set back.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -5, max: 5 }), { minLength: 1, maxLength: 40 }), (steps) => {
        let clock = 1_800_000_000_000;
        let previous = timeOrderedId(clock);
        for (const step of steps) {
          clock += step;
          // A counter has 4096 values per millisecond, so 4200 ids force the carry into the next
          // one.
          for (let i = 0; i < (step === 0 ? 4200 : 1); i++) {
            const id = timeOrderedId(clock);
            expect(id).toMatch(UUID_PATTERN);
            expect(id[14]).toBe("7");
            expect("89ab").toContain(id[19]);
            expect(id > previous).toBe(true);
            previous = id;
          }
        }
      }),
      { numRuns: 20 },
    );
  });

  it("carry the time they were made in their first 48 bits", () => {
    // Later than any clock reading above.
    const at = Date.UTC(2031, 0, 1, 12, 30, 15, 250);
    const id = timeOrderedId(at);
    // Twelve hex digits are 48 bits, which a number holds exactly.
    expect(Number.parseInt(id.replace(/-/g, "").slice(0, 12), 16)).toBe(at);
  });
});
