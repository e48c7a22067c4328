// Row ids that grow with time (UUID version 7, with a counter within each millisecond): an insert
// lands at the end of its table's id index instead of on a random page of it, so a commit of many
// new rows writes a few pages of that index rather than one page a row.
import { randomFillSync } from "node:crypto";

const pool = Buffer.alloc(16 * 256);
let taken = pool.length;
let lastMs = -1;
let counter = 0;

/** A new id, greater than every one made before it in this process, whatever the clock does. */
export function timeOrderedId(nowMs = Date.now()): string {
  if (taken === pool.length) {
    randomFillSync(pool);
    taken = 0;
  }
  const b = pool.subarray(taken, taken + 16);
  taken += 16;
  let ms = nowMs;
  if (ms > lastMs) counter = 0;
  else {
    // The same millisecond, or a clock set back: the last time goes on, the counter tells apart.
    ms = lastMs;
    counter += 1;
    if (counter > 0xfff) {
      ms += 1;
      counter = 0;
    }
  }
  lastMs = ms;
  b.writeUIntBE(ms, 0, 6);
  b[6] = 0x70 | (counter >> 8);
  b[7] = counter & 0xff;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = b.toString("hex");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
