/*
 * Returns istek, cihaz and Dugme as references, without calling them.
 */
import { istek } from "../api/istek";
import { cihaz } from "../bridge/cihaz";
import { Dugme } from "../ui/Dugme";

export const Oturum = () => [istek, cihaz, Dugme];
