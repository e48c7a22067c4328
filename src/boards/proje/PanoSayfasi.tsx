// The board target of the main area: opens the project's board in the store
// and hands the view what it reads from the stores.
import { useCallback, useEffect, useMemo, useState } from "react";
import type { CreateIssueBody, Issue, MoveIssueBody } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import type { PanoSayfasiProps } from "../../gezinti/alan";
import { useKabuk, useSohbetMotoru } from "../../gezinti/baglam";
import { depoOlustur } from "../../lib/store";
import { karsilastir } from "../../lib/turkce";
import { useDepo } from "../../lib/useDepo";
import { YukleniyorGorunumu } from "../../ui/YukleniyorGorunumu";
import { PANO_BASLANGICI } from "../store";
import { PanoGorunumu } from "./PanoGorunumu";

/**
 * All hooks run before the early returns below, since React needs the same hooks in the same order
 * on every render, with or without a project.
 */
export function PanoSayfasi({ projeId, sekme }: PanoSayfasiProps) {
  const { kabuk, ben, pano, telefon, sohbeteGit } = useKabuk();
  const motor = useSohbetMotoru();
  // useDepo needs a store even while pano is missing. This one holds the starting state and is
  // made once, so the subscription does not change from render to render.
  const bos = useMemo(() => depoOlustur({ ...PANO_BASLANGICI }), []);
  const depo = pano?.store ?? bos;
  const proje = useDepo(depo, (s) => s.projeler.get(projeId));
  const yuklendi = useDepo(depo, (s) => s.projelerYuklendi);
  const veri = useDepo(depo, (s) => s.veriler.get(projeId));
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanalId = proje?.channelId ?? null;
  // Zero without a channel and zero for a channel with no unread entry, so the badge always gets a
  // number.
  const rozet = useDepo(motor.store, (s) => (kanalId ? (s.okunmamis.get(kanalId)?.unread ?? 0) : 0));
  const githubAcik = useDepo(motor.store, (s) => s.calismaAlani?.githubEnabled ?? false);
  const [hata, setHata] = useState<string | null>(null);

  // Runs again when the project or pano changes. A failed opening ends up in the banner.
  useEffect(() => {
    pano?.projeAc(projeId).catch((e: unknown) => setHata(hataMetni(e)));
  }, [pano, projeId]);

  // Guests and disabled accounts are left out of the people offered. The spread makes a new array,
  // so sorting does not touch the store's map.
  const kisiler = useMemo(
    () =>
      [...kullanicilar.values()]
        .filter((k) => k.role !== "guest" && !k.disabled)
        .sort((a, b) => karsilastir(a.name, b.name)),
    [kullanicilar],
  );
  // A move that succeeds also clears the banner left by an earlier failure.
  const tasi = useCallback(
    (is: Issue, tasima: MoveIssueBody) => {
      pano?.isTasi(is, tasima).then(
        () => setHata(null),
        (e: unknown) => setHata(hataMetni(e)),
      );
    },
    [pano],
  );
  const hizliEkle = useCallback(
    async (girdi: CreateIssueBody) => {
      if (!pano) return;
      try {
        await pano.isOlustur(projeId, girdi);
        setHata(null);
      } catch (e) {
        setHata(hataMetni(e));
        // Thrown on after the banner is set, so the form that awaits this call learns that nothing
        // was added.
        throw e;
      }
    },
    [pano, projeId],
  );

  // A missing project has two meanings: once the projects are loaded it does not exist for this
  // user's store, before that it may still arrive.
  if (!proje) {
    if (yuklendi)
      return (
        <section className="ana-sayfa">
          <div className="ana-bos-orta">
            <p className="ana-bos">{t("pano.projeYok")}</p>
          </div>
        </section>
      );
    return <YukleniyorGorunumu />;
  }
  // Creating without a draft starts from sprintId null, so the issue is tied to no sprint.
  return (
    <PanoGorunumu
      proje={proje}
      veri={veri}
      {...(sekme ? { ilkSekme: sekme } : {})}
      benId={ben.id}
      telefon={telefon}
      githubAcik={githubAcik}
      sohbetRozeti={rozet}
      kisiler={kisiler}
      hata={hata}
      geri={kabuk.kenarCubuguAc}
      sohbeteGit={sohbeteGit}
      isAc={(id) => kabuk.isAcKimlikle(id)}
      isOlustur={(taslak) => kabuk.isOlusturmaAc({ projeId: proje.id, taslak: taslak ?? { sprintId: null } })}
      tasi={tasi}
      hizliEkle={hizliEkle}
    />
  );
}
