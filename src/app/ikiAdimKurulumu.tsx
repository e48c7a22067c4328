// The forced two-step enrolment screen, fetched only for the person the root shows it to,
// with the texts it draws.
import { metinleriEkle } from "../contract/catalogue";
import { gecikmeliModul } from "../lib/gecikmeliModul";
import { GecikmeliGorunum } from "./GecikmeliGorunum";

const ekran = gecikmeliModul(async () => {
  const [metinler, modul] = await Promise.all([
    import("../contract/metinler/hesap"),
    import("../account/ikiAdim/ZorunluKurulumEkrani"),
  ]);
  metinleriEkle({ hesap: metinler.hesap });
  return modul;
});

export function IkiAdimKurulumu() {
  return <GecikmeliGorunum modul={ekran} sec={(m) => m.ZorunluKurulumEkrani} />;
}
