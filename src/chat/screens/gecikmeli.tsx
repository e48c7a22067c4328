// The chat screens that are not on the way to the first channel: the inbox,
// search, and the channel and conversation dialogs. Each is a chunk of its own,
// fetched after the chat area is in (`ikincilEkranlariYukle`) or when first drawn;
// so are the code of dialogs and of popovers (message menus, reaction pickers).
import type { ComponentProps } from "react";
import { gecikmeliModul } from "../../lib/gecikmeliModul";
import { diyalogYukle } from "../../ui/Diyalog";
import { GecikmeliBilesen } from "../../ui/GecikmeliBilesen";
import { popoverYukle } from "../../ui/gecikmeliPopover";
import type { KanalDiyalogu, SohbetDiyalogu } from "./diyaloglar";

const gelenKutusu = gecikmeliModul(() =>
  import("./gelen/GelenKutusuSayfasi").then((m) => m.GelenKutusuSayfasi),
);
const arama = gecikmeliModul(() => import("./arama/AramaSayfasi").then((m) => m.AramaSayfasi));
const sohbetDiyalogu = gecikmeliModul(() =>
  import("./diyaloglar/SohbetDiyaloglari").then((m) => m.SohbetDiyalogu),
);
const kanalDiyalogu = gecikmeliModul(() =>
  import("./diyaloglar/SohbetDiyaloglari").then((m) => m.KanalDiyalogu),
);

export function GecikmeliGelenKutusu() {
  return <GecikmeliBilesen modul={gelenKutusu} sayfa ozellikler={{}} />;
}

export function GecikmeliArama() {
  return <GecikmeliBilesen modul={arama} sayfa ozellikler={{}} />;
}

export function GecikmeliSohbetDiyalogu(p: ComponentProps<typeof SohbetDiyalogu>) {
  return <GecikmeliBilesen modul={sohbetDiyalogu} ozellikler={p} />;
}

export function GecikmeliKanalDiyalogu(p: ComponentProps<typeof KanalDiyalogu>) {
  return <GecikmeliBilesen modul={kanalDiyalogu} ozellikler={p} />;
}

/** Fetches every one of them; failures wait for the screen that needs it. */
export async function ikincilEkranlariYukle(): Promise<void> {
  const moduller = [gelenKutusu, arama, sohbetDiyalogu, kanalDiyalogu].map((m) => m.baslat());
  await Promise.all([popoverYukle(), diyalogYukle(), ...moduller].map((y) => y.catch(() => {})));
}
