// "Kanallara göz at": the channels the person may join, filtered by name; a
// joined one opens, another is joined first or looked at before joining.
import { useQuery } from "@tanstack/react-query";
import { useMemo, useState } from "react";
import type { Api } from "../../../api/api";
import { t } from "../../../contract/catalogue";
import type { Channel } from "../../../contract/chat";
import { katliEslestirici } from "../../../lib/katla";
import { karsilastir } from "../../../lib/turkce";
import { useDepo } from "../../../lib/useDepo";
import { useIstek } from "../../../lib/useIstek";
import { Diyalog } from "../../../ui/Diyalog";
import { Dugme } from "../../../ui/Dugme";
import type { SohbetMotoru } from "../../engine";
import { gozatSorgusu, HataNotu, OkumaHatasi, useAcik } from "./ortak";

export interface GozatProps {
  motor: Pick<SohbetMotoru, "store" | "katil">;
  api: Pick<Api, "browseChannels">;
  kapat: () => void;
  /**
   * Called just before kapat. The id may be of a channel the person has not joined, when the row
   * was pressed to look at it.
   */
  sec: (kanalId: string) => void;
}

/**
 * Two sources meet here: the query gives the channels to show, the store gives the latest
 * membership. Joins share one istek, so one runs at a time and its error appears in the note above
 * the list.
 */
export function GozatDiyalogu({ motor, api, kapat, sec }: GozatProps) {
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const liste = useQuery(gozatSorgusu(api));
  const [sorgu, setSorgu] = useState("");
  // Id of the channel being joined, or null. Its row shows progress and the other join buttons are
  // disabled.
  const [katilan, setKatilan] = useState<string | null>(null);
  const istek = useIstek();
  // Read after the wait in katil, to learn whether the dialog is still open by then.
  const acik = useAcik();

  // filter makes a new array, so sort does not reorder the list held in the query cache. Channels
  // without a name are dropped first, since both matching and sorting need one.
  const gorunen = useMemo(() => {
    const eslesir = katliEslestirici(sorgu.trim());
    return (liste.data?.channels ?? [])
      .filter((k): k is Channel & { name: string } => k.name !== null && eslesir(k.name))
      .sort((a, b) => karsilastir(a.name, b.name));
  }, [liste.data, sorgu]);

  async function katil(id: string) {
    // Covers a second press that arrives before the buttons are drawn as disabled.
    if (istek.calisiyor) return;
    setKatilan(id);
    // A failure comes back as tamam being false, with the error in istek.hata, so no catch is
    // needed.
    const sonuc = await istek.calistir(() => motor.katil(id));
    // Cleared whatever the outcome, so that a failed row can be pressed again.
    setKatilan(null);
    // After a failure the dialog stays, with its note and filter. If it was closed meanwhile,
    // opening the channel now would pull the person away from where they went.
    if (!sonuc.tamam || !acik.current) return;
    sec(id);
    kapat();
  }

  // No request is made here, so there is nothing to wait for before closing.
  function ac(id: string) {
    sec(id);
    kapat();
  }

  return (
    <Diyalog
      acik
      acikDegisti={(a) => !a && kapat()}
      baslik={t("sohbetDiyalog.gozat.baslik")}
      genislik="genis"
    >
      <input
        type="search"
        className="alan-girdi"
        placeholder={t("sohbetDiyalog.gozat.ara")}
        aria-label={t("sohbetDiyalog.gozat.ara")}
        // biome-ignore lint/a11y/noAutofocus: the dialog is opened to search the channels
        autoFocus
        autoComplete="off"
        value={sorgu}
        onChange={(e) => setSorgu(e.currentTarget.value)}
      />
      <HataNotu hata={istek.hata} />
      {liste.isError && <OkumaHatasi hata={liste.error} tekrar={() => void liste.refetch()} />}
      {liste.isPending ? (
        <p className="sd-bos" role="status">
          {t("sohbetDiyalog.yukleniyor")}
        </p>
      ) : (
        liste.data &&
        (gorunen.length === 0 ? (
          <p className="sd-bos">{t("sohbetDiyalog.sonucYok")}</p>
        ) : (
          <ul className="gozat-listesi">
            {gorunen.map((k) => {
              // The store knows of a join made since the list was read.
              const uye = kanallar.get(k.id)?.isMember ?? k.isMember;
              // A channel the store does not hold falls back to the flag from the list. After
              // joining destek the list may still say false, but the store says true and wins.
              return (
                <li key={k.id} className="gozat-satiri">
                  {/* The row opens the channel: one not joined shows its preview, with "Kanala katıl". */}
                  <button type="button" className="gozat-metni" onClick={() => ac(k.id)}>
                    <span className="gozat-adi">
                      {t("sohbetDiyalog.gozat.diyez")}
                      {k.name}
                    </span>
                    <span className="gozat-alt">
                      {t("sohbetDiyalog.gozat.uyeSayisi", { n: k.memberCount })}
                      {k.topic && (
                        <>
                          {t("sohbetDiyalog.gozat.ayirici")}
                          {k.topic}
                        </>
                      )}
                    </span>
                  </button>
                  {uye ? (
                    <Dugme tur="ikincil" onClick={() => ac(k.id)}>
                      {t("sohbetDiyalog.gozat.uyesiniz")}
                    </Dugme>
                  ) : (
                    <Dugme
                      tur="birincil"
                      yukleniyor={katilan === k.id}
                      disabled={katilan !== null && katilan !== k.id}
                      onClick={() => void katil(k.id)}
                    >
                      {t("sohbetDiyalog.gozat.katil")}
                    </Dugme>
                  )}
                </li>
              );
            })}
          </ul>
        ))
      )}
    </Diyalog>
  );
}
