/*
 * Puts the server's kayit and the client-side istek into one exported array.
 */
import { istek } from "../../src/api/istek";
import { kayit } from "./kayitlar";

export const app = [kayit, istek];
