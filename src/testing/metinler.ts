// Tests render signed-in screens without the app's start-up, which adds the
// signed-in sections of the catalogue: add them here, once per test file.
import { metinleriEkle } from "../contract/catalogue";
import { oturumIciMetinleri } from "../contract/metinler/oturumIci";

metinleriEkle(oturumIciMetinleri);
