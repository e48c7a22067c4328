// The search page: the field with its filter hint, then the files and messages
// the server found, a page at a time; a found message leads to its place in its
// channel or thread. Results of one query are cached by its text.
import { useInfiniteQuery } from "@tanstack/react-query";
import { type FormEvent, useCallback, useMemo, useState } from "react";
import type { Api } from "../../../api/api";
import type { Konum } from "../../../bridge/types";
import { hataMetni, t } from "../../../contract/catalogue";
import type { Channel, Message, SearchResult } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import { Bildiri } from "../../../ui/Bildiri";
import { Dugme } from "../../../ui/Dugme";
import { YukleniyorGorunumu } from "../../../ui/YukleniyorGorunumu";
import type { SohbetMotoru } from "../../engine";
import { EkListesi } from "../dosya/EkListesi";
import { konusmaAdi } from "../kabuk/adlar";
import { AraSimge } from "../kabuk/simgeler";
import { SORGU_SINIRI, sonucKonumu, sorguMetni } from "./kurallar";
import { SonucOgesi } from "./SonucOgesi";
import { vurguSozcukleri } from "./vurgu";
import "./ara.css";

/**
 * Rounds to whole milliseconds, so 12.4 is shown as 12. Built once for the module instead of on
 * every render.
 */
const MILISANIYE = new Intl.NumberFormat("tr", { maximumFractionDigits: 0 });

export interface AramaSayfasiProps {
  /** The query the page opens with; the shell makes the page anew for each. */
  ilkSorgu: string;
  benId: string;
  konumaGit: (konum: Konum, seq?: number) => void;
  api: Pick<Api, "search">;
  motor: Pick<SohbetMotoru, "store">;
}

/**
 * Keeps two texts apart: `alan` is what the field holds, `sorgu` the query last submitted. Only
 * `sorgu` is part of the query key, so typing alone never starts a search.
 */
export function AramaSayfasi(p: AramaSayfasiProps) {
  const [alan, setAlan] = useState(p.ilkSorgu);
  // The initial query is submitted by being the first state, so the search starts on mount. Both
  // states read `ilkSorgu` only once; a changed prop without a remount would have no effect.
  const [sorgu, setSorgu] = useState(() => sorguMetni(p.ilkSorgu));
  // Pages are kept under the query's text. A text not read before has no data yet, which brings up
  // the loading view instead of the previous query's results.
  const sonuc = useInfiniteQuery({
    queryKey: ["sohbet", "arama", sorgu],
    queryFn: ({ pageParam }) => p.api.search(sorgu, pageParam),
    initialPageParam: undefined as string | undefined,
    // Without a further cursor this gives undefined, which turns `hasNextPage` false and removes
    // the button for more.
    getNextPageParam: (son: SearchResult) => son.nextCursor ?? undefined,
    enabled: sorgu !== "",
  });

  function gonder(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // The comparison uses the normalised text, not the raw field. The check for an empty text
    // matters because `refetch` runs even when `enabled` is false. An empty query goes through
    // `setSorgu` instead, which disables the search and clears the results.
    const yeni = sorguMetni(alan);
    // The same query again reads it again: after a failure that is the retry.
    if (yeni === sorgu && yeni !== "") void sonuc.refetch();
    else setSorgu(yeni);
  }

  // Loaded data is tested before the error, so a failed further page or a failed repeat leaves the
  // results on screen. The full error view appears only when there is nothing to show and no read
  // is running.
  return (
    <div className="ara-kaydirma">
      <div className="ara">
        <search>
          <form className="ara-form" onSubmit={gonder}>
            <AraSimge />
            <input
              type="search"
              className="ara-girdi"
              placeholder={t("sohbetArama.alan")}
              aria-label={t("sohbetArama.alan")}
              value={alan}
              maxLength={SORGU_SINIRI}
              onChange={(e) => setAlan(e.target.value)}
              enterKeyHint="search"
              // biome-ignore lint/a11y/noAutofocus: the page exists to take a query
              autoFocus
            />
          </form>
        </search>
        <p className="ara-ipucu">{t("sohbetArama.ipucu")}</p>
        {sorgu === "" ? null : sonuc.data !== undefined ? (
          <Sonuclar
            sayfalar={sonuc.data.pages}
            sorgu={sorgu}
            benId={p.benId}
            motor={p.motor}
            konumaGit={p.konumaGit}
            sonraki={
              sonuc.hasNextPage
                ? {
                    // The promise is dropped because the outcome comes back through the query's
                    // state: `isFetchingNextPage` while it runs, `isFetchNextPageError` when it
                    // fails.
                    getir: () => void sonuc.fetchNextPage(),
                    yukleniyor: sonuc.isFetchingNextPage,
                    hata: sonuc.isFetchNextPageError ? sonuc.error : null,
                  }
                : null
            }
          />
        ) : sonuc.isError && !sonuc.isFetching ? (
          <AramaHatasi hata={sonuc.error} tekrar={() => void sonuc.refetch()} />
        ) : (
          <YukleniyorGorunumu metin={t("sohbetArama.yukleniyor")} />
        )}
      </div>
    </div>
  );
}

