// The writing field under a channel, in a thread and in other places: a draft
// per place, "@" and "#" suggestions, formatting buttons, emoji, attachments
// with upload progress, typing notices, Enter to send and the "/iş" command.
import { useQuery } from "@tanstack/react-query";
import {
  type ClipboardEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Api } from "../../../api/api";
import { isApiError } from "../../../api/apiError";
import { hataMetni, t } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import type { AnahtarDeger } from "../../../lib/saklama";
import { taslakOku, taslakYaz } from "../../../lib/taslaklar";
import { useDepo } from "../../../lib/useDepo";
import { Avatar } from "../../../ui/Avatar";
import { Simge } from "../../../ui/Simge";
import type { SohbetMotoru } from "../../engine";
import { boyutMetni, dosyaRozeti } from "../dosya/boyut";
import { TepkiSimgesi } from "../mesaj/simgeler";
import { TepkiSecici } from "../mesaj/TepkiSecici";
import { govdeye } from "../metin/donusum";
import { araYaz, maddeEkle, type Secim, sar } from "./bicim";
import { bosMu, dosyalariSec, EN_UZUN_METIN, isKomutuBasligi } from "./kurallar";
import "./yazici.css";
import { type Oneri, oneriEkle, onerileriKur, tetikBul } from "./tetik";
import { uyeSorgusu } from "./uyeSorgusu";

/** What the composer uses of the chat engine. */
export type YaziciMotoru = Pick<SohbetMotoru, "store" | "yaziyorBildir" | "dosyaYukle">;

/** Hands files to the composer (dropped on the surrounding view). */
export type DosyaEkle = (dosyalar: readonly Blob[]) => void;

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

export interface EkGirdisi {
  yerelId: string;
  ad: string;
  boyut: number;
  ilerleme: number;
  durum: "yukleniyor" | "hazir" | "hata";
  dosya?: ChatFile;
  hata?: string;
}

export const EN_YUKSEK_ALAN_PX = 220;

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
const BOS: readonly string[] = [];

function hataYazisi(e: unknown): string {
  if (isApiError(e)) return hataMetni(e);
  if (e instanceof Error && e.message) return e.message;
  return t("hata.genel");
}

/** People named in a stored draft count as mentioned again. */
function taslakHaritasi(metin: string, kullanicilar: ReadonlyMap<string, { id: string; name: string }>) {
  const harita = new Map<string, string>();
  if (!metin.includes("@")) return harita;
  for (const u of kullanicilar.values())
    if (u.name && metin.includes(`@${u.name}`)) harita.set(`@${u.name}`, u.id);
  return harita;
}

