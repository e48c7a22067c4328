// The card of a call in the body of the message that carries it: a running call
// counts its length every second, names who is in it and who declined, and
// offers to join; an ended call gives its length and how many took part.
import { useEffect, useReducer } from "react";
import { t } from "../../../contract/catalogue";
import type { Call } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import { Avatar } from "../../../ui/Avatar";
import { Dugme } from "../../../ui/Dugme";
import type { Zamanlayici } from "../../engine/tipler";
import { TelefonSimgesi } from "../kanal/simgeler";
import { type Gorusmeler, kisiAdi } from "./gorusmeler";
import { sureMetni } from "./sure";

/** How often the length of a running call is redrawn. */
export const SURE_ARALIGI_MS = 1_000;

const BOS: readonly string[] = [];

/** Redraws the component every second while `calisiyor`. */
function useHerSaniye(zaman: Zamanlayici, calisiyor: boolean): void {
  const [, tikla] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!calisiyor) return;
    const id = zaman.setInterval(tikla, SURE_ARALIGI_MS);
    return () => zaman.clearInterval(id);
  }, [zaman, calisiyor]);
}

function KartSimgesi() {
  return (
    <span className="arama-karti-simge">
      <TelefonSimgesi />
    </span>
  );
}

/** The card's first line: whether the call runs, and its length. */
function KartBasligi({ durum, sure }: { durum: string; sure: string }) {
  return (
    <p className="arama-karti-baslik">
      <span>{durum}</span>
      <span className="arama-karti-sure">{sure}</span>
    </p>
  );
}

export function AramaKarti({ arama, gorusmeler }: { arama: Call; gorusmeler: Gorusmeler }) {
  const { motor, zaman, simdi } = gorusmeler;
  const suruyor = arama.endedAt === null;
  useHerSaniye(zaman, suruyor);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const reddedenler = useDepo(motor.store, (s) => s.reddedenler.get(arama.id) ?? BOS);
  const icinde = useDepo(motor.store, (s) => s.aktifGorusme?.call.id === arama.id);
  const hata = useDepo(gorusmeler.store, (s) => s.hatalar.get(arama.id));
  const katiliyor = useDepo(gorusmeler.store, (s) => s.katiliyor.has(arama.id));

  const baslangic = Date.parse(arama.startedAt);
  if (!suruyor) {
    return (
      <div className="arama-karti arama-karti-bitti">
        <KartSimgesi />
        <div className="arama-karti-govde">
          <KartBasligi
            durum={t("arama.sonaErdi")}
            sure={sureMetni(baslangic, Date.parse(arama.endedAt ?? ""))}
          />
          <p className="arama-karti-satir">{t("arama.katildi", { n: arama.joinedIds.length })}</p>
        </div>
      </div>
    );
  }

  const katilanlar = arama.participantIds;
  const adlar = katilanlar.map((id) => kisiAdi(kullanicilar, id));
  return (
    <div className="arama-karti-kutu">
      <div className="arama-karti arama-karti-suruyor">
        <KartSimgesi />
        <div className="arama-karti-govde">
          <KartBasligi durum={t("arama.suruyor")} sure={sureMetni(baslangic, simdi())} />
          <p className="arama-karti-satir">
            {katilanlar.length > 0
              ? t("arama.gorusmede", { n: katilanlar.length }) +
                t("arama.katilanAyraci") +
                adlar.join(t("arama.adAyraci"))
              : t("arama.kimseYok")}
          </p>
          {reddedenler
            // Someone who declined and then joined after all is in the call, not refusing it.
            .filter((id) => !katilanlar.includes(id))
            .map((id) => (
              <p key={id} className="arama-karti-red">
                {t("arama.reddetti", { ad: kisiAdi(kullanicilar, id) })}
              </p>
            ))}
        </div>
        <div className="arama-karti-yan">
          {katilanlar.length > 0 && (
            <span className="arama-karti-avatarlar" role="img" aria-label={t("arama.katilimcilar")}>
              {katilanlar.slice(0, 4).map((id, i) => (
                <Avatar key={id} ad={adlar[i] ?? ""} boyut={32} />
              ))}
            </span>
          )}
          {icinde ? (
            <span className="arama-karti-icinde">{t("arama.gorusmedesiniz")}</span>
          ) : (
            <Dugme
              className="arama-yesil"
              yukleniyor={katiliyor}
              onClick={() => void gorusmeler.katil(arama.id)}
            >
              {t("arama.katil")}
            </Dugme>
          )}
        </div>
      </div>
      {hata !== undefined && (
        <p className="arama-karti-hata" role="alert">
          {hata}
        </p>
      )}
    </div>
  );
}
