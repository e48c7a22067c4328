// The account area as the shell loads it: the profile, sessions and preferences pages.
import "./hesap.css";
import { metinleriEkle } from "../contract/catalogue";
import { hesapAlaniMetinleri } from "../contract/metinler/alanlar";
import type { AlanKaydi } from "../gezinti/alan";
import { OturumlarSayfasi } from "./sayfalar/OturumlarSayfasi";
import { ProfilSayfasi } from "./sayfalar/ProfilSayfasi";
import { TercihlerSayfasi } from "./sayfalar/TercihlerSayfasi";

metinleriEkle(hesapAlaniMetinleri);

export const alan: AlanKaydi = {
  sayfalar: { profil: ProfilSayfasi, oturumlar: OturumlarSayfasi, tercihler: TercihlerSayfasi },
};
