/*
 * Passes istek on under the name hazir, without calling it.
 */
import { istek } from "../../../src/api/istek";

export const hazir = istek;
