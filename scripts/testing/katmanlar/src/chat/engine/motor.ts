/*
 * Appends bos to the text that istek returns on each call.
 */
import { istek } from "../../api/istek";
import { bos } from "../../lib/metin";

export const motor = () => istek() + bos;
