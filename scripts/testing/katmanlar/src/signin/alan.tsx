/*
 * Groups Dugme and Liste in one object; Kabuk uses only its type.
 */
import "../gezinti";
import { Liste } from "../chat/screens/Liste";
import { Dugme } from "../ui/Dugme";

export const alan = { Dugme, Liste };
