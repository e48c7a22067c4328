// Tests render signed-in screens without the app's start-up, which adds the
// signed-in sections of the catalogue and the areas' own: add them here, once per test file.
import { metinleriEkle } from "../contract/catalogue";
import { hesapAlaniMetinleri, panoAlaniMetinleri, yonetimAlaniMetinleri } from "../contract/metinler/alanlar";
import { oturumIciMetinleri } from "../contract/metinler/oturumIci";

for (const metinler of [oturumIciMetinleri, panoAlaniMetinleri, yonetimAlaniMetinleri, hesapAlaniMetinleri])
  metinleriEkle(metinler);
