// The boards area as the shell loads it: the view of a board target.
import "./pano.css";
import type { AlanKaydi } from "../gezinti/alan";
import { GorevlerimSayfasi } from "./gorevlerim/GorevlerimSayfasi";
import { PanoSayfasi } from "./proje/PanoSayfasi";

export const alan: AlanKaydi = { PanoSayfasi, sayfalar: { gorevlerim: GorevlerimSayfasi } };
