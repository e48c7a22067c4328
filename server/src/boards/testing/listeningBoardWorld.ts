// One board world for a whole test file with every demo person listening on a socket; what they
// heard is forgotten before each test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type Listeners, listenAll } from "../../testing/listeners.js";
import { type BoardWorld, startBoardWorld } from "./boardWorld.js";

/** Registers the file's hooks; `ready` is given the world and its listeners once they are up. */
export function listenInBoardWorld(ready: (w: BoardWorld, ears: Listeners) => void): void {
  let w: BoardWorld | undefined;
  let ears: Listeners | undefined;
  beforeAll(async () => {
    w = await startBoardWorld();
    ears = await listenAll(w);
    ready(w, ears);
  });
  afterAll(async () => {
    ears?.close();
    await w?.close();
  });
  beforeEach(() => ears?.forget());
}
