// The "Entegrasyonlar" tab: the workspace's GitHub accounts and which repository's activity goes
// into which channel.
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import type { GithubInstallation, GithubStatus, GithubSubscription } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import type { GithubGroup } from "../../contract/chat";
import { useSohbetMotoru } from "../../gezinti/baglam";
import { GithubIsareti } from "../../github/GithubIsareti";
import { useDepo } from "../../lib/useDepo";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { Okunanlar } from "../Durum";
import { useOnay } from "../Onay";
import { useApi } from "../veri";
import { GrupKutulari } from "./GrupKutulari";
import { acilabilirAdres, grupDegistir, kullanilabilir } from "./kurallar";
import { YeniAbonelik } from "./YeniAbonelik";
import "./github.css";

type Islem = "baglan" | "hesap" | "abonelik" | "gruplar";
/**
 * The order in which `ilkHata` looks for a message, since a single error banner is drawn. If both
 * "hesap" and "gruplar" have failed, the "hesap" message shows; once a later account removal
 * succeeds, the "gruplar" one takes its place.
 */
const SIRA: readonly Islem[] = ["baglan", "hesap", "abonelik", "gruplar"];

/**
 * Reads the status and hands it to Icerik, which keeps no copy of it: `yenile` refetches this same
 * query and the new data comes back down as props. That is how the lists change after an
 * operation.
 */
export function GithubAyarlari() {
  const api = useApi();
  const durum = useQuery({ queryKey: sorguAnahtarlari.githubDurumu(), queryFn: () => api.github.status() });
  return (
    <div className="gh-ayar">
      <p className="gh-ayar-aciklama">
        <GithubIsareti boyut={20} />
        <span>{t("github.ayar.aciklama")}</span>
      </p>
      <Okunanlar sorgular={[durum]}>
        {() => durum.data && <Icerik durum={durum.data} yenile={() => void durum.refetch()} />}
      </Okunanlar>
    </div>
  );
}

/**
 * Draws the accounts, the subscriptions and the form for a new one from `durum`. Removals first
 * ask through `useOnay`, whose dialog is drawn as `pencere` at the end; group changes are sent at
 * once.
 */
function Icerik({ durum, yenile }: { durum: GithubStatus; yenile: () => void }) {
  const api = useApi();
  const motor = useSohbetMotoru();
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const { sor, pencere } = useOnay();
  const [hatalar, setHatalar] = useState<Partial<Record<Islem, string | null>>>({});
  const [bilgi, setBilgi] = useState<string | null>(null);
  const [baglaniyor, setBaglaniyor] = useState(false);
  // Id of the subscription whose groups are being sent, null when none is. The rows test it
  // against null, not against their own id, so one change in flight locks the boxes of all rows.
  const [gonderilen, setGonderilen] = useState<string | null>(null);

  // Runs one operation and files its outcome under that operation's key, leaving the other errors
  // as they are. A rejection of `is` ends here as a message, so callers can drop the promise or
  // chain `finally` without handling an error. The reread follows success alone.
  const dene = async (islem: Islem, is: () => Promise<unknown>) => {
    try {
      await is();
      setHatalar((h) => ({ ...h, [islem]: null }));
      yenile();
    } catch (e) {
      setHatalar((h) => ({ ...h, [islem]: hataMetni(e) }));
    }
  };

  // Fetches the connect address and opens it in a new tab. It does not go through `dene`: opening
  // a page leaves the loaded status as it was, so a notice appears instead of a reread, and the
  // refresh button picks up the new account afterwards.
  const bagla = async () => {
    setBaglaniyor(true);
    setBilgi(null);
    try {
      const { url } = await api.github.connectUrl();
      // An `http:` address on another host, or a text that does not parse as an address, stops
      // here with a message. `finally` still runs after this return and ends the button's loading
      // state.
      if (!acilabilirAdres(url)) {
        setHatalar((h) => ({ ...h, baglan: t("github.ayar.guvensizAdres") }));
        return;
      }
      // With `noopener`, `window.open` returns null even when the tab opens, so its result cannot
      // tell success from a blocked pop-up.
      window.open(url, "_blank", "noopener,noreferrer");
      setHatalar((h) => ({ ...h, baglan: null }));
      setBilgi(t("github.ayar.tarayicidaAcildi"));
    } catch (e) {
      setHatalar((h) => ({ ...h, baglan: hataMetni(e) }));
    } finally {
      setBaglaniyor(false);
    }
  };

  const ilkHata = SIRA.map((i) => hatalar[i]).find((h) => h);
  const kurulumlar = durum.installations;
  // Suspended accounts count too. With a single account the subscription rows leave its name out,
  // as it would be the same on all of them.
  const birdenFazla = kurulumlar.length > 1;
  // Falls back for an id the chat store does not hold and for a channel whose name is null.
  const kanalAdi = (id: string) => kanallar.get(id)?.name ?? t("github.ayar.bilinmeyenKanal");

  return (
    <>
      {!durum.configured && <Bildiri tur="bilgi">{t("github.ayar.yakinda")}</Bildiri>}
      {ilkHata && <Bildiri tur="hata">{ilkHata}</Bildiri>}
      {bilgi && <Bildiri tur="bilgi">{bilgi}</Bildiri>}
      <section className="gh-ayar-bolum">
        <div className="gh-ayar-bolum-ust">
          <h3>{t("github.ayar.hesaplar")}</h3>
          <div className="dugme-sirasi">
            <Dugme tur="ikincil" onClick={yenile}>
              {t("github.ayar.yenile")}
            </Dugme>
            <Dugme
              yukleniyor={baglaniyor}
              disabled={!durum.configured}
              title={durum.configured ? undefined : t("github.ayar.yakinda")}
              onClick={bagla}
            >
              {t("github.ayar.bagla")}
              {!durum.configured && <span className="gh-ayar-rozet">{t("github.ayar.yakindaRozet")}</span>}
            </Dugme>
          </div>
        </div>
        {kurulumlar.length === 0 ? (
          <p className="yonetim-bos">{t("github.ayar.hesapYok")}</p>
        ) : (
          <ul className="yonetim-liste">
            {kurulumlar.map((k) => (
              <HesapSatiri
                key={k.id}
                k={k}
                kaldir={() =>
                  sor({
                    metin: t("github.ayar.hesapKaldirSor", { ad: k.account }),
                    evet: () => dene("hesap", () => api.github.disconnect(k.id)),
                  })
                }
              />
            ))}
          </ul>
        )}
      </section>
      {kurulumlar.length > 0 && (
        <section className="gh-ayar-bolum">
          <h3>{t("github.ayar.abonelikler")}</h3>
          {durum.subscriptions.length === 0 ? (
            <p className="yonetim-bos">{t("github.ayar.abonelikYok")}</p>
          ) : (
            <ul className="yonetim-liste">
              {durum.subscriptions.map((s) => (
                <AbonelikSatiri
                  key={s.id}
                  s={s}
                  kanal={kanalAdi(s.channelId)}
                  hesap={birdenFazla ? kurulumlar.find((k) => k.id === s.installationId)?.account : undefined}
                  gonderiliyor={gonderilen !== null}
                  degistir={(gruplar) => {
                    // Set before the call starts so the boxes lock at once; the `finally` below
                    // unlocks them after a failure as well.
                    setGonderilen(s.id);
                    void dene("gruplar", () => api.github.updateSubscription(s.id, gruplar)).finally(() =>
                      setGonderilen(null),
                    );
                  }}
                  kaldir={() =>
                    sor({
                      metin: t("github.ayar.aboneKaldirSor", {
                        depo: s.repoFullName,
                        kanal: kanalAdi(s.channelId),
                      }),
                      evet: () => dene("abonelik", () => api.github.unsubscribe(s.id)),
                    })
                  }
                />
              ))}
            </ul>
          )}
          {kullanilabilir(kurulumlar).length > 0 && (
            <YeniAbonelik
              kurulumlar={kullanilabilir(kurulumlar)}
              kanallar={kanallar.values()}
              eklendi={yenile}
            />
          )}
        </section>
      )}
      {pencere}
    </>
  );
}

