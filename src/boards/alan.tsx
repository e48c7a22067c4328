// The boards area as the shell loads it: the view of a board target, the
// creation dialogs, the issue detail dialog, the "my issues" page and the
// Jira import.
import "./pano.css";
import { metinleriEkle } from "../contract/catalogue";
import { panoAlaniMetinleri } from "../contract/metinler/alanlar";
import type { AlanKaydi } from "../gezinti/alan";
import { IsAyrintisi } from "./ayrinti/IsAyrintisi";
import { GorevlerimSayfasi } from "./gorevlerim/GorevlerimSayfasi";
import { JiraAktarma } from "./jira/JiraAktarma";
import { IsOlusturma, ProjeOlusturma } from "./olustur/OlusturmaDiyaloglari";
import { PanoSayfasi } from "./proje/PanoSayfasi";

metinleriEkle(panoAlaniMetinleri);

export const alan: AlanKaydi = {
  PanoSayfasi,
  sayfalar: { gorevlerim: GorevlerimSayfasi },
  diyaloglar: { proje: ProjeOlusturma, jira: JiraAktarma },
  IsOlusturmaDiyalogu: IsOlusturma,
  IsAyrintisi,
};
