// The composer's toolbar: formatting buttons (on narrow screens behind a
// toggle), the emoji picker, the file chooser and the send button. None of
// them takes the focus from the field.
import { type ReactNode, useRef, useState } from "react";
import { t } from "../../../contract/catalogue";
import { Simge } from "../../../ui/Simge";
import { TepkiSimgesi } from "../mesaj/simgeler";
import { TepkiSecici } from "../mesaj/TepkiSecici";
import { maddeEkle, type Secim, sar } from "./bicim";
import type { DosyaEkle } from "./useEkler";

const AtacSimgesi = () => (
  <Simge>
    <path d="m21 11-8.5 8.5a5 5 0 0 1-7-7L14 4a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 7" />
  </Simge>
);
const ListeSimgesi = () => (
  <Simge>
    <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
  </Simge>
);
const KodSimgesi = () => (
  <Simge>
    <path d="m8 7-5 5 5 5M16 7l5 5-5 5" />
  </Simge>
);

export interface YaziciAraclariProps {
  /**
   * True lays the formatting buttons straight into the toolbar; false puts them in a separate row
   * that the "Aa" toggle shows and hides.
   */
  genis: boolean;
  /** Applies a formatting step to the field's text and selection. */
  bicimle: (islem: (s: Secim) => Secim) => void;
  /** The picker opens: the field's selection is remembered, as the picker takes the focus. */
  emojiAcildi: () => void;
  /** Inserts the chosen emoji where the remembered selection was. */
  emojiSec: (emoji: string) => void;
  dosyaEkle: DosyaEkle;
  /**
   * True while there is neither text nor a ready attachment, while an upload runs, or when the
   * text exceeds the length limit. Enter bypasses this button, so `gonder` checks the same
   * condition itself.
   */
  gonderilemez: boolean;
  gonder: () => void;
}

export function YaziciAraclari(props: YaziciAraclariProps) {
  const { bicimle } = props;
  const [emojiAcik, setEmojiAcik] = useState(false);
  const [bicimAcik, setBicimAcik] = useState(false);
  // The file input stays hidden; the paperclip button opens its chooser by calling click() through
  // this ref.
  const dosyaSecici = useRef<HTMLInputElement>(null);

  // Cancelling mousedown stops the browser from moving focus to the button, so the textarea stays
  // the active element and its live selection can still be read; the click fires regardless. The
  // icon is hidden from assistive technology, which leaves `etiket` as the button's name.
  const bicimDugmesi = (etiket: string, simge: ReactNode, islem: () => void) => (
    <button
      type="button"
      className="yazici-arac"
      aria-label={etiket}
      title={etiket}
      onMouseDown={(e) => e.preventDefault()}
      onClick={islem}
    >
      <span aria-hidden="true">{simge}</span>
    </button>
  );

  // Each button hands over a function, not a finished text, so the selection is read at the moment
  // of the click. With "bir iki" and 4 to 7 selected, bold gives "bir **iki**" with 6 to 9
  // selected.
  const bicimDugmeleri = (
    <>
      {bicimDugmesi(t("sohbet.yazici.kalin"), "B", () => bicimle((s) => sar(s, "**")))}
      {bicimDugmesi(t("sohbet.yazici.italik"), <em>I</em>, () => bicimle((s) => sar(s, "_")))}
      {bicimDugmesi(t("sohbet.yazici.kod"), <KodSimgesi />, () => bicimle((s) => sar(s, "`")))}
      {bicimDugmesi(t("sohbet.yazici.madde"), <ListeSimgesi />, () => bicimle(maddeEkle))}
    </>
  );

  return (
    <div className="yazici-araclar">
      {!props.genis && bicimAcik && <div className="yazici-bicim-satiri">{bicimDugmeleri}</div>}
      {props.genis ? (
        bicimDugmeleri
      ) : (
        <button
          type="button"
          className={bicimAcik ? "yazici-arac yazici-arac-etkin" : "yazici-arac"}
          aria-label={t("sohbet.yazici.bicimlendirme")}
          title={t("sohbet.yazici.bicimlendirme")}
          aria-pressed={bicimAcik}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setBicimAcik((a) => !a)}
        >
          <span aria-hidden="true">Aa</span>
        </button>
      )}
      <TepkiSecici
        acik={emojiAcik}
        acikDegisti={(acik) => {
          // Must run while the field still has the focus: once it is lost, the live selection is
          // no longer read and the last remembered one is used.
          if (acik) props.emojiAcildi();
          setEmojiAcik(acik);
        }}
        sec={(emoji) => {
          setEmojiAcik(false);
          props.emojiSec(emoji);
        }}
      >
        <button
          type="button"
          className="yazici-arac"
          aria-label={t("sohbet.yazici.emojiEkle")}
          title={t("sohbet.yazici.emojiEkle")}
          onMouseDown={(e) => e.preventDefault()}
        >
          <TepkiSimgesi />
        </button>
      </TepkiSecici>
      {bicimDugmesi(t("sohbet.yazici.dosyaEkle"), <AtacSimgesi />, () => dosyaSecici.current?.click())}
      <input
        ref={dosyaSecici}
        type="file"
        multiple
        hidden
        data-testid="yazici-dosya"
        onChange={(e) => {
          // Copied into an array first, because the input's file list is emptied when its value is
          // cleared on the next line.
          const dosyalar = Array.from(e.currentTarget.files ?? []);
          // Without this reset, choosing the same file twice in a row would fire no change event
          // the second time.
          e.currentTarget.value = "";
          if (dosyalar.length > 0) props.dosyaEkle(dosyalar);
        }}
      />
      <button
        type="button"
        className="yazici-gonder"
        disabled={props.gonderilemez}
        onMouseDown={(e) => e.preventDefault()}
        onClick={props.gonder}
      >
        {t("sohbet.yazici.gonder")}
      </button>
    </div>
  );
}
