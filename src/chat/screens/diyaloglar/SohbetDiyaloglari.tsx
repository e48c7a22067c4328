// The dialogs as the app opens them: the shell's (create, browse, new
// conversation, quick switch) and the channel view's (settings, add members),
// each given the engine, the API and the person from the surrounding contexts.
import { useEffect, useRef } from "react";
import type { Channel } from "../../../contract/chat";
import type { CurrentUser } from "../../../contract/identity";
import { useKabuk, useSohbetMotoru } from "../../../gezinti/baglam";
import { useOturum } from "../../../oturum/OturumContext";
import { kanalYetkilisi } from "../kanal/kurallar";
import { GozatDiyalogu } from "./GozatDiyalogu";
import { HizliGecisDiyalogu } from "./HizliGecisDiyalogu";
import { KanalDuzenleDiyalogu } from "./KanalDuzenleDiyalogu";
import { KanalOlusturDiyalogu } from "./KanalOlusturDiyalogu";
import { UyeEkleDiyalogu } from "./UyeEkleDiyalogu";
import { YeniMesajDiyalogu } from "./YeniMesajDiyalogu";
import "./diyaloglar.css";

export type SohbetDiyalogAdi = "olustur" | "gozat" | "dm" | "hizli";

/** A dialog the shell opens; one that ends in a channel opens it in the main area. */
export function SohbetDiyalogu({ ad, kapat }: { ad: SohbetDiyalogAdi; kapat: () => void }) {
  const motor = useSohbetMotoru();
  const { api } = useOturum();
  const { kabuk, ben } = useKabuk();
  const sec = (id: string) => kabuk.git({ tur: "kanal", id });
  switch (ad) {
    case "olustur":
      return <KanalOlusturDiyalogu motor={motor} kapat={kapat} sec={sec} />;
    case "gozat":
      return <GozatDiyalogu motor={motor} api={api} kapat={kapat} sec={sec} />;
    case "dm":
      return <YeniMesajDiyalogu motor={motor} benId={ben.id} kapat={kapat} sec={sec} />;
    case "hizli":
      return (
        <HizliGecisDiyalogu
          motor={motor}
          api={api}
          benId={ben.id}
          benAdi={ben.name}
          kapat={kapat}
          sec={sec}
          ara={kabuk.aramaYap}
        />
      );
  }
}

export type KanalDiyalogAdi = "duzenle" | "uyeEkle";

/** Whether the person may rename the channel: its creator or an admin. */
export function adDegistirebilir(
  kanal: Pick<Channel, "createdBy">,
  ben: Pick<CurrentUser, "id" | "role">,
): boolean {
  return kanalYetkilisi(kanal, ben.id, ben.role);
}

/** A dialog the channel view opens from its menu for this channel. */
export function KanalDiyalogu({
  ad,
  kanal,
  kapat,
}: {
  ad: KanalDiyalogAdi;
  kanal: Channel;
  kapat: () => void;
}) {
  const motor = useSohbetMotoru();
  const { api } = useOturum();
  const { kabuk, ben } = useKabuk();
  // The device back button closes it, as it closes the shell's dialogs.
  const sonKapat = useRef(kapat);
  sonKapat.current = kapat;
  useEffect(() => kabuk.geriyleKapanan(() => sonKapat.current()), [kabuk]);
  if (ad === "uyeEkle") return <UyeEkleDiyalogu motor={motor} api={api} kanal={kanal} kapat={kapat} />;
  return (
    <KanalDuzenleDiyalogu
      motor={motor}
      kanal={kanal}
      adDegistirebilir={adDegistirebilir(kanal, ben)}
      kapat={kapat}
    />
  );
}
