import { isApiError } from "../api/apiError";

export { DogrulamaKoduAlani } from "../ui/DogrulamaKoduAlani";

/** True when a sign-in was refused until the verification code is given too. */
export const kodIstendi = (hata: unknown) => isApiError(hata) && hata.code === "two_factor_required";
