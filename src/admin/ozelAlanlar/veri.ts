// The custom field list, read with archived fields, and read again whenever the server
// announces a change of the workspace's fields.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import { useSohbetMotoru } from "../../gezinti/baglam";
import { useDepo } from "../../lib/useDepo";
import { useApi } from "../veri";

export function useOzelAlanlar() {
  const api = useApi();
  const istemci = useQueryClient();
  const surum = useDepo(useSohbetMotoru().store, (s) => s.ozelAlanSurumu);
  const ilk = useRef(surum);
  useEffect(() => {
    if (surum === ilk.current) return;
    ilk.current = surum;
    void istemci.invalidateQueries({ queryKey: sorguAnahtarlari.ozelAlanAilesi() });
  }, [surum, istemci]);
  return useQuery({
    queryKey: sorguAnahtarlari.ozelAlanListesi(true),
    queryFn: () => api.customFields(true),
  });
}
