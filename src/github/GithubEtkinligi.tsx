// A project's GitHub tab: its channel's GitHub events newest first, one category or all, cut
// into day sections, page by page. The feed is read again when the channel hears something new
// (its unread entry changes), a burst of news waiting out 300 ms for one read.
import { useEffect, useRef, useState } from "react";
import { hataMetni, t } from "../contract/catalogue";
import type { GithubActivity, GithubGroup } from "../contract/chat";
import { Bildiri } from "../ui/Bildiri";
import { Dugme } from "../ui/Dugme";
import { YukleniyorGorunumu } from "../ui/YukleniyorGorunumu";
import { GithubIsareti } from "./GithubIsareti";
import { GithubOlayi } from "./GithubOlayi";
import { GrupKaresi } from "./GrupCipi";
import { GRUPLAR, gunBolumleri } from "./olaylar";

/**
 * "tumu" exists only in this tab; `sorgu` turns it into a query without `grup`.
 */
export type Filtre = "tumu" | GithubGroup;

export type EtkinlikOkuyucu = (
  kanalId: string,
  sorgu: { grup?: GithubGroup; before?: number },
) => Promise<GithubActivity>;

export interface GithubEtkinligiProps {
  kanalId: string;
  /** The project's key, for the empty feed's example. */
  anahtar: string;
  /**
   * Keep the same function between renders: the reading effect depends on it, so a new one on
   * every parent render would start a new read each time.
   */
  oku: EtkinlikOkuyucu;
  /** Anything that changes when the channel hears something new (its unread entry). */
  tetik: unknown;
  isiAc: (anahtar: string) => void;
  simdi?: () => Date;
}

const BEKLEME_MS = 300;

/**
 * Leaves out a field that does not apply instead of sending it undefined: "tumu" with 9 gives `{
 * before: 9 }`, "ci" alone gives `{ grup: "ci" }`. `before` is compared with undefined, so a 0
 * would still be sent.
 */
const sorgu = (filtre: Filtre, before?: number) => ({
  ...(filtre !== "tumu" ? { grup: filtre } : {}),
  ...(before !== undefined ? { before } : {}),
});

