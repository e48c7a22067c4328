// The incoming call pop-ups: one per ringing call, at the top right above
// everything else, each with the caller, the last join failure and the answers.
import { t } from "../../../contract/catalogue";
import { useDepo } from "../../../lib/useDepo";
import { Dugme } from "../../../ui/Dugme";
import type { GelenArama } from "../../engine/tipler";
import { type Gorusmeler, kisiAdi } from "./gorusmeler";

function ZilKarti({ zil, gorusmeler }: { zil: GelenArama; gorusmeler: Gorusmeler }) {
  const id = zil.call.id;
  const ad = useDepo(gorusmeler.motor.store, (s) => kisiAdi(s.kullanicilar, zil.fromUserId));
  const hata = useDepo(gorusmeler.store, (s) => s.hatalar.get(id));
  const katiliyor = useDepo(gorusmeler.store, (s) => s.katiliyor.has(id));
  const baslik = t("gorusme.ariyor", { ad });
  return (
    <section className="gelen-arama" aria-label={baslik}>
      <p className="gelen-arama-baslik">
        <span className="gelen-arama-nokta" aria-hidden="true" />
        <span>{baslik}</span>
      </p>
      {hata !== undefined && (
        <p className="gelen-arama-hata" role="alert">
          {hata}
        </p>
      )}
      <div className="gelen-arama-dugmeler">
        <Dugme tur="ikincil" disabled={katiliyor} onClick={() => gorusmeler.reddet(id)}>
          {t("gorusme.reddet")}
        </Dugme>
        <Dugme className="gorusme-yesil" yukleniyor={katiliyor} onClick={() => void gorusmeler.katil(id)}>
          {t("gorusme.kabulEt")}
        </Dugme>
      </div>
    </section>
  );
}

export function GelenAramalar({ gorusmeler }: { gorusmeler: Gorusmeler }) {
  const zillar = useDepo(gorusmeler.motor.store, (s) => s.gelenAramalar);
  // Always in place, so assistive technology announces a ring as it appears.
  return (
    <div className="gelen-aramalar" aria-live="assertive">
      {[...zillar.values()].map((zil) => (
        <ZilKarti key={zil.call.id} zil={zil} gorusmeler={gorusmeler} />
      ))}
    </div>
  );
}
