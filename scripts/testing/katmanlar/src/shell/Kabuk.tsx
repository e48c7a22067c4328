/*
 * Defers both chat modules to dynamic imports, run when sohbet or liste is called.
 */
import "../gezinti";
import type { alan } from "../signin/alan";

export const sohbet = () => import("../chat/alan");
export const liste = () => import("../chat/screens/Liste");
export type Alan = typeof alan;
