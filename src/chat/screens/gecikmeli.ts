// The chat screens that are not on the way to the first channel: the inbox,
// search, and the channel and conversation dialogs. Each is a chunk of its own,
// fetched after the chat area is in (`ikincilEkranlariYukle`) or when first drawn.
import { gecikmeliBilesen } from "../../ui/gecikmeliBilesen";

export const gecikmeliGelenKutusu = gecikmeliBilesen(
  () => import("./gelen/GelenKutusuSayfasi").then((m) => m.GelenKutusuSayfasi),
  { sayfa: true },
);

export const gecikmeliArama = gecikmeliBilesen(
  () => import("./arama/AramaSayfasi").then((m) => m.AramaSayfasi),
  { sayfa: true },
);

export const gecikmeliSohbetDiyalogu = gecikmeliBilesen(
  () => import("./diyaloglar/SohbetDiyaloglari").then((m) => m.SohbetDiyalogu),
  { sayfa: false },
);

export const gecikmeliKanalDiyalogu = gecikmeliBilesen(
  () => import("./diyaloglar/SohbetDiyaloglari").then((m) => m.KanalDiyalogu),
  { sayfa: false },
);

/** Fetches every one of them; failures wait for the screen that needs it. */
export async function ikincilEkranlariYukle(): Promise<void> {
  await Promise.all(
    [gecikmeliGelenKutusu, gecikmeliArama, gecikmeliSohbetDiyalogu, gecikmeliKanalDiyalogu].map((g) =>
      g.onYukle(),
    ),
  );
}
