// Hands the message items of chat the issue card, the area event row (both
// reading the board store that the shell offers) and the GitHub event row.
import { type ReactNode, useMemo } from "react";
import { useKabuk, useSohbetMotoru } from "../../../gezinti/baglam";
import { type MesajEkleri, MesajEkleriSaglayici, useMesajEkleri } from "../mesaj/ekler";
import { useMetinBaglami } from "../metin/baglam";
import { AlanOlayi } from "./AlanOlayi";
import { GecikmeliGithubOlayi, GecikmeliIsKarti } from "./gecikmeli";

export function IsEkleri({ children }: { children: ReactNode }) {
  const { ben, pano } = useKabuk();
  const motor = useSohbetMotoru();
  const metin = useMetinBaglami();
  const ust = useMesajEkleri();
  // Only this function is a dependency of the memo, so a new context value carrying the same ac
  // does not rebuild the items. Without a text context it is undefined, and opening an issue does
  // nothing.
  const ac = metin?.ac;
  const ekler = useMemo<MesajEkleri>(() => {
    const isiAc = (anahtar: string) => ac?.(`vorantchat://is/${anahtar}`);
    // Reads the directory at the moment of the call without subscribing, so a changed name shows
    // only at the card's next render.
    const kisiAdi = (id: string) => motor.store.getState().kullanicilar.get(id)?.name;
    const kart = (anahtar: string) => (
      <GecikmeliIsKarti anahtar={anahtar} pano={pano} benId={ben.id} kisiAdi={kisiAdi} isiAc={isiAc} />
    );
    // The outer items are spread first: the three entries below replace those of the same name,
    // and the rest pass through.
    return {
      ...ust,
      isKarti: (anahtar) => kart(anahtar),
      github: (m) => (m.github ? <GecikmeliGithubOlayi m={m} g={m.github} girintili isiAc={isiAc} /> : null),
      olay: (m, yazarAdi, zincirAc) =>
        m.event ? (
          <AlanOlayi
            m={{ ...m, event: m.event }}
            yazarAdi={yazarAdi}
            zincirAc={zincirAc}
            isiAc={isiAc}
            kart={kart}
          />
        ) : null,
    };
  }, [ust, ac, motor, pano, ben.id]);
  return <MesajEkleriSaglayici value={ekler}>{children}</MesajEkleriSaglayici>;
}
