// The chat area as the shell loads it: the channel view, the inbox and search
// pages, the channel and conversation dialogs, and what surrounds them.
import type { AlanKaydi } from "../gezinti/alan";
import {
  gecikmeliArama,
  gecikmeliGelenKutusu,
  gecikmeliSohbetDiyalogu,
  ikincilEkranlariYukle,
} from "./screens/gecikmeli";
import { KanalSayfasi } from "./screens/kanal";
import { SohbetCevresi } from "./screens/SohbetCevresi";

const { Bilesen: SohbetDiyalogu } = gecikmeliSohbetDiyalogu;

export const alan: AlanKaydi = {
  KanalSayfasi,
  sayfalar: { gelenKutusu: gecikmeliGelenKutusu.Bilesen, arama: gecikmeliArama.Bilesen },
  diyaloglar: {
    olustur: ({ kapat }) => <SohbetDiyalogu ad="olustur" kapat={kapat} />,
    gozat: ({ kapat }) => <SohbetDiyalogu ad="gozat" kapat={kapat} />,
    dm: ({ kapat }) => <SohbetDiyalogu ad="dm" kapat={kapat} />,
    hizli: ({ kapat }) => <SohbetDiyalogu ad="hizli" kapat={kapat} />,
  },
  Cevre: SohbetCevresi,
  onYukle: ikincilEkranlariYukle,
};
