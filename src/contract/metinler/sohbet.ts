// Texts of the chat screens.
import { sohbetKanal } from "./sohbetKanal";
import { sohbetMesaj } from "./sohbetMesaj";
import { sohbetYazici } from "./sohbetYazici";

export const sohbet = {
  mesaj: sohbetMesaj,
  yazici: sohbetYazici,
  kanal: sohbetKanal,
  kopuk: "Bağlantı koptu, yeniden bağlanılıyor…",
  baglaniyor: "Bağlanıyor…",
  metin: {
    /** Shown as "@biri" for a user missing from the directory. */
    biri: "biri",
    /** Shown as "#gizli-kanal" for a channel the person cannot see. */
    gizliKanal: "gizli-kanal",
    /** Typed as "#kanal" for a channel missing from the store. */
    bilinmeyenKanal: "kanal",
  },
  liste: {
    bugun: "Bugün",
    dun: "Dün",
    okunmamis: "Okunmamış mesajlar",
    yukleniyor: "Mesajlar yükleniyor…",
    yuklenemedi: "Mesajlar yüklenemedi.",
    eskilerYukleniyor: "Daha eski mesajlar yükleniyor…",
    baslangic: "Konuşmanın en başı. Mesajlar, dosyalar ve kararlar burada birikir.",
    enYeniyeGit: "En yeni mesajlara git",
    yeniMesajlar: "Yeni mesajlar",
  },
} as const;
