// What the shell hands the channel view, and a plain stand-in that shows the
// channel's latest messages until the full channel view is mounted here.
import { useEffect } from "react";
import { t } from "../../../contract/catalogue";
import type { Channel } from "../../../contract/chat";
import type { CurrentUser } from "../../../contract/identity";
import { useDepo } from "../../../lib/useDepo";
import { MesajGovdesi } from "../metin";
import { useKabuk, useSohbetMotoru } from "./baglam";
import type { Odak, PanoSekmesi } from "./hedef";

export interface KanalGorunumuProps {
  kanal: Channel;
  /** The signed-in person. */
  ben: CurrentUser;
  /** The shown name of the conversation. */
  ad: string;
  /** The message to bring into view (a new `anahtar` is a new request). */
  odak?: Odak;
  /** The person left the channel: the shell shows its default channel. */
  ayrildi: () => void;
  /** Opens a tab of the channel's area board. */
  alanSekmesiAc: (projeId: string, sekme?: PanoSekmesi) => void;
  /** Adds a board to this channel (only where boards exist). */
  panoEkle?: () => void;
  /** Phone layout: the back arrow of the header shows the sidebar. */
  geri?: () => void;
}

export function KanalYerTutucu({ kanal, ad, geri }: KanalGorunumuProps) {
  const motor = useSohbetMotoru();
  const { telefon } = useKabuk();
  const pencere = useDepo(motor.store, (s) => s.mesajlar.get(kanal.id));
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);

  useEffect(() => {
    void motor.kanalAc(kanal.id).catch(() => {});
  }, [motor, kanal.id]);

  return (
    <section className="kanal-yer-tutucu" aria-labelledby="kanal-basligi">
      <header className="ana-cubuk">
        {telefon && geri && (
          <button
            type="button"
            className="sade-dugme ana-geri"
            onClick={geri}
            aria-label={t("kabuk.kanalaDon")}
          >
            <span aria-hidden="true">{t("kabuk.geri")}</span>
          </button>
        )}
        <h1 id="kanal-basligi" className="ana-cubuk-baslik">
          {ad}
        </h1>
        {kanal.topic && <span className="ana-cubuk-konu">{kanal.topic}</span>}
      </header>
      <ol className="kanal-yer-tutucu-liste">
        {(pencere?.ogeler ?? []).map((m) => (
          <li key={m.id} className="kanal-yer-tutucu-mesaj">
            <span className="kanal-yer-tutucu-yazar">
              {kullanicilar.get(m.userId)?.name ?? t("kabuk.bilinmeyen")}
            </span>
            <MesajGovdesi metin={m.body} />
          </li>
        ))}
      </ol>
    </section>
  );
}
