import type { MotorIci } from "./ic";

/**
 * Taken when a request is sent: an answer can be trusted to leave nothing
 * out only when the connection was up (confirmed by `ready`) when the
 * request went out and has not dropped since; otherwise events may have
 * been missed between the moment the server answered and now.
 */
export function baglantiAni(ic: MotorIci): number {
  return ic.baglantiDurumu() === "bagli" ? ic.kopmaSayaci : -1;
}

/** Whether the connection stayed up from the moment `an` was taken until now. */
export const kesintisiz = (ic: MotorIci, an: number) => an === ic.kopmaSayaci;