export function Yazici(props: YaziciProps) {
  const { motor, kanalId, taslakAnahtari, saklama, isKomutu, sonMesajiDuzenle, genis = true } = props;
  const otomatikOdak = props.otomatikOdak ?? true;
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const kanal = kanallar.get(kanalId);

  const [metin, setMetin] = useState(() => taslakOku(saklama, taslakAnahtari));
  const [taslaktakiler] = useState(() => taslakHaritasi(metin, kullanicilar));
  const harita = useRef(taslaktakiler);
  const [imlec, setImlec] = useState(metin.length);
  const [vurgu, setVurgu] = useState(0);
  const [reddedildi, setReddedildi] = useState(false);
  const [ekler, setEkler] = useState<EkGirdisi[]>([]);
  const [hata, setHata] = useState<string | null>(null);
  const [komutNotu, setKomutNotu] = useState<string | null>(null);
  const [emojiAcik, setEmojiAcik] = useState(false);
  const [odakta, setOdakta] = useState(false);

  const alan = useRef<HTMLTextAreaElement>(null);
  const dosyaSecici = useRef<HTMLInputElement>(null);
  const bekleyenSecim = useRef<{ bas: number; son: number } | null>(null);
  const sonSecim = useRef<{ bas: number; son: number }>({ bas: metin.length, son: metin.length });
  const iptaller = useRef(new Map<string, AbortController>());
  // The chosen files, kept so that a failed upload can be tried again.
  const kaynaklar = useRef(new Map<string, Blob>());
  const besteleme = useRef(false);
  const canli = useRef(true);
  const listeId = useId();

  // Members for "@" suggestions, read again when the member count changes.
  const uyeler = useQuery(uyeSorgusu(props.api, kanal, kanalId));
  const uyeIdleri = uyeler.data?.userIds ?? kanal?.memberIds ?? BOS;

  const tetik = useMemo(
    () => (reddedildi || !odakta ? null : tetikBul(metin, imlec)),
    [metin, imlec, reddedildi, odakta],
  );
  const oneriler = useMemo(
    () =>
      tetik
        ? onerileriKur(tetik, {
            kullanicilar,
            kanallar,
            kanal,
            uyeIdleri,
            ...(props.ekKisiIds ? { ekKisiIds: props.ekKisiIds } : {}),
          })
        : [],
    [tetik, kullanicilar, kanallar, kanal, uyeIdleri, props.ekKisiIds],
  );
  const acikVurgu = Math.min(vurgu, Math.max(0, oneriler.length - 1));
  const onerilerAcik = oneriler.length > 0;

  useEffect(() => {
    canli.current = true;
    const calisanlar = iptaller.current;
    return () => {
      canli.current = false;
      for (const c of calisanlar.values()) c.abort();
      calisanlar.clear();
    };
  }, []);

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
  const degistir = useCallback(
    (yeni: string, secim: { bas: number; son: number }, programla: boolean) => {
      setMetin(yeni);
      setImlec(secim.son);
      sonSecim.current = secim;
      setVurgu(0);
      setReddedildi(false);
      if (programla) bekleyenSecim.current = secim;
      if (!bosMu(yeni)) motor.yaziyorBildir(kanalId);
      taslakYaz(saklama, taslakAnahtari, yeni);
    },
    [motor, kanalId, saklama, taslakAnahtari],
  );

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
    setImlec(el.selectionEnd ?? 0);
  }

  function oneriSec(o: Oneri) {
    if (!tetik) return;
    const sonuc = oneriEkle(metin, tetik, imlec, o);
    if (o.kisi) harita.current.set(o.kisi.yazim, o.kisi.id);
    degistir(sonuc.metin, { bas: sonuc.imlec, son: sonuc.imlec }, true);
    alan.current?.focus();
  }

  // ---- attachments

  const yuklemeBaslat = useCallback(
    (yerelId: string, dosya: Blob, ad: string) => {
      kaynaklar.current.set(yerelId, dosya);
      const iptal = new AbortController();
      iptaller.current.set(yerelId, iptal);
      const guncelle = (f: (e: EkGirdisi) => EkGirdisi) => {
        if (canli.current) setEkler((l) => l.map((e) => (e.yerelId === yerelId ? f(e) : e)));
      };
      motor
        .dosyaYukle(kanalId, dosya, ad, {
          ilerleme: (oran) => guncelle((e) => (e.durum === "yukleniyor" ? { ...e, ilerleme: oran } : e)),
          signal: iptal.signal,
        })
        .then(
          (kayit) => guncelle((e) => ({ ...e, durum: "hazir", dosya: kayit, ilerleme: 1 })),
          (err: unknown) => {
            if (isApiError(err) && err.code === "aborted") return;
            if (iptal.signal.aborted) return;
            const metni = isApiError(err) ? hataMetni(err) : "";
            guncelle((e) => ({ ...e, durum: "hata", ...(metni ? { hata: metni } : {}) }));
          },
        )
        .finally(() => {
          // A second try of the same entry has its own handle by now.
          if (iptaller.current.get(yerelId) === iptal) iptaller.current.delete(yerelId);
        });
    },
    [motor, kanalId],
  );

  const ekSayisi = useRef(0);
  ekSayisi.current = ekler.length;

  const dosyaEkle = useCallback<DosyaEkle>(
    (dosyalar) => {
      setHata(null);
      const { alinan, notlar } = dosyalariSec(ekSayisi.current, dosyalar);
      if (notlar.length > 0) setHata(notlar.join(" "));
      if (alinan.length === 0) return;
      const yeniler: EkGirdisi[] = alinan.map((d) => ({
        yerelId: crypto.randomUUID(),
        ad: d.ad,
        boyut: d.boyut,
        ilerleme: 0,
        durum: "yukleniyor",
      }));
      ekSayisi.current += yeniler.length;
      setEkler((l) => [...l, ...yeniler]);
      yeniler.forEach((e, i) => {
        const d = alinan[i];
        if (d) yuklemeBaslat(e.yerelId, d.dosya, d.ad);
      });
    },
    [yuklemeBaslat],
  );
  const { dosyaEkleRef } = props;
  if (dosyaEkleRef) dosyaEkleRef.current = dosyaEkle;
  // A composer that is gone takes no more files (the next one may have taken the slot already).
  useEffect(() => {
    if (dosyaEkleRef) dosyaEkleRef.current = dosyaEkle;
    return () => {
      if (dosyaEkleRef?.current === dosyaEkle) dosyaEkleRef.current = null;
    };
  }, [dosyaEkleRef, dosyaEkle]);

  function ekKaldir(yerelId: string) {
    iptaller.current.get(yerelId)?.abort();
    iptaller.current.delete(yerelId);
    kaynaklar.current.delete(yerelId);
    setEkler((l) => l.filter((e) => e.yerelId !== yerelId));
  }

  function ekTekrarDene(giris: EkGirdisi) {
    const kaynak = kaynaklar.current.get(giris.yerelId);
    if (!kaynak) return;
    setEkler((l) =>
      l.map((e) =>
        e.yerelId === giris.yerelId
          ? { yerelId: e.yerelId, ad: e.ad, boyut: e.boyut, ilerleme: 0, durum: "yukleniyor" }
          : e,
      ),
    );
    yuklemeBaslat(giris.yerelId, kaynak, giris.ad);
  }

  function yapistir(e: ClipboardEvent<HTMLTextAreaElement>) {
    const dosyalar = Array.from(e.clipboardData?.files ?? []);
    if (dosyalar.length === 0) return;
    e.preventDefault();
    dosyaEkle(dosyalar);
  }

  // ---- sending

  const hazirlar = ekler.filter((e) => e.durum === "hazir" && e.dosya);
  const yukleniyor = ekler.some((e) => e.durum === "yukleniyor");
  const bos = bosMu(metin);
  const gonderilemez = (bos && hazirlar.length === 0) || yukleniyor || metin.length > EN_UZUN_METIN;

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
            taslakYaz(saklama, taslakAnahtari, birlestir(taslakOku(saklama, taslakAnahtari)));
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
    const govde = bos ? "" : govdeye(metin, harita.current, kanallar);
    props.gonder(
      govde,
      hazirlar.map((e) => e.dosya as ChatFile),
    );
    for (const c of iptaller.current.values()) c.abort();
    iptaller.current.clear();
    kaynaklar.current.clear();
    setEkler([]);
    setHata(null);
    harita.current = new Map();
    degistir("", { bas: 0, son: 0 }, true);
  }

  function tusBasildi(e: KeyboardEvent<HTMLTextAreaElement>) {
    // While an input method composes (Android reports keyCode 229), its keys are its own.
    if (besteleme.current || e.nativeEvent.isComposing || e.keyCode === 229) return;
    if (onerilerAcik) {
      const o = oneriler[acikVurgu];
      if (e.key === "ArrowDown") {
        e.preventDefault();
        setVurgu(Math.min(acikVurgu + 1, oneriler.length - 1));
        return;
      }
      if (e.key === "ArrowUp") {
        e.preventDefault();
        setVurgu(Math.max(acikVurgu - 1, 0));
        return;
      }
      if ((e.key === "Enter" || e.key === "Tab") && o) {
        e.preventDefault();
        oneriSec(o);
        return;
      }
      if (e.key === "Escape") {
        e.preventDefault();
        e.stopPropagation();
        setReddedildi(true);
        return;
      }
    }
    if (e.key === "ArrowUp" && metin === "" && sonMesajiDuzenle) {
      e.preventDefault();
      sonMesajiDuzenle();
      return;
    }
    if (e.key === "Enter" && !e.shiftKey) {
      e.preventDefault();
      gonderIste();
    }
  }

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
      {onerilerAcik && (
        <div className="yazici-oneriler" id={listeId} role="listbox" aria-label={t("sohbet.yazici.oneriler")}>
          {oneriler.map((o, i) => (
            <div
              key={o.anahtar}
              id={`${listeId}-${i}`}
              role="option"
              tabIndex={-1}
              aria-selected={i === acikVurgu}
              className={i === acikVurgu ? "yazici-oneri yazici-oneri-vurgulu" : "yazici-oneri"}
              onMouseDown={(e) => e.preventDefault()}
              onMouseEnter={() => setVurgu(i)}
              onClick={() => oneriSec(o)}
              onKeyDown={() => {}}
            >
              {o.kullanici && <Avatar ad={o.kullanici.name} boyut={20} />}
              <span className="yazici-oneri-etiket">{o.etiket}</span>
              {o.ikincil && <span className="yazici-oneri-ikincil">{o.ikincil}</span>}
            </div>
          ))}
        </div>
      )}
      {ekler.length > 0 && (
        <ul className="yazici-ekler" aria-label={t("sohbet.yazici.ekler")}>
          {ekler.map((e) => (
            <li key={e.yerelId} className={`yazici-ek yazici-ek-${e.durum}`}>
              <span className="dosya-rozet">
                {dosyaRozeti({ name: e.ad, kind: e.dosya?.kind ?? "other" })}
              </span>
              <span className="yazici-ek-bilgi">
                <span className="yazici-ek-ad" title={e.ad}>
                  {e.ad}
                </span>
                <span
                  className={e.durum === "hata" ? "yazici-ek-durum yazici-hata" : "yazici-ek-durum"}
                  title={e.durum === "hata" ? (e.hata ?? t("sohbet.yazici.yuklenemedi")) : undefined}
                >
                  {e.durum === "yukleniyor"
                    ? t("sohbet.yazici.yukleniyor", { oran: Math.round(e.ilerleme * 100) })
                    : e.durum === "hata"
                      ? (e.hata ?? t("sohbet.yazici.yuklenemedi"))
                      : boyutMetni(e.dosya?.size ?? e.boyut)}
                </span>
              </span>
              {e.durum === "hata" && (
                <button
                  type="button"
                  className="yazici-ek-kaldir"
                  onMouseDown={(ev) => ev.preventDefault()}
                  onClick={() => ekTekrarDene(e)}
                  aria-label={`${t("ortak.tekrarDene")}: ${e.ad}`}
                >
                  {t("ortak.tekrarDene")}
                </button>
              )}
              <button
                type="button"
                className="yazici-ek-kaldir"
                onMouseDown={(ev) => ev.preventDefault()}
                onClick={() => ekKaldir(e.yerelId)}
                aria-label={`${e.durum === "yukleniyor" ? t("sohbet.yazici.iptal") : t("sohbet.yazici.kaldir")}: ${e.ad}`}
              >
                {e.durum === "yukleniyor" ? t("sohbet.yazici.iptal") : t("sohbet.yazici.kaldir")}
              </button>
              {e.durum === "yukleniyor" && (
                <span className="yazici-ek-cubuk" aria-hidden="true">
                  <span className="yazici-ek-dolgu" style={{ width: `${Math.round(e.ilerleme * 100)}%` }} />
                </span>
              )}
            </li>
          ))}
        </ul>
      )}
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
          {...(onerilerAcik
            ? { "aria-controls": listeId, "aria-activedescendant": `${listeId}-${acikVurgu}` }
            : {})}
          onChange={(e) => {
            const el = e.currentTarget;
            degistir(
              el.value,
              { bas: el.selectionStart ?? el.value.length, son: el.selectionEnd ?? el.value.length },
              false,
            );
          }}
          enterKeyHint="send"
          onFocus={() => setOdakta(true)}
          onBlur={() => setOdakta(false)}
          onSelect={imleciOku}
          onKeyDown={tusBasildi}
          onPaste={yapistir}
          onCompositionStart={() => {
            besteleme.current = true;
          }}
          onCompositionEnd={() => {
            besteleme.current = false;
          }}
        />
        <div className="yazici-araclar">
          {genis && (
            <>
              {bicimDugmesi(t("sohbet.yazici.kalin"), "B", () => uygula(sar(secimOku(), "**")))}
              {bicimDugmesi(t("sohbet.yazici.italik"), <em>I</em>, () => uygula(sar(secimOku(), "_")))}
              {bicimDugmesi(t("sohbet.yazici.kod"), <KodSimgesi />, () => uygula(sar(secimOku(), "`")))}
              {bicimDugmesi(t("sohbet.yazici.madde"), <ListeSimgesi />, () => uygula(maddeEkle(secimOku())))}
            </>
          )}
          <TepkiSecici
            acik={emojiAcik}
            acikDegisti={(acik) => {
              if (acik) {
                const s = secimOku();
                sonSecim.current = { bas: s.bas, son: s.son };
              }
              setEmojiAcik(acik);
            }}
            sec={(emoji) => {
              setEmojiAcik(false);
              uygula(araYaz({ metin, ...sonSecim.current }, emoji));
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
              const dosyalar = Array.from(e.currentTarget.files ?? []);
              e.currentTarget.value = "";
              if (dosyalar.length > 0) dosyaEkle(dosyalar);
            }}
          />
          <button
            type="button"
            className="yazici-gonder"
            disabled={gonderilemez}
            onMouseDown={(e) => e.preventDefault()}
            onClick={gonderIste}
          >
            {t("sohbet.yazici.gonder")}
          </button>
        </div>
      </div>
      {(props.ek || altNot || genis) && (
        <div className="yazici-alt">
          {props.ek}
          {altNot}
          {genis && <span className="yazici-kisayol">{t("sohbet.yazici.enterIpucu")}</span>}
        </div>
      )}
    </div>
  );
}
