import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";
import { t } from "../../../contract/catalogue";
import { useSohbetMotoru } from "../../../gezinti/baglam";
import { useDepo } from "../../../lib/useDepo";
import { useOturumBaglami } from "../../../oturum/OturumContext";
import { YerImiSimge } from "../../../ui/simgeler";
import { MesajListesiSayfasi } from "./MesajListesiSayfasi";

/** "Kaydedilenler": the saved messages, read again whenever a message is saved or unsaved anywhere. */
export function KaydedilenlerSayfasi() {
  const { oturum } = useOturumBaglami();
  const motor = useSohbetMotoru();
  const kayitliSayisi = useDepo(motor.store, (s) => s.kayitlilar.size);
  const sorgu = useQuery({
    queryKey: sorguAnahtarlari.kaydedilenler(kayitliSayisi),
    queryFn: () => oturum.api.saved(),
    // The old list stays on screen while the new one is read.
    placeholderData: keepPreviousData,
  });
  return (
    <MesajListesiSayfasi
      baslik={t("hesap.listeler.kaydedilenler")}
      simge={<YerImiSimge />}
      bos={t("hesap.listeler.kaydedilenlerBos")}
      sorgu={sorgu}
    />
  );
}
