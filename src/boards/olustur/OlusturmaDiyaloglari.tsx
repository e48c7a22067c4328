// The creation dialogs as the shell opens them: what each reads from the
// stores, and where the shell goes once the project or issue exists.
import { useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import type { DiyalogProps } from "../../gezinti/alan";
import { useKabuk, useSohbetMotoru } from "../../gezinti/baglam";
import type { IsOlusturmaIstegi } from "../../gezinti/hedef";
import { useProjeler } from "../../gezinti/useProjeler";
import { useDepo } from "../../lib/useDepo";
import { useOturum } from "../../oturum/OturumContext";
import { IsOlusturDiyalogu } from "./IsOlusturDiyalogu";
import { atanabilirKisiler } from "./kisiler";
import { ProjeOlusturDiyalogu } from "./ProjeOlusturDiyalogu";

/**
 * The hooks all run before the check on pano, because React needs the same hooks in the same order
 * on each render. The dialog, and with it the form's state, mounts only once pano is there.
 */
export function ProjeOlusturma({ kapat }: DiyalogProps) {
  const { kabuk, pano } = useKabuk();
  const motor = useSohbetMotoru();
  const oturum = useOturum();
  const kanalId = useDepo(kabuk.store, (s) => s.panoEklenecekKanal);
  // With no channel chosen, or with an id the chat store does not hold, this is undefined; the
  // dialog then gets kanal as null and works as a plain project form.
  const kanal = useDepo(motor.store, (s) => (kanalId ? s.kanallar.get(kanalId) : undefined));
  const sablonlar = useQuery({
    queryKey: sorguAnahtarlari.isAkisiSablonlari(),
    queryFn: () => oturum.api.workflowTemplates(),
  });
  if (!pano) return null;
  return (
    <ProjeOlusturDiyalogu
      kanal={kanal ? { id: kanal.id, name: kanal.name ?? "" } : null}
      // A failed read leaves the built-in templates, which need no answer.
      sablonlar={sablonlar.isError ? [] : sablonlar.data?.templates}
      projeOlustur={pano.projeOlustur}
      kapat={kapat}
      olusturuldu={(proje) => {
        kapat();
        // Reached only after projeOlustur has succeeded, since the id the shell navigates to comes
        // from the created project.
        kabuk.git({ tur: "pano", projeId: proje.id });
      }}
    />
  );
}

export function IsOlusturma({ istek, kapat }: { istek: IsOlusturmaIstegi; kapat: () => void }) {
  const { kabuk, pano } = useKabuk();
  const motor = useSohbetMotoru();
  const projeler = useProjeler(pano);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  // Keyed on the map object itself: people are filtered and sorted again when the store hands out
  // a different kullanicilar, not when an entry is changed in place.
  const kisiler = useMemo(() => atanabilirKisiler(kullanicilar.values()), [kullanicilar]);
  const projeListesi = useMemo(() => [...projeler.values()], [projeler]);
  if (!pano) return null;
  return (
    <IsOlusturDiyalogu
      projeler={projeListesi}
      projeId={istek.projeId}
      taslak={istek.taslak}
      kisiler={kisiler}
      isOlustur={pano.isOlustur}
      kapat={kapat}
      olusturuldu={(is) => {
        kapat();
        // The new issue is opened by its id, after the creation dialog has been told to close.
        kabuk.isAcKimlikle(is.id);
      }}
    />
  );
}
