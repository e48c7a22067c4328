// The worker that reads message bodies ahead of their rows (see onCizim.ts).
import { type AgacIstegi, type AgacYaniti, agaclariYap } from "./govdeAgaci";

const kapsam = globalThis as unknown as {
  onmessage: ((olay: MessageEvent<AgacIstegi[]>) => void) | null;
  postMessage(yanitlar: AgacYaniti[]): void;
};
kapsam.onmessage = (olay) => agaclariYap(olay.data, (yanitlar) => kapsam.postMessage(yanitlar));
