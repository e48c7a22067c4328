// The state of one settings card: the fields as typed over the stored record, the save with its
// busy flag, error and success notice.
import { useEffect, useRef, useState } from "react";
import type { WorkspaceSettings } from "../../contract/identity";
import { useIstek } from "../../lib/useIstek";
import { useApi } from "../veri";
import { tabanaUydur } from "./tabanaUydur";

export function useAyarFormu<F extends { [K in keyof F]: string }>(
  alan: WorkspaceSettings,
  formuKur: (w: WorkspaceSettings) => F,
) {
  const api = useApi();
  const istek = useIstek();
  const [form, setForm] = useState<F>(() => formuKur(alan));
  const [kaydedildi, setKaydedildi] = useState(false);
  const taban = useRef<F>(form);
  // A new stored record moves the fields nobody edited; the notice stays.
  useEffect(() => {
    const yeni = formuKur(alan);
    setForm((f) => tabanaUydur(f, taban.current, yeni));
    taban.current = yeni;
  }, [alan, formuKur]);

  const degistir = (k: keyof F, deger: string) => {
    setKaydedildi(false);
    setForm((f) => ({ ...f, [k]: deger }));
  };

  const kaydet = async (govde: Parameters<typeof api.admin.updateWorkspace>[0]) => {
    setKaydedildi(false);
    const sonuc = await istek.calistir(() => api.admin.updateWorkspace(govde));
    if (!sonuc.tamam) return;
    // The answer is the stored record: the form shows it, whatever the announcement's timing.
    const yeni = formuKur(sonuc.deger.workspace);
    taban.current = yeni;
    setForm(yeni);
    setKaydedildi(true);
  };

  return { form, degistir, kaydet, kaydedildi, istek };
}
