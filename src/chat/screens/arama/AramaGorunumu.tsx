// The search page: the field with its filter hint, then the files and messages
// the server found, a page at a time; a found message leads to its place in its
// channel or thread. Results of one query are cached by its text.
import { useInfiniteQuery } from "@tanstack/react-query";
import { type FormEvent, useCallback, useId, useMemo, useRef, useState } from "react";
import type { Api } from "../../../api/api";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";
import type { Konum } from "../../../bridge/types";
import { hataMetni, t } from "../../../contract/catalogue";
import type { Channel, Message, SearchResult } from "../../../contract/chat";
import { konusmaAdi } from "../../../gezinti/adlar";
import { useDepo } from "../../../lib/useDepo";
import { Bildiri } from "../../../ui/Bildiri";
import { Dugme } from "../../../ui/Dugme";
import { AraSimge } from "../../../ui/simgeler";
import { YukleniyorGorunumu } from "../../../ui/YukleniyorGorunumu";
import type { SohbetMotoru } from "../../engine";
import { EkListesi } from "../dosya/EkListesi";
import { isaretSozcukleri } from "./isaretler";
import { SORGU_SINIRI, sonucKonumu, sorguMetni } from "./kurallar";
import { SonucOgesi } from "./SonucOgesi";
import "./arama.css";
import { SUZGEC_IPUCLARI, type SuzgecIpucu, suzgecEkle } from "./suzgecIpuclari";

/**
 * Rounds to whole milliseconds with Turkish digit grouping, so 1234.6 is shown as "1.235".
 */
const MILISANIYE = new Intl.NumberFormat("tr", { maximumFractionDigits: 0 });

/**
 * The api and motor props are narrowed to the search call and the store, so a caller can pass any
 * object with just those.
 */
export interface AramaGorunumuProps {
  /** The query the page opens with; the shell makes the page anew for each. */
  ilkSorgu: string;
  benId: string;
  konumaGit: (konum: Konum, seq?: number) => void;
  api: Pick<Api, "search">;
  motor: Pick<SohbetMotoru, "store">;
}

/**
 * Two texts are kept apart: alan is what stands in the field, sorgu is what was last submitted.
 * Only sorgu drives the request, so typing sends nothing until the form is submitted. Below the
 * field, an empty sorgu shows nothing; otherwise any loaded pages win over an error, so a failed
 * later page leaves the earlier results standing.
 */
export function AramaGorunumu(p: AramaGorunumuProps) {
  // Both states read ilkSorgu on mount only; a later change of the prop would not reach them.
  const [alan, setAlan] = useState(p.ilkSorgu);
  const [sorgu, setSorgu] = useState(() => sorguMetni(p.ilkSorgu));
  const sonuc = useInfiniteQuery({
    queryKey: sorguAnahtarlari.arama(sorgu),
    // The first page is asked for with an undefined cursor, each later one with the cursor of the
    // page before it.
    queryFn: ({ pageParam }) => p.api.search(sorgu, pageParam),
    initialPageParam: undefined as string | undefined,
    // A null cursor becomes undefined, which the query library takes as the end: hasNextPage turns
    // false and the button for more goes away.
    getNextPageParam: (son: SearchResult) => son.nextCursor ?? undefined,
    enabled: sorgu !== "",
  });

  const girdi = useRef<HTMLInputElement>(null);
  const ipucuId = useId();
  // Changes the field only; the query with the added filter is sent when the person submits it.
  function suzgecSec(ipucu: SuzgecIpucu) {
    const { metin, imlec } = suzgecEkle(alan, ipucu);
    setAlan(metin);
    // After the new value is drawn, the caret goes where the person writes on.
    requestAnimationFrame(() => {
      // Focus had moved to the pressed filter button. Setting the caret before the redraw would
      // place it in the old, perhaps shorter, value.
      girdi.current?.focus();
      girdi.current?.setSelectionRange(imlec, imlec);
    });
  }

  // Without preventDefault the browser would submit the form itself and reload the page.
  function gonder(e: FormEvent) {
    e.preventDefault();
    const yeni = sorguMetni(alan);
    // The same query again reads it again: after a failure that is the retry.
    if (yeni === sorgu && yeni !== "") void sonuc.refetch();
    else setSorgu(yeni);
  }

  return (
    <div className="arama-kaydirma">
      <div className="ara">
        <search>
          <form className="arama-form" onSubmit={gonder}>
            <AraSimge />
            <input
              ref={girdi}
              type="search"
              className="arama-girdi"
              placeholder={t("arama.alan")}
              aria-label={t("arama.alan")}
              value={alan}
              maxLength={SORGU_SINIRI}
              onChange={(e) => setAlan(e.target.value)}
              enterKeyHint="search"
              // biome-ignore lint/a11y/noAutofocus: the page exists to take a query
              autoFocus
            />
          </form>
        </search>
        <div className="arama-ipucu">
          <span id={ipucuId}>{t("arama.suzgecler")}</span>
          <ul className="arama-suzgecler" aria-labelledby={ipucuId}>
            {SUZGEC_IPUCLARI.map((ipucu) => (
              <li key={ipucu.etiket}>
                <button type="button" className="arama-suzgec" onClick={() => suzgecSec(ipucu)}>
                  {ipucu.etiket}
                </button>
              </li>
            ))}
          </ul>
        </div>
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
          <YukleniyorGorunumu metin={t("arama.yukleniyor")} />
        )}
      </div>
    </div>
  );
}

