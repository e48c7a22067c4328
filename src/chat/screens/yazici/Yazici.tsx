// The writing field under a channel, in a thread and in other places: a draft
// per place, "@" and "#" suggestions, formatting buttons, emoji, attachments
// with upload progress, typing notices, Enter to send and the "/iş" command.
// Its parts: `useTaslak` (the draft), `useOneriler` (suggestions), `useEkler`
// (attachments) and `YaziciAraclari` (the toolbar).
import {
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Api } from "../../../api/api";
import { isApiError } from "../../../api/apiError";
import { hataMetni, t } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import type { AnahtarDeger } from "../../../lib/saklama";
import { useDepo } from "../../../lib/useDepo";
import { useEnterKurali } from "../../../lib/useEnterKurali";
import type { SohbetMotoru } from "../../engine";
import { araYaz, type Secim } from "./bicim";
import { EkListesi } from "./EkListesi";
import { bosMu, EN_UZUN_METIN, isKomutuBasligi } from "./kurallar";
import { OneriListesi } from "./OneriListesi";
import type { Oneri } from "./tetik";
import { useCanli } from "./useCanli";
import { type DosyaEkle, useEkler } from "./useEkler";
import { useOneriler } from "./useOneriler";
import { useTaslak } from "./useTaslak";
import { YaziciAraclari } from "./YaziciAraclari";
import "./yazici.css";

export type { DosyaEkle, EkGirdisi } from "./useEkler";

/** What the composer uses of the chat engine. */
export type YaziciMotoru = Pick<SohbetMotoru, "store" | "yaziyorBildir" | "dosyaYukle">;

export interface YaziciProps {
  motor: YaziciMotoru;
  /** Reads the channel's members (for "@" suggestions). */
  api: Pick<Api, "channelMembers">;
  kanalId: string;
  taslakAnahtari: string;
  /** The placeholder. */
  yer: string;
  /** Receives the body in token form and the uploaded file records. */
  gonder: (govde: string, dosyalar: ChatFile[]) => void;
  /** An extra control in the line under the field. */
  ek?: ReactNode;
  /** ↑ in an empty field starts editing the person's last message. */
  sonMesajiDuzenle?: () => void;
  otomatikOdak?: boolean;
  /** The surrounding view's slot for handing over dropped files. */
  dosyaEkleRef?: RefObject<DosyaEkle | null>;
  /** Issue command: title → text to show; a rejection's message is shown as the error. */
  isKomutu?: (baslik: string) => Promise<string>;
  ekKisiIds?: readonly string[];
  /** The app's local storage, where drafts live. */
  saklama: AnahtarDeger | null;
  /** Wider screens: formatting buttons and the key hint. */
  genis?: boolean;
}

export const EN_YUKSEK_ALAN_PX = 220;

function hataYazisi(e: unknown): string {
  if (isApiError(e)) return hataMetni(e);
  if (e instanceof Error && e.message) return e.message;
  return t("hata.genel");
}

