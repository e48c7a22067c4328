/*
 * Returns sohbet, alan, istek and sahte in one array, calling none.
 */
import { istek } from "../api/istek";
import { sahte } from "../bridge/testing/sahteCihaz";
import { sohbet } from "../shell/Kabuk";
import { alan } from "../signin/alan";

export const Kok = () => [sohbet, alan, istek, sahte];
