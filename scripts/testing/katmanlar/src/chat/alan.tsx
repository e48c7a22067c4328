/*
 * Wraps Liste in an object; Kabuk loads this module on demand.
 */
import { Liste } from "./screens/Liste";

export const alan = { Liste };
