import { useDepo } from "../../../lib/useDepo";
import type { SohbetMotoru } from "../../engine";
import { MesajListesi, type MesajListesiProps } from "./MesajListesi";

export type KanalMesajListesiProps = Omit<
  MesajListesiProps,
  "pencere" | "kullanicilar" | "kayitlilar" | "islemler"
> & { motor: SohbetMotoru };

/**
 * The message list of one channel read straight from the chat engine: its
 * window, the directory and the saved marks. A new channel starts a new list.
 */
export function KanalMesajListesi({ motor, ...props }: KanalMesajListesiProps) {
  const pencere = useDepo(motor.store, (s) => s.mesajlar.get(props.kanalId));
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kayitlilar = useDepo(motor.store, (s) => s.kayitlilar);
  return (
    <MesajListesi
      key={props.kanalId}
      {...props}
      pencere={pencere}
      kullanicilar={kullanicilar}
      kayitlilar={kayitlilar}
      islemler={motor}
    />
  );
}
