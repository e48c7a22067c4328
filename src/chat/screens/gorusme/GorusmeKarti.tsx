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
    <span className="gorusme-karti-simge">
      <TelefonSimgesi />
    </span>
  );
}

/** The card's first line: whether the call runs, and its length. */
function KartBasligi({ durum, sure }: { durum: string; sure: string }) {
  return (
    <p className="gorusme-karti-baslik">
      <span>{durum}</span>
      <span className="gorusme-karti-sure">{sure}</span>
    </p>
  );
}

export function GorusmeKarti({ arama, gorusmeler }: { arama: Call; gorusmeler: Gorusmeler }) {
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
      <div className="gorusme-karti gorusme-karti-bitti">
        <KartSimgesi />
        <div className="gorusme-karti-govde">
          <KartBasligi
            durum={t("gorusme.sonaErdi")}
            sure={sureMetni(baslangic, Date.parse(arama.endedAt ?? ""))}
          />
          <p className="gorusme-karti-satir">{t("gorusme.katildi", { n: arama.joinedIds.length })}</p>
        </div>
      </div>
    );
  }

  const katilanlar = arama.participantIds;
  const adlar = katilanlar.map((id) => kisiAdi(kullanicilar, id));
  return (
    <div className="gorusme-karti-kutu">
      <div className="gorusme-karti gorusme-karti-suruyor">
        <KartSimgesi />
        <div className="gorusme-karti-govde">
          <KartBasligi durum={t("gorusme.suruyor")} sure={sureMetni(baslangic, simdi())} />
          <p className="gorusme-karti-satir">
            {katilanlar.length > 0
              ? t("gorusme.gorusmede", { n: katilanlar.length }) +
                t("gorusme.katilanAyraci") +
                adlar.join(t("gorusme.adAyraci"))
              : t("gorusme.kimseYok")}
          </p>
          {reddedenler
            // Someone who declined and then joined after all is in the call, not refusing it.
            .filter((id) => !katilanlar.includes(id))
            .map((id) => (
              <p key={id} className="gorusme-karti-red">
                {t("gorusme.reddetti", { ad: kisiAdi(kullanicilar, id) })}
              </p>
            ))}
        </div>
        <div className="gorusme-karti-yan">
          {katilanlar.length > 0 && (
            <span className="gorusme-karti-avatarlar" role="img" aria-label={t("gorusme.katilimcilar")}>
              {katilanlar.slice(0, 4).map((id, i) => (
                <Avatar key={id} ad={adlar[i] ?? ""} boyut={32} />
              ))}
            </span>
          )}
          {icinde ? (
            <span className="gorusme-karti-icinde">{t("gorusme.gorusmedesiniz")}</span>
          ) : (
            <Dugme
              className="gorusme-yesil"
              yukleniyor={katiliyor}
              onClick={() => void gorusmeler.katil(arama.id)}
            >
              {t("gorusme.katil")}
            </Dugme>
          )}
        </div>
      </div>
      {hata !== undefined && (
        <p className="gorusme-karti-hata" role="alert">
          {hata}
        </p>
      )}
    </div>
  );
}