/**
 * The retry button appears only when `tekrar` is given. The error of a further page goes without
 * it, since the button for more sits right below and asks for the same page again.
 */
function AramaHatasi({ hata, tekrar }: { hata: unknown; tekrar?: () => void }) {
  return (
    <div className="ara-hata">
      <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>
      {tekrar && (
        <Dugme tur="ikincil" onClick={tekrar}>
          {t("ortak.tekrarDene")}
        </Dugme>
      )}
    </div>
  );
}

interface SonrakiSayfa {
  getir: () => void;
  yukleniyor: boolean;
  /**
   * Null means no error; any other value is shown above the button.
   */
  hata: unknown;
}

/**
 * Joins the pages into one list. Messages are merged by id in a Map, where a repeated id keeps its
 * first position but takes the later copy: pages [1, 2] and [2, 3] give 1, 2, 3. Files, the fuzzy
 * note and the duration are taken from the first page, so loading more never changes them.
 */
function Sonuclar({
  sayfalar,
  sorgu,
  benId,
  motor,
  konumaGit,
  sonraki,
}: {
  sayfalar: readonly SearchResult[];
  sorgu: string;
  benId: string;
  motor: Pick<SohbetMotoru, "store">;
  konumaGit: AramaSayfasiProps["konumaGit"];
  sonraki: SonrakiSayfa | null;
}) {
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const sozcukler = useMemo(() => vurguSozcukleri(sorgu), [sorgu]);
  // Keeps its identity until `konumaGit` changes, so each result gets the same callback from
  // render to render.
  const sec = useCallback(
    (m: Message) => {
      const { konum, seq } = sonucKonumu(m);
      konumaGit(konum, seq);
    },
    [konumaGit],
  );
  // Files come with the first page only.
  const ilk = sayfalar[0];
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!ilk) return null;
  // A message written between two page reads may come twice.
  const mesajlar = [...new Map(sayfalar.flatMap((s) => s.messages.map((m) => [m.id, m] as const))).values()];
  // Names the channel of a file, without a prefix. A channel missing from the store gives an empty
  // text instead of failing.
  const kanalAdi = (id: string) => {
    const kanal = kanallar.get(id);
    return kanal ? konusmaAdi(kanal, kullanicilar, benId) : "";
  };
  // A channel with a name of its own gets the prefix; one without, such as a direct message, is
  // named by `konusmaAdi`.
  const mesajKanali = (id: string) => {
    const kanal: Channel | undefined = kanallar.get(id);
    if (!kanal) return "";
    return kanal.name ? t("sohbetArama.kanalOneki") + kanal.name : konusmaAdi(kanal, kullanicilar, benId);
  };
  // Nothing counts as found only when messages and files are both missing. Both sentences may
  // apply at once and are then joined by a space; with ordinary hits the text is empty and the
  // duration stands alone.
  const ozet = [
    ...(mesajlar.length === 0 && ilk.files.length === 0 ? [t("sohbetArama.sonucYok")] : []),
    ...(ilk.fuzzy ? [t("sohbetArama.benzer")] : []),
  ].join(" ");

  return (
    <>
      <p className="ara-ozet" role="status">
        {ozet}
        {ozet !== "" && " "}
        <span className="ara-sure">{t("sohbetArama.sure", { ms: MILISANIYE.format(ilk.tookMs) })}</span>
      </p>
      {ilk.files.length > 0 && (
        <section className="ara-bolum" aria-label={t("sohbetArama.dosyalar")}>
          <h2 className="ara-bolum-baslik">{t("sohbetArama.dosyalar")}</h2>
          <ul className="ara-dosyalar">
            {ilk.files.map((d) => (
              <li key={d.id} className="ara-dosya">
                <span className="ara-dosya-kanal">{kanalAdi(d.channelId)}</span>
                <EkListesi dosyalar={[d]} />
              </li>
            ))}
          </ul>
        </section>
      )}
      {mesajlar.length > 0 && (
        <section className="ara-bolum" aria-label={t("sohbetArama.mesajlar")}>
          <h2 className="ara-bolum-baslik">{t("sohbetArama.mesajlar")}</h2>
          <ul className="ara-mesajlar">
            {mesajlar.map((m) => (
              <SonucOgesi
                key={m.id}
                m={m}
                yazar={kullanicilar.get(m.userId)?.name ?? t("sohbetArama.bilinmeyen")}
                kanal={mesajKanali(m.channelId)}
                sozcukler={sozcukler}
                kisiler={kullanicilar}
                kanallar={kanallar}
                sec={sec}
              />
            ))}
          </ul>
        </section>
      )}
      {sonraki && (
        <div className="ara-daha">
          {sonraki.hata !== null && <AramaHatasi hata={sonraki.hata} />}
          <Dugme tur="ikincil" yukleniyor={sonraki.yukleniyor} onClick={sonraki.getir}>
            {t("sohbetArama.dahaFazla")}
          </Dugme>
        </div>
      )}
    </>
  );
}
