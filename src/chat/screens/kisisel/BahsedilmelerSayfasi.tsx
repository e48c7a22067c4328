/*
 * Reads the mentions through the session's API with React Query and hands the whole query result
 * to the shared list page, which draws the loading, error, empty and filled states; only the texts
 * and the icon are chosen here.
 */
import { useQuery } from "@tanstack/react-query";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";
import { t } from "../../../contract/catalogue";
import { useOturumBaglami } from "../../../oturum/OturumContext";
import { BahsetmeSimge } from "../../../ui/simgeler";
import { MesajListesiSayfasi } from "./MesajListesiSayfasi";

/** "Bahsedilmeler": the messages that mention the person. */
export function BahsedilmelerSayfasi() {
  const { oturum } = useOturumBaglami();
  const sorgu = useQuery({
    queryKey: sorguAnahtarlari.bahsedilmeler(),
    queryFn: () => oturum.api.mentions(),
  });
  return (
    <MesajListesiSayfasi
      baslik={t("hesap.listeler.bahsedilmeler")}
      simge={<BahsetmeSimge />}
      bos={t("hesap.listeler.bahsedilmelerBos")}
      sorgu={sorgu}
    />
  );
}
