// The boards area as the shell loads it: the view of a board target and the
// creation dialogs, and the Jira import.
import "./pano.css";
import type { AlanKaydi } from "../gezinti/alan";
import { JiraAktarma } from "./jira/JiraAktarma";
import { IsOlusturma, ProjeOlusturma } from "./olustur/OlusturmaDiyaloglari";
import { PanoSayfasi } from "./proje/PanoSayfasi";

export const alan: AlanKaydi = {
  PanoSayfasi,
  diyaloglar: { proje: ProjeOlusturma, jira: JiraAktarma },
  IsOlusturmaDiyalogu: IsOlusturma,
};
