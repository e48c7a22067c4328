// The boards area as the shell loads it: the view of a board target and the issue detail dialog.
import "./pano.css";
import type { AlanKaydi } from "../gezinti/alan";
import { IsAyrintisi } from "./ayrinti/IsAyrintisi";
import { PanoSayfasi } from "./proje/PanoSayfasi";

export const alan: AlanKaydi = { PanoSayfasi, IsAyrintisi };