export function GithubEtkinligi({
  kanalId,
  anahtar,
  oku,
  tetik,
  isiAc,
  simdi = () => new Date(),
}: GithubEtkinligiProps) {
  const [filtre, setFiltre] = useState<Filtre>("tumu");
  // Null means no page for the chosen category yet, which is different from a page without
  // messages.
  const [sayfa, setSayfa] = useState<GithubActivity | null>(null);
  const [hata, setHata] = useState<string | null>(null);
  const [dahaYukleniyor, setDahaYukleniyor] = useState(false);
  // Every read is numbered; an answer that is not the latest read's is dropped.
  const sonOkuma = useRef(0);
  // Picks the wait in the effect below but stays out of its dependencies. Listed there, the
  // arrival of the first page would run the effect again and cause a second read.
  const sayfaVar = sayfa !== null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: `tetik` only marks news to read; the page's presence picks the wait.
  useEffect(() => {
    // The number is taken before the wait begins, so an answer still under way, from here or from
    // `dahaEski`, is outdated from this moment on.
    const no = ++sonOkuma.current;
    // With a page on screen the read waits 300 ms, and each further change of `tetik` restarts
    // that wait through the cleanup. Without a page it starts with no added delay.
    const zamanlayici = setTimeout(
      () => {
        oku(kanalId, sorgu(filtre)).then(
          (yeni) => {
            if (sonOkuma.current !== no) return;
            // Replaces the whole page, so older events appended before are dropped and paging
            // starts again from the newest page.
            setSayfa(yeni);
            setHata(null);
          },
          (e: unknown) => {
            if (sonOkuma.current === no) setHata(hataMetni(e));
          },
        );
      },
      sayfaVar ? BEKLEME_MS : 0,
    );
    // Stops only a read that has not started; one already sent runs on and is sorted out by its
    // number.
    return () => clearTimeout(zamanlayici);
  }, [kanalId, filtre, tetik, oku]);

  const sec = (f: Filtre) => {
    // Needed because the effect runs again only when `filtre` changes: clearing the page for the
    // category already chosen would leave the loading indicator up with no read to end it.
    if (f === filtre) return;
    // Both updates land in one render, so the effect finds no page and reads the new category
    // without the 300 ms wait.
    setSayfa(null);
    setFiltre(f);
  };

  const dahaEski = () => {
    // The feed is newest first, so the last message is the oldest shown and its `seq` is the
    // cursor for the next page.
    const son = sayfa?.messages.at(-1);
    if (!son) return;
    // Uses the same counter as the effect, so a later read of either kind makes this answer
    // obsolete and its events are never appended to another category's page.
    const no = ++sonOkuma.current;
    setDahaYukleniyor(true);
    oku(kanalId, sorgu(filtre, son.seq))
      .then(
        (eski) => {
          if (sonOkuma.current !== no) return;
          // Works on the page current at that moment and leaves null as null. Messages are joined
          // and `hasMore` comes from the older answer, while `counts` stays as the first page gave
          // it.
          setSayfa((s) => s && { ...s, messages: [...s.messages, ...eski.messages], hasMore: eski.hasMore });
          setHata(null);
        },
        (e: unknown) => {
          if (sonOkuma.current === no) setHata(hataMetni(e));
        },
      )
      .finally(() => setDahaYukleniyor(false));
  };

  const sayilar = sayfa?.counts;
  // Besides labelling the "tumu" button, the total chooses the text for an empty page: 0 means the
  // project has no events at all, while 3 with no messages means only the chosen category is
  // empty.
  const toplam = sayilar ? GRUPLAR.reduce((n, g) => n + sayilar[g], 0) : 0;

  return (
    <section className="gh-sekme">
      <fieldset className="gh-suzgec" aria-label={t("github.ad")}>
        {(["tumu", ...GRUPLAR] as const).map((f) => (
          <button
            key={f}
            type="button"
            className="gh-suzgec-dugme"
            aria-pressed={filtre === f}
            onClick={() => sec(f)}
          >
            {f !== "tumu" && <GrupKaresi grup={f} />}
            {f === "tumu" ? t("github.etkinlik.tumu") : t(`github.grup.${f}`)}
            {sayilar && <span className="gh-sayi">{f === "tumu" ? toplam : sayilar[f]}</span>}
          </button>
        ))}
      </fieldset>
      {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
      {sayfa === null ? (
        hata === null && <YukleniyorGorunumu />
      ) : sayfa.messages.length === 0 ? (
        <div className="gh-bos">
          <GithubIsareti boyut={32} />
          {toplam === 0 ? (
            <>
              <p className="gh-bos-baslik">{t("github.etkinlik.bosBaslik")}</p>
              <p>{t("github.etkinlik.bosAciklama", { anahtar })}</p>
            </>
          ) : (
            <p className="gh-bos-baslik">{t("github.etkinlik.kategoriBos")}</p>
          )}
        </div>
      ) : (
        <>
          {gunBolumleri(sayfa.messages, simdi(), {
            bugun: t("github.etkinlik.bugun"),
            dun: t("github.etkinlik.dun"),
          }).map((b) => (
            <section key={b.gun} aria-label={b.baslik}>
              <h3 className="gh-gun-baslik">{b.baslik}</h3>
              {b.mesajlar.map((m) =>
                m.github ? (
                  <GithubOlayi key={m.id} m={m} g={m.github} girintili={false} isiAc={isiAc} />
                ) : null,
              )}
            </section>
          ))}
          {sayfa.hasMore && (
            <Dugme tur="ikincil" className="gh-daha" disabled={dahaYukleniyor} onClick={dahaEski}>
              {t("github.etkinlik.dahaEski")}
            </Dugme>
          )}
        </>
      )}
    </section>
  );
}