/**
 * The retry button appears only with tekrar. The first load passes it; a failed next page does
 * not, since the button for more below the error repeats that request.
 */
function AramaHatasi({ hata, tekrar }: { hata: unknown; tekrar?: () => void }) {
  return (
    <div className="arama-hata">
      <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>
      {tekrar && (
        <Dugme tur="ikincil" onClick={tekrar}>
          {t("ortak.tekrarDene")}
        </Dugme>
      )}
    </div>
  );
}

/**
 * What the button for more needs; hata is null unless the last read of a next page failed.
 */
interface SonrakiSayfa {
  getir: () => void;
  yukleniyor: boolean;
  hata: unknown;
}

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
  konumaGit: AramaGorunumuProps["konumaGit"];
  /**
   * Null when no page follows, which hides the button together with its error.
   */
  sonraki: SonrakiSayfa | null;
}) {
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  // A stable array lets the memoised result items skip a redraw when only the paging state
  // changes; sec is kept stable for the same reason.
  const sozcukler = useMemo(() => isaretSozcukleri(sorgu), [sorgu]);
  const sec = useCallback(
    (m: Message) => {
      // For a reply that stands only in its thread seq is undefined, so konumaGit gets just the
      // place.
      const { konum, seq } = sonucKonumu(m);
      konumaGit(konum, seq);
    },
    [konumaGit],
  );
  // Files come with the first page only.
  const ilk = sayfalar[0];
  // This return must stay below the hooks above, which have to run in the same order on every
  // draw.
  if (!ilk) return null;
  // A message written between two page reads may come twice.
  const mesajlar = [...new Map(sayfalar.flatMap((s) => s.messages.map((m) => [m.id, m] as const))).values()];
  const kanalAdi = (id: string) => {
    const kanal = kanallar.get(id);
    return kanal ? konusmaAdi(kanal, kullanicilar, benId) : "";
  };
  // A channel with a name gets the prefix; one with a null or empty name is called what konusmaAdi
  // makes of it. A channel missing from the store gives an empty text.
  const mesajKanali = (id: string) => {
    const kanal: Channel | undefined = kanallar.get(id);
    if (!kanal) return "";
    return kanal.name ? t("arama.kanalOneki") + kanal.name : konusmaAdi(kanal, kullanicilar, benId);
  };
  // Both notes can apply at once and are then joined by one space; with exact results the text is
  // empty and only the time taken is shown.
  const ozet = [
    ...(mesajlar.length === 0 && ilk.files.length === 0 ? [t("arama.sonucYok")] : []),
    ...(ilk.fuzzy ? [t("arama.benzer")] : []),
  ].join(" ");

  return (
    <>
      <p className="arama-ozet" role="status">
        {ozet}
        {ozet !== "" && " "}
        <span className="arama-sure">{t("arama.sure", { ms: MILISANIYE.format(ilk.tookMs) })}</span>
      </p>
      {ilk.files.length > 0 && (
        <section className="arama-bolum" aria-label={t("arama.dosyalar")}>
          <h2 className="arama-bolum-baslik">{t("arama.dosyalar")}</h2>
          <ul className="arama-dosyalar">
            {ilk.files.map((d) => (
              <li key={d.id} className="arama-dosya">
                <span className="arama-dosya-kanal">{kanalAdi(d.channelId)}</span>
                <EkListesi dosyalar={[d]} />
              </li>
            ))}
          </ul>
        </section>
      )}
      {mesajlar.length > 0 && (
        <section className="arama-bolum" aria-label={t("arama.mesajlar")}>
          <h2 className="arama-bolum-baslik">{t("arama.mesajlar")}</h2>
          <ul className="arama-mesajlar">
            {mesajlar.map((m) => (
              <SonucOgesi
                key={m.id}
                m={m}
                yazar={kullanicilar.get(m.userId)?.name ?? t("arama.bilinmeyen")}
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
        <div className="arama-daha">
          {sonraki.hata !== null && <AramaHatasi hata={sonraki.hata} />}
          <Dugme tur="ikincil" yukleniyor={sonraki.yukleniyor} onClick={sonraki.getir}>
            {t("arama.dahaFazla")}
          </Dugme>
        </div>
      )}
    </>
  );
}
