// Test fixture: file services that answer every link and transfer at once with
// fixed stand-ins, for views that show attachments without testing them.
import type { DosyaHizmetleri } from "../hizmetler";
import { createDosyaOnbellegi } from "../onbellek";

export function sahteDosyaHizmetleri(): DosyaHizmetleri {
  return {
    onbellek: createDosyaOnbellegi({
      getir: async () => new Response("x"),
      adresOlustur: () => "blob:yerel/1",
      adresBirak: () => undefined,
    }),
    dosyaLinki: async () => ({ url: "https://dosya/1" }),
    onizlemeResmiLinki: async () => ({ url: "https://onizleme/1" }),
    getir: async () => new Response("x"),
  };
}