/** GitHub's two account types in Turkish; a type GitHub adds later shows as it comes. */
const hesapTuru = (tur: string) =>
  tur === "Organization" || tur === "User" ? t(`github.ayar.hesapTuru.${tur}`) : tur;

/**
 * A suspended account stays listed with a mark and can still be removed; `kullanilabilir` leaves
 * it out of the new-subscription form.
 */
function HesapSatiri({ k, kaldir }: { k: GithubInstallation; kaldir: () => void }) {
  return (
    <li className="yonetim-satir">
      <div className="yonetim-satir-ust">
        <span className="gh-ayar-hesap">
          <GithubIsareti />
          <strong>{k.account}</strong>
          <span className="yonetim-ikincil">{hesapTuru(k.accountType)}</span>
          {k.suspended && <span className="gh-ayar-askida">{t("github.ayar.askida")}</span>}
        </span>
        <Dugme tur="tehlike" onClick={kaldir}>
          {t("github.ayar.kaldir")}
        </Dugme>
      </div>
    </li>
  );
}

/**
 * One subscription with its boxes. A click reports the whole resulting list, not the difference:
 * with ["push", "ci"] stored, ticking "review" sends ["push", "ci", "review"] and unticking "push"
 * sends ["ci"]. `sonuncuSerbest` is not passed, so the last ticked box is disabled and an empty
 * list cannot be chosen here.
 */
function AbonelikSatiri(p: {
  s: GithubSubscription;
  kanal: string;
  /**
   * Undefined with a single account, or when the subscription's account is not in the list; the
   * name is then left out.
   */
  hesap: string | undefined;
  gonderiliyor: boolean;
  degistir: (gruplar: GithubGroup[]) => void;
  kaldir: () => void;
}) {
  const { s } = p;
  return (
    <li className="yonetim-satir">
      <div className="yonetim-satir-ust">
        <span>
          <strong>{s.repoFullName}</strong> → #{p.kanal}
          {p.hesap !== undefined && <span className="yonetim-ikincil"> {p.hesap}</span>}
        </span>
        <Dugme tur="tehlike" onClick={p.kaldir}>
          {t("github.ayar.kaldir")}
        </Dugme>
      </div>
      <GrupKutulari
        gruplar={s.events}
        kilitli={p.gonderiliyor}
        degistir={(grup, secili) => p.degistir(grupDegistir(s.events, grup, secili))}
      />
    </li>
  );
}
