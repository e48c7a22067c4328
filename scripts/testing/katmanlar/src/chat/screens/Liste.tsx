/*
 * Returns motor, Oturum and Dugme as references, without calling them.
 */
import { Oturum } from "../../oturum/Oturum";
import { Dugme } from "../../ui/Dugme";
import { motor } from "../engine";
import "../../gezinti";
import "../../shell/Kabuk";

export const Liste = () => [motor, Oturum, Dugme];
