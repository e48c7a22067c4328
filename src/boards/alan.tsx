// The boards area as the shell loads it: the view of a board target and the
// creation dialogs.
import "./pano.css";
import type { AlanKaydi } from "../gezinti/alan";
import { IsOlusturma, ProjeOlusturma } from "./olustur/OlusturmaDiyaloglari";
import { PanoSayfasi } from "./proje/PanoSayfasi";

export const alan: AlanKaydi = {
  PanoSayfasi,
  diyaloglar: { proje: ProjeOlusturma },
  IsOlusturmaDiyalogu: IsOlusturma,
};
