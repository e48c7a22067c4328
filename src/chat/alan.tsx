// The chat area as the shell loads it: the channel view, the inbox, search,
// mentions and saved messages pages, the channel and conversation dialogs, and what surrounds them.
import type { AlanKaydi } from "../gezinti/alan";
import {
  GecikmeliArama,
  GecikmeliBahsedilmeler,
  GecikmeliGelenKutusu,
  GecikmeliKaydedilenler,
  ikincilEkranlariYukle,
  GecikmeliSohbetDiyalogu as SohbetDiyalogu,
} from "./screens/gecikmeli";
import { KanalSayfasi } from "./screens/kanal";
import { SohbetCevresi } from "./screens/SohbetCevresi";

export const alan: AlanKaydi = {
  KanalSayfasi,
  sayfalar: {
    gelenKutusu: GecikmeliGelenKutusu,
    arama: GecikmeliArama,
    bahsedilmeler: GecikmeliBahsedilmeler,
    kaydedilenler: GecikmeliKaydedilenler,
  },
  diyaloglar: {
    olustur: ({ kapat }) => <SohbetDiyalogu ad="olustur" kapat={kapat} />,
    gozat: ({ kapat }) => <SohbetDiyalogu ad="gozat" kapat={kapat} />,
    dm: ({ kapat }) => <SohbetDiyalogu ad="dm" kapat={kapat} />,
    hizli: ({ kapat }) => <SohbetDiyalogu ad="hizli" kapat={kapat} />,
  },
  Cevre: SohbetCevresi,
  onYukle: ikincilEkranlariYukle,
};
