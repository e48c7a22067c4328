// The card that routes a repository of a connected account into a channel.
import { useQuery } from "@tanstack/react-query";
import { useState } from "react";
import type { GithubInstallation } from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import type { Channel, GithubGroup } from "../../contract/chat";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { useApi } from "../veri";
import { GrupKutulari } from "./GrupKutulari";
import { baglanabilirKanallar, grupDegistir, ILK_GRUPLAR } from "./kurallar";

/**
 * Subscribes one repository to one channel. `kurulumlar` must hold at least one account, because
 * the first is read without a check; Icerik draws the card under that condition and passes
 * accounts that are not suspended.
 */
export function YeniAbonelik(p: {
  kurulumlar: GithubInstallation[];
  kanallar: Iterable<Channel>;
  eklendi: () => void;
}) {
  const api = useApi();
  const [kurulumId, setKurulumId] = useState(p.kurulumlar[0]!.id);
  // The chosen id can leave the list when its account is removed or suspended while the card stays
  // mounted; the first account then takes over, and the repositories are loaded for it.
  const kurulum = p.kurulumlar.find((k) => k.id === kurulumId) ?? p.kurulumlar[0]!;
  const [depo, setDepo] = useState("");
  const [kanal, setKanal] = useState("");
  const [gruplar, setGruplar] = useState<GithubGroup[]>([...ILK_GRUPLAR]);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  // The account id is part of the key, so each account has its own cached list and changing the
  // account loads the other one.
  const depolar = useQuery({
    queryKey: ["yonetim", "github", "depolar", kurulum.id],
    queryFn: () => api.github.repositories(kurulum.id),
  });
  const kanallar = baglanabilirKanallar(p.kanallar);
  // The boxes may all be unticked here, unlike on a stored subscription, so an empty group list
  // has to be held back by the button.
  const hazir = depo !== "" && kanal !== "" && gruplar.length > 0;

  // Sends the form. The select keeps the repository id as text, hence `Number`: "7" goes out as 7.
  // After a failure the choices stay for another try.
  const bagla = async () => {
    setGonderiliyor(true);
    setHata(null);
    try {
      await api.github.subscribe({
        installationId: kurulum.id,
        repoId: Number(depo),
        channelId: kanal,
        events: gruplar,
      });
      // Channel and groups are kept so that another repository can be added to the same channel.
      // Clearing this one also disables the button until the next choice.
      setDepo("");
      p.eklendi();
    } catch (e) {
      setHata(hataMetni(e));
    } finally {
      setGonderiliyor(false);
    }
  };

  return (
    <div className="gh-ayar-kart">
      <h4>{t("github.ayar.yeniBaslik")}</h4>
      {hata && <Bildiri tur="hata">{hata}</Bildiri>}
      {depolar.error && <Bildiri tur="hata">{hataMetni(depolar.error)}</Bildiri>}
      {p.kurulumlar.length > 1 && (
        <label className="alan">
          <span className="alan-etiket">{t("github.ayar.hesap")}</span>
          <select
            className="alan-girdi alan-secim"
            value={kurulum.id}
            onChange={(e) => {
              setKurulumId(e.target.value);
              // The chosen repository belongs to the previous account; keeping it would send its
              // id together with the new account's.
              setDepo("");
            }}
          >
            {p.kurulumlar.map((k) => (
              <option key={k.id} value={k.id}>
                {k.account}
              </option>
            ))}
          </select>
        </label>
      )}
      <label className="alan">
        <span className="alan-etiket">{t("github.ayar.depo")}</span>
        <select className="alan-girdi alan-secim" value={depo} onChange={(e) => setDepo(e.target.value)}>
          <option value="">
            {depolar.isPending ? t("github.ayar.depolarYukleniyor") : t("github.ayar.depoSecin")}
          </option>
          {depolar.data?.repositories.map((r) => (
            <option key={r.id} value={String(r.id)}>
              {r.fullName}
            </option>
          ))}
        </select>
      </label>
      <label className="alan">
        <span className="alan-etiket">{t("github.ayar.kanal")}</span>
        <select className="alan-girdi alan-secim" value={kanal} onChange={(e) => setKanal(e.target.value)}>
          <option value="">{t("github.ayar.kanalSecin")}</option>
          {kanallar.map((k) => (
            <option key={k.id} value={k.id}>
              #{k.name}
            </option>
          ))}
        </select>
      </label>
      <GrupKutulari
        gruplar={gruplar}
        kilitli={gonderiliyor}
        sonuncuSerbest
        degistir={(g, secili) => setGruplar((l) => grupDegistir(l, g, secili))}
      />
      <Dugme yukleniyor={gonderiliyor} disabled={!hazir} onClick={bagla}>
        {t("github.ayar.baglaDugme")}
      </Dugme>
    </div>
  );
}
