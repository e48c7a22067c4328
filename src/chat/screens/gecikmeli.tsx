// The chat screens that are not on the way to the first channel: the inbox,
// search, the mentions and saved messages pages, a channel's side panels (members,
// files, pinned messages), the preview of a channel not joined, and the channel and conversation dialogs. Each is a chunk of its own,
// fetched after the chat area is in (`ikincilEkranlariYukle`) or when first drawn;
// so are the code of dialogs and of popovers (message menus, reaction pickers)
// and the issue cards under messages.
import type { ComponentProps } from "react";
import { gecikmeliModul } from "../../lib/gecikmeliModul";
import { diyalogYukle } from "../../ui/Diyalog";
import { GecikmeliBilesen } from "../../ui/GecikmeliBilesen";
import { popoverYukle } from "../../ui/gecikmeliPopover";
import type { KanalDiyalogu, SohbetDiyalogu } from "./diyaloglar";
import { githubOlayiModulu, isKartiModulu } from "./isKarti/gecikmeli";
import type { DosyalarPaneli } from "./kanal/DosyalarPaneli";
import type { OnizlemeListesi } from "./kanal/OnizlemeListesi";
import type { SabitlenenlerPaneli } from "./kanal/SabitlenenlerPaneli";
import type { UyelerPaneli } from "./kanal/UyelerPaneli";

const gelenKutusu = gecikmeliModul(() =>
  import("./gelen/GelenKutusuSayfasi").then((m) => m.GelenKutusuSayfasi),
);
const arama = gecikmeliModul(() => import("./arama/AramaSayfasi").then((m) => m.AramaSayfasi));
const bahsedilmeler = gecikmeliModul(() =>
  import("./kisisel/BahsedilmelerSayfasi").then((m) => m.BahsedilmelerSayfasi),
);
const kaydedilenler = gecikmeliModul(() =>
  import("./kisisel/KaydedilenlerSayfasi").then((m) => m.KaydedilenlerSayfasi),
);
const uyelerPaneli = gecikmeliModul(() => import("./kanal/UyelerPaneli").then((m) => m.UyelerPaneli));
const dosyalarPaneli = gecikmeliModul(() => import("./kanal/DosyalarPaneli").then((m) => m.DosyalarPaneli));
const sabitlenenlerPaneli = gecikmeliModul(() =>
  import("./kanal/SabitlenenlerPaneli").then((m) => m.SabitlenenlerPaneli),
);
const onizlemeListesi = gecikmeliModul(() =>
  import("./kanal/OnizlemeListesi").then((m) => m.OnizlemeListesi),
);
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

export function GecikmeliBahsedilmeler() {
  return <GecikmeliBilesen modul={bahsedilmeler} sayfa ozellikler={{}} />;
}

export function GecikmeliKaydedilenler() {
  return <GecikmeliBilesen modul={kaydedilenler} sayfa ozellikler={{}} />;
}

export function GecikmeliUyelerPaneli(p: ComponentProps<typeof UyelerPaneli>) {
  return <GecikmeliBilesen modul={uyelerPaneli} sayfa ozellikler={p} />;
}

export function GecikmeliDosyalarPaneli(p: ComponentProps<typeof DosyalarPaneli>) {
  return <GecikmeliBilesen modul={dosyalarPaneli} sayfa ozellikler={p} />;
}

export function GecikmeliSabitlenenlerPaneli(p: ComponentProps<typeof SabitlenenlerPaneli>) {
  return <GecikmeliBilesen modul={sabitlenenlerPaneli} sayfa ozellikler={p} />;
}

/** The messages of a public channel not joined, under its join button. */
export function GecikmeliOnizlemeListesi(p: ComponentProps<typeof OnizlemeListesi>) {
  return <GecikmeliBilesen modul={onizlemeListesi} sayfa ozellikler={p} />;
}

export function GecikmeliSohbetDiyalogu(p: ComponentProps<typeof SohbetDiyalogu>) {
  return <GecikmeliBilesen modul={sohbetDiyalogu} ozellikler={p} />;
}

export function GecikmeliKanalDiyalogu(p: ComponentProps<typeof KanalDiyalogu>) {
  return <GecikmeliBilesen modul={kanalDiyalogu} ozellikler={p} />;
}

/** The side panels' code, which tests draw as it is once fetched. */
export const panelModulleri = [uyelerPaneli, dosyalarPaneli, sabitlenenlerPaneli];
/** The preview of a channel not joined, which tests draw as it is once fetched. */
export const onizlemeModulu = onizlemeListesi;

/** Fetches every one of them; failures wait for the screen that needs it. */
export async function ikincilEkranlariYukle(): Promise<void> {
  const moduller = [
    gelenKutusu,
    arama,
    bahsedilmeler,
    kaydedilenler,
    uyelerPaneli,
    dosyalarPaneli,
    sabitlenenlerPaneli,
    onizlemeListesi,
    sohbetDiyalogu,
    kanalDiyalogu,
    isKartiModulu,
    githubOlayiModulu,
  ].map((m) => m.baslat());
  await Promise.all([popoverYukle(), diyalogYukle(), ...moduller].map((y) => y.catch(() => {})));
}
