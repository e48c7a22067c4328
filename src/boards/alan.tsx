// The boards area as the shell loads it: the view of a board target, the
// creation dialogs and the issue detail dialog.
import "./pano.css";
import type { AlanKaydi } from "../gezinti/alan";
import { IsAyrintisi } from "./ayrinti/IsAyrintisi";
import { IsOlusturma, ProjeOlusturma } from "./olustur/OlusturmaDiyaloglari";
import { PanoSayfasi } from "./proje/PanoSayfasi";

export const alan: AlanKaydi = {
  PanoSayfasi,
  diyaloglar: { proje: ProjeOlusturma },
  IsOlusturmaDiyalogu: IsOlusturma,
  IsAyrintisi,
};