export function Yazici(props: YaziciProps) {
  const { motor, kanalId, taslakAnahtari, saklama, isKomutu, sonMesajiDuzenle, genis = true } = props;
  // On a touch screen Enter makes a new line and the button sends, unless a
  // hardware keyboard shows itself (`useEnterKurali`); and the field waits to be
  // tapped, since focusing it would pop the on-screen keyboard over the conversation.
  const enter = useEnterKurali();
  const { enterSatir } = enter;
  const otomatikOdak = (props.otomatikOdak ?? true) && !enter.dokunma;
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const kanal = kanallar.get(kanalId);

  const taslak = useTaslak(saklama, taslakAnahtari, kullanicilar);
  const { metin } = taslak;
  const oneriler = useOneriler({
    api: props.api,
    kanalId,
    kanal,
    kullanicilar,
    kanallar,
    metin,
    ekKisiIds: props.ekKisiIds,
    saklama,
  });
  const [hata, setHata] = useState<string | null>(null);
  const [komutNotu, setKomutNotu] = useState<string | null>(null);
  const ekler = useEkler({ motor, kanalId, hataGoster: setHata, dosyaEkleRef: props.dosyaEkleRef });

  const alan = useRef<HTMLTextAreaElement>(null);
  const bekleyenSecim = useRef<{ bas: number; son: number } | null>(null);
  const sonSecim = useRef<{ bas: number; son: number }>({ bas: metin.length, son: metin.length });
  const besteleme = useRef(false);
  const canli = useCanli();

  // biome-ignore lint/correctness/useExhaustiveDependencies: focusing happens only when the composer is created
  useEffect(() => {
    if (otomatikOdak) {
      const el = alan.current;
      if (el) {
        el.focus();
        el.setSelectionRange(el.value.length, el.value.length);
      }
    }
  }, []);

  // Programmatic changes put the caret or selection where they belong; the field grows with its text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every change of the text
  useLayoutEffect(() => {
    const el = alan.current;
    if (!el) return;
    const s = bekleyenSecim.current;
    if (s) {
      bekleyenSecim.current = null;
      el.setSelectionRange(s.bas, s.son);
    }
    el.style.height = "auto";
    el.style.height = `${Math.min(el.scrollHeight, EN_YUKSEK_ALAN_PX)}px`;
  }, [metin]);

  /** Every change of the text goes through here. */
  function degistir(yeni: string, secim: { bas: number; son: number }, programla: boolean) {
    oneriler.metinDegisti(secim.son);
    sonSecim.current = secim;
    if (programla) bekleyenSecim.current = secim;
    if (!bosMu(yeni)) motor.yaziyorBildir(kanalId);
    taslak.yaz(yeni);
  }

  function secimOku(): Secim {
    const el = alan.current;
    if (!el || document.activeElement !== el) return { metin, ...sonSecim.current };
    return { metin, bas: el.selectionStart ?? metin.length, son: el.selectionEnd ?? metin.length };
  }

  function uygula(s: Secim) {
    degistir(s.metin, { bas: s.bas, son: s.son }, true);
    alan.current?.focus();
  }

  function imleciOku() {
    const el = alan.current;
    if (!el) return;
    sonSecim.current = { bas: el.selectionStart ?? 0, son: el.selectionEnd ?? 0 };
    oneriler.imlecDegisti(el.selectionEnd ?? 0);
  }

  function oneriSec(o: Oneri) {
    const sonuc = oneriler.ekle(o);
    if (!sonuc) return;
    if (o.kisi) taslak.kisiEkle(o.kisi);
    degistir(sonuc.metin, { bas: sonuc.imlec, son: sonuc.imlec }, true);
    alan.current?.focus();
  }

  // ---- sending

  const { hazirlar } = ekler;
  const bos = bosMu(metin);
  const gonderilemez = (bos && hazirlar.length === 0) || ekler.yukleniyor || metin.length > EN_UZUN_METIN;

  function gonderIste() {
    if (gonderilemez) return;
    const baslik = isKomutu && hazirlar.length === 0 ? isKomutuBasligi(metin) : null;
    if (isKomutu && baslik !== null) {
      const onceki = metin;
      degistir("", { bas: 0, son: 0 }, true);
      setHata(null);
      isKomutu(baslik).then(
        (not) => {
          if (canli.current) setKomutNotu(not);
        },
        (err: unknown) => {
          const birlestir = (simdiki: string) => (simdiki === "" ? onceki : `${onceki}\n${simdiki}`);
          if (!canli.current) {
            // The person has left the place: the text waits in its draft.
            taslak.saklananiDegistir(birlestir);
            return;
          }
          const geri = birlestir(alan.current?.value ?? "");
          degistir(geri, { bas: geri.length, son: geri.length }, true);
          setHata(hataYazisi(err));
        },
      );
      return;
    }
    setKomutNotu(null);
    const govde = bos ? "" : taslak.govde(kanallar);
    props.gonder(
      govde,
      hazirlar.map((e) => e.dosya as ChatFile),
    );
    ekler.temizle();
    setHata(null);
    taslak.kisileriUnut();
    degistir("", { bas: 0, son: 0 }, true);
  }

  function tusBasildi(e: KeyboardEvent<HTMLTextAreaElement>) {
    // While an input method composes (Android reports keyCode 229), its keys are its own.
    if (besteleme.current || e.nativeEvent.isComposing || e.keyCode === 229) return;
    const gonderir = enter.gonderirMi(e);
    if (oneriler.tusBasildi(e, oneriSec)) return;
    if (e.key === "ArrowUp" && metin === "" && sonMesajiDuzenle) {
      e.preventDefault();
      sonMesajiDuzenle();
      return;
    }
    if (gonderir) {
      e.preventDefault();
      gonderIste();
    }
  }

  const altNot = hata ? (
    <span className="yazici-hata" role="alert">
      {hata}
    </span>
  ) : komutNotu ? (
    <span className="yazici-not" role="status">
      {komutNotu}
    </span>
  ) : isKomutu ? (
    <span className="yazici-ipucu">{t("sohbet.yazici.isIpucu")}</span>
  ) : null;

  return (
    <div className="yazici">
      {oneriler.acik && (
        <OneriListesi
          listeId={oneriler.listeId}
          oneriler={oneriler.liste}
          vurgu={oneriler.vurgu}
          vurgula={oneriler.vurgula}
          sec={oneriSec}
        />
      )}
      <EkListesi ekler={ekler.ekler} kaldir={ekler.kaldir} tekrarDene={ekler.tekrarDene} />
      <div className="yazici-kutu">
        <textarea
          ref={alan}
          className="yazici-alan"
          rows={1}
          value={metin}
          maxLength={EN_UZUN_METIN}
          placeholder={props.yer}
          aria-label={props.yer}
          aria-autocomplete="list"
          {...(oneriler.acik
            ? {
                "aria-controls": oneriler.listeId,
                "aria-activedescendant": `${oneriler.listeId}-${oneriler.vurgu}`,
              }
            : {})}
          onChange={(e) => {
            const el = e.currentTarget;
            degistir(
              el.value,
              { bas: el.selectionStart ?? el.value.length, son: el.selectionEnd ?? el.value.length },
              false,
            );
          }}
          enterKeyHint={enterSatir ? "enter" : "send"}
          onFocus={() => oneriler.odakDegisti(true)}
          onBlur={() => oneriler.odakDegisti(false)}
          onSelect={imleciOku}
          onKeyDown={tusBasildi}
          onPaste={ekler.yapistir}
          onCompositionStart={() => {
            besteleme.current = true;
          }}
          onCompositionEnd={() => {
            besteleme.current = false;
          }}
        />
        <YaziciAraclari
          genis={genis}
          bicimle={(islem) => uygula(islem(secimOku()))}
          emojiAcildi={() => {
            const s = secimOku();
            sonSecim.current = { bas: s.bas, son: s.son };
          }}
          emojiSec={(emoji) => uygula(araYaz({ metin, ...sonSecim.current }, emoji))}
          dosyaEkle={ekler.dosyaEkle}
          gonderilemez={gonderilemez}
          gonder={gonderIste}
        />
      </div>
      {(props.ek || altNot || (genis && !enterSatir)) && (
        <div className="yazici-alt">
          {props.ek}
          {altNot}
          {genis && !enterSatir && <span className="yazici-kisayol">{t("sohbet.yazici.enterIpucu")}</span>}
        </div>
      )}
    </div>
  );
}
