import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { t } from "../../../contract/catalogue";
import type { DirectoryUser, Message } from "../../../contract/chat";
import type { BekleyenGonderim, KanalPenceresi } from "../../engine";
import { type BekleyenIslemleri, BekleyenOge } from "../mesaj/BekleyenOge";
import { type MesajIslemleri, MesajOgesi } from "../mesaj/MesajOgesi";
import { useMetinBaglami } from "../metin/baglam";
import { govdeOnbellegi } from "../metin/govdeOnbellegi";
import { kaydirmaDegerlendir, sonSatirDegisti, TASMA_SATIRI, tahminiYukseklik } from "./kaydirma";
import { GunAyraci, KonusmaBasi } from "./ListeAyraclari";
import { satirOlcumu } from "./olcum";
import { useOnceHazir } from "./onceHazir";
import { penceredenSatirlar, type Satir, satirSiralari } from "./satirlar";
import "./liste.css";

/** What the list calls on the chat engine (the engine itself fits). */
export interface ListeIslemleri extends MesajIslemleri, BekleyenIslemleri {
  dahaEskiYukle(kanalId: string): Promise<unknown>;
  dahaYeniYukle(kanalId: string): Promise<unknown>;
  enYeniyeDon(kanalId: string): Promise<unknown>;
}

export interface MesajListesiProps {
  kanalId: string;
  /** The channel window; undefined until the channel is opened. */
  pencere: KanalPenceresi | undefined;
  /** The title of the conversation start. */
  baslik: string;
  benId: string;
  yonetici: boolean;
  kullanicilar: ReadonlyMap<string, DirectoryUser>;
  kayitlilar: ReadonlyMap<string, true>;
  duzenlenen: string | null;
  setDuzenlenen: (mesajId: string | null) => void;
  zincirAc?: (m: Message) => void;
  okunmadi?: (m: Message) => void;
  /** Messages with a greater seq are unread; null: no unread line. */
  okunmamisEsigi: number | null;
  vurgulananId: string | null;
  /** Told whenever the list comes to or leaves the bottom. */
  alttaMi?: (altta: boolean) => void;
  islemler: ListeIslemleri;
  kopyala?: (metin: string) => Promise<void>;
  /** The current time, for "Bugün" and "Dün". */
  simdi?: () => number;
  /** Display frames; tests pass a recording one. */
  kare?: (fn: () => void) => unknown;
}

type ListeSatiri = Satir<Message, BekleyenGonderim>;

function ilkMesajAnahtari(satirlar: readonly ListeSatiri[]): string | null {
  for (const s of satirlar) if (s.tur === "mesaj") return s.anahtar;
  return null;
}

const varsayilanKare = (fn: () => void) => requestAnimationFrame(fn);

const bostaBilinir = () => typeof requestIdleCallback === "function";

/**
 * One channel's main messages: a virtualised column of measured rows that sits
 * at the bottom, follows new messages while at the bottom, keeps the reading
 * position when older pages arrive above, loads pages near its edges and
 * centres the highlighted message.
 */
export function MesajListesi(props: MesajListesiProps) {
  const { pencere } = props;
  // Set by "En yeni mesajlara git" to the highlighted id of that moment: the
  // newest messages then open at the bottom, not at that message.
  const enYeniyeGidildi = useRef<string | null | undefined>(undefined);
  if (!pencere || pencere.durum === "yukleniyor") {
    return (
      <div className="mliste">
        <p className="mliste-durum" role="status">
          {t("sohbet.liste.yukleniyor")}
        </p>
      </div>
    );
  }
  if (pencere.durum === "hata") {
    return (
      <div className="mliste">
        <p className="mliste-durum mliste-hata" role="alert">
          {t("sohbet.liste.yuklenemedi")}
        </p>
      </div>
    );
  }
  return <HazirListe {...props} pencere={pencere} enYeniyeGidildi={enYeniyeGidildi} />;
}

function HazirListe({
  kanalId,
  pencere,
  baslik,
  benId,
  yonetici,
  kullanicilar,
  kayitlilar,
  duzenlenen,
  setDuzenlenen,
  zincirAc,
  okunmadi,
  okunmamisEsigi,
  vurgulananId,
  alttaMi,
  islemler,
  kopyala,
  simdi = Date.now,
  kare = varsayilanKare,
  enYeniyeGidildi,
}: MesajListesiProps & { pencere: KanalPenceresi; enYeniyeGidildi: RefObject<string | null | undefined> }) {
  const kaydirici = useRef<HTMLDivElement>(null);
  const { bekleyenler } = pencere;
  // The bodies of new messages are read ahead, and an older page shows once its first rows are ready.
  const metinBaglami = useMetinBaglami();
  const { mesajlar, bekliyor } = useOnceHazir(pencere.ogeler, metinBaglami);
  const bekliyorRef = useRef(bekliyor);
  bekliyorRef.current = bekliyor;
  // Reopening the channel draws its newest rows first: their bodies outlast a long scroll up.
  useEffect(() => {
    if (!pencere.dahaYeniVar) govdeOnbellegi(metinBaglami).altiTut(kanalId, pencere.ogeler);
  }, [metinBaglami, kanalId, pencere.ogeler, pencere.dahaYeniVar]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the clock only labels the days
  const satirlar = useMemo(
    () => penceredenSatirlar({ ogeler: mesajlar, bekleyenler }, benId, okunmamisEsigi, simdi()),
    [mesajlar, bekleyenler, benId, okunmamisEsigi],
  );
  const [yeniBekliyor, setYeniBekliyor] = useState(false);
  const alttaKilitli = useRef(true);
  const alttaMiRef = useRef(alttaMi);
  alttaMiRef.current = alttaMi;
  const pencereRef = useRef(pencere);
  pencereRef.current = pencere;

  const capa = useRef<{ anahtar: string; ust: number } | null>(null);
  const [olcum] = useState(() => satirOlcumu(kanalId));
  // The first drawing holds the rows on screen only: the rows drawn ahead above
  // and below it, for scrolling, join once the browser is idle after showing it,
  // so that opening a channel first draws what is seen. A browser that cannot
  // tell when it is idle draws them at once.
  const [tasma, setTasma] = useState(() => (bostaBilinir() ? 0 : TASMA_SATIRI));
  useEffect(() => {
    if (!bostaBilinir()) return;
    const no = requestIdleCallback(() => setTasma(TASMA_SATIRI), { timeout: 300 });
    return () => cancelIdleCallback(no);
  }, []);
  // The layout rebuilds every row's place whenever the key function changes: it
  // changes with the rows only, not on every drawing while scrolling.
  const anahtarBul = useCallback((i: number) => satirlar[i]?.anahtar ?? i, [satirlar]);
  const sanal = useVirtualizer({
    count: satirlar.length,
    getScrollElement: () => kaydirici.current,
    estimateSize: (i) => tahminiYukseklik(satirlar[i] ?? { tur: "mesaj" }),
    getItemKey: anahtarBul,
    overscan: tasma,
    // The first drawing already holds the rows at the bottom (or around the
    // message to bring into view), not those at the top that would be thrown away.
    initialRect: { width: 0, height: typeof window === "undefined" ? 800 : window.innerHeight },
    initialOffset: () => (vurgulananId === null ? Number.MAX_SAFE_INTEGER : 0),
    initialMeasurementsCache: olcum.ilkOlculer,
    measureElement: olcum.olc,
  });
  // The heights measured here serve the channel's next visit.
  useEffect(() => olcum.bagla(sanal.itemSizeCache), [olcum, sanal]);

  // A row above the anchor (the first message on screen, below) that changes
  // height moves the view along with it, in either scroll direction, so that
  // what is on screen stays where it is: rows measured for the first time after
  // older messages arrived, and a row that loses its header when an older page
  // joins its author's run. Without an anchor, rows whose top is above the view.
  const siralar = satirSiralari(satirlar);
  sanal.shouldAdjustScrollPositionOnItemSizeChange = (oge, _fark, v) => {
    const c = capa.current;
    const sira = c ? siralar.get(c.anahtar) : undefined;
    return sira !== undefined ? oge.index < sira : oge.start < (v.scrollOffset ?? 0);
  };

  // The layout learns of a scroll from its scroll event, a frame later; rows
  // measured in between would correct the old position and undo this write.
  const konumYaz = useCallback(
    (el: HTMLElement, top: number) => {
      el.scrollTop = top;
      sanal.scrollOffset = el.scrollTop;
    },
    [sanal],
  );

  const kilitle = useCallback((altta: boolean) => {
    if (alttaKilitli.current !== altta) alttaMiRef.current?.(altta);
    alttaKilitli.current = altta;
  }, []);

  const altaKaydir = useCallback(() => {
    const yaz = () => {
      const el = kaydirici.current;
      if (el) konumYaz(el, el.scrollHeight);
    };
    yaz();
    let kalan = 3;
    const sonraki = () => {
      yaz();
      kalan -= 1;
      if (kalan > 0) kare(sonraki);
    };
    kare(sonraki);
    setYeniBekliyor(false);
    alttaKilitli.current = true;
    alttaMiRef.current?.(true);
  }, [kare, konumYaz]);

  // The first message on screen and its distance from the top of the view, as
  // last seen: when older messages arrive above, the view is moved so that it
  // stays exactly there. Read from the layout's own measurements and scroll
  // position, the same figures the new position is computed from; reading the
  // drawn rows instead would force a layout after every drawing while scrolling.
  const satirlarRef = useRef(satirlar);
  satirlarRef.current = satirlar;
  const capaKaydet = useCallback(() => {
    const p = pencereRef.current;
    if (!kaydirici.current || !(p.dahaEskiVar || p.eskiYukleniyor)) {
      capa.current = null;
      return;
    }
    const gorunum = sanal.scrollOffset ?? 0;
    let bulunan: { anahtar: string; ust: number } | null = null;
    // The first measured row whose top is in view; else the one that spans the
    // top edge. A row not measured yet may still change size and is no anchor.
    for (const o of sanal.getVirtualItems()) {
      const satir = satirlarRef.current[o.index];
      if (!satir || (satir.tur !== "mesaj" && satir.tur !== "bekleyen")) continue;
      if (!olcum.olculenler.has(satir.anahtar) || o.end <= gorunum) continue;
      const ust = o.start - gorunum;
      const daha =
        bulunan === null ||
        (ust >= 0 && (bulunan.ust < 0 || ust < bulunan.ust)) ||
        (bulunan.ust < 0 && ust > bulunan.ust);
      if (daha) bulunan = { anahtar: satir.anahtar, ust };
    }
    capa.current = bulunan;
  }, [olcum, sanal]);

  const kontrolEt = useCallback(() => {
    const el = kaydirici.current;
    if (!el) return;
    capaKaydet();
    // A page held back until its first rows are ready counts as still loading.
    const p = bekliyorRef.current ? { ...pencereRef.current, eskiYukleniyor: true } : pencereRef.current;
    const s = kaydirmaDegerlendir(el, p);
    if (s.yeniYukle) void islemler.dahaYeniYukle(kanalId).catch(() => {});
    kilitle(s.altta);
    if (s.altta) setYeniBekliyor(false);
    if (s.eskiYukle) void islemler.dahaEskiYukle(kanalId).catch(() => {});
  }, [islemler, kanalId, kilitle, capaKaydet]);

  // Opening: at the bottom unless a message is to be brought into view.
  const acildi = useRef(false);
  const ortalanan = useRef<string | null>(null);
  useLayoutEffect(() => {
    if (acildi.current) return;
    acildi.current = true;
    const istenen = enYeniyeGidildi.current;
    enYeniyeGidildi.current = undefined;
    if (istenen !== undefined) ortalanan.current = istenen;
    if (vurgulananId === null || istenen !== undefined) altaKaydir();
  }, [altaKaydir, vurgulananId, enYeniyeGidildi]);

  // A new last row: follow, or offer "Yeni mesajlar".
  const son = satirlar[satirlar.length - 1];
  const sonAnahtar = son?.anahtar;
  const oncekiSon = useRef(sonAnahtar);
  const oncekiSiralar = useRef(siralar);
  useLayoutEffect(() => {
    const oncekiler = oncekiSiralar.current;
    oncekiSiralar.current = siralar;
    if (oncekiSon.current === sonAnahtar) return;
    oncekiSon.current = sonAnahtar;
    const kendi = son?.tur === "bekleyen" || (son?.tur === "mesaj" && son.mesaj.userId === benId);
    const karar = sonSatirDegisti({
      hazir: true,
      dahaYeniVar: pencere.dahaYeniVar,
      alttaKilitli: alttaKilitli.current,
      kendi,
      yeni: sonAnahtar !== undefined && !oncekiler.has(sonAnahtar),
    });
    if (karar === "alta") altaKaydir();
    else if (karar === "yeniVar") setYeniBekliyor(true);
  }, [sonAnahtar, son, siralar, benId, pencere.dahaYeniVar, altaKaydir]);

  // Older messages arrived above: the first message on screen stays where it
  // was. Its new place comes from the layout's measurements (it may not be
  // drawn yet); the rows for the new position are drawn before the screen is.
  const ilkMesaj = ilkMesajAnahtari(satirlar);
  const oncekiIlk = useRef(ilkMesaj);
  const [, yenidenCiz] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (oncekiIlk.current === ilkMesaj) return;
    oncekiIlk.current = ilkMesaj;
    const el = kaydirici.current;
    const c = capa.current;
    if (!el || !c || alttaKilitli.current) return;
    const i = satirlar.findIndex((s) => s.anahtar === c.anahtar);
    const bas = i < 0 ? undefined : sanal.getOffsetForIndex(i, "start")?.[0];
    if (bas === undefined) return;
    konumYaz(el, Math.max(0, bas - c.ust));
    yenidenCiz();
  }, [ilkMesaj, satirlar, sanal, konumYaz]);

  // Rows measured late (an image) while following keep the view at the bottom.
  const toplam = sanal.getTotalSize();
  useLayoutEffect(() => {
    const el = kaydirici.current;
    if (el && alttaKilitli.current && toplam > 0) konumYaz(el, el.scrollHeight);
  }, [toplam, konumYaz]);

  // The view itself shrinking (the composer growing with attachments or lines,
  // the phone's keyboard opening) would hide the newest rows below its edge
  // while following: the bottom stays in view.
  useEffect(() => {
    const el = kaydirici.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    let yukseklik = el.clientHeight;
    const gozlemci = new ResizeObserver(() => {
      if (el.clientHeight === yukseklik) return;
      yukseklik = el.clientHeight;
      if (alttaKilitli.current) konumYaz(el, el.scrollHeight);
    });
    gozlemci.observe(el);
    return () => gozlemci.disconnect();
  }, [konumYaz]);

  // After each change of the rows, a page may be due (the view may not fill the screen).
  // biome-ignore lint/correctness/useExhaustiveDependencies: these changes are what asks for a new look
  useEffect(() => {
    kare(kontrolEt);
  }, [ilkMesaj, pencere.dahaEskiVar, pencere.eskiYukleniyor, kare, kontrolEt]);

  // The highlighted message is centred once its row exists.
  const vurguIndeksi = vurgulananId === null ? -1 : satirlar.findIndex((s) => s.anahtar === vurgulananId);
  const istenenVurgu = useRef<string | null>(vurgulananId);
  useLayoutEffect(() => {
    if (vurgulananId === null) {
      ortalanan.current = null;
      istenenVurgu.current = null;
      return;
    }
    // A message asked for is not followed away from, even before its row exists.
    if (istenenVurgu.current !== vurgulananId) {
      istenenVurgu.current = vurgulananId;
      kilitle(false);
    }
    if (vurguIndeksi < 0 || ortalanan.current === vurgulananId) return;
    ortalanan.current = vurgulananId;
    kilitle(false);
    kare(() => sanal.scrollToIndex(vurguIndeksi, { align: "center" }));
  }, [vurgulananId, vurguIndeksi, kilitle, kare, sanal]);

  // What is on screen after every drawing is the position to keep.
  useLayoutEffect(() => {
    capaKaydet();
  });

  // When older messages have just arrived, the view's new place is known from the
  // measurements already (the effect above moves the view there): this drawing
  // draws the rows of that place, not those the old place now points at.
  const c = capa.current;
  if (oncekiIlk.current !== ilkMesaj && c !== null && !alttaKilitli.current) {
    const bas = sanal.measurementsCache[siralar.get(c.anahtar) ?? -1]?.start;
    if (bas !== undefined) sanal.scrollOffset = Math.max(0, bas - c.ust);
  }
  const ogeler = sanal.getVirtualItems();
  return (
    <div className="mliste">
      <div
        ref={kaydirici}
        className="mliste-kaydirici"
        onScroll={kontrolEt}
        role="log"
        aria-label={baslik}
        data-testid="mesaj-listesi"
      >
        <div className="mliste-icerik" style={{ height: toplam }}>
          {ogeler.map((o) => {
            const satir = satirlar[o.index];
            if (!satir) return null;
            return (
              <div
                key={o.key}
                ref={sanal.measureElement}
                data-index={o.index}
                data-anahtar={satir.anahtar}
                className="mliste-satir"
                style={{ transform: `translateY(${o.start}px)` }}
              >
                <SatirCizimi
                  satir={satir}
                  baslik={baslik}
                  dahaEskiVar={pencere.dahaEskiVar || bekliyor}
                  benId={benId}
                  yonetici={yonetici}
                  yazar={
                    satir.tur === "mesaj" ? kullanicilar.get(satir.mesaj.userId) : kullanicilar.get(benId)
                  }
                  kayitli={satir.tur === "mesaj" && kayitlilar.has(satir.mesaj.id)}
                  duzenleniyor={satir.tur === "mesaj" && satir.mesaj.id === duzenlenen}
                  vurgulu={satir.anahtar === vurgulananId}
                  setDuzenlenen={setDuzenlenen}
                  zincirAc={zincirAc}
                  okunmadi={okunmadi}
                  islemler={islemler}
                  kopyala={kopyala}
                />
              </div>
            );
          })}
        </div>
      </div>
      {pencere.dahaYeniVar && (
        <button
          type="button"
          className="mliste-yuzen mliste-en-yeni"
          onClick={() => {
            enYeniyeGidildi.current = vurgulananId;
            void islemler
              .enYeniyeDon(kanalId)
              .catch(() => {})
              .then(() => altaKaydir());
          }}
        >
          {t("sohbet.liste.enYeniyeGit")}
        </button>
      )}
      {yeniBekliyor && !pencere.dahaYeniVar && (
        <button type="button" className="mliste-yuzen mliste-yeni" onClick={altaKaydir}>
          {t("sohbet.liste.yeniMesajlar")}
        </button>
      )}
    </div>
  );
}

interface SatirCizimiProps {
  satir: ListeSatiri;
  baslik: string;
  dahaEskiVar: boolean;
  benId: string;
  yonetici: boolean;
  yazar: DirectoryUser | undefined;
  kayitli: boolean;
  duzenleniyor: boolean;
  vurgulu: boolean;
  setDuzenlenen: (id: string | null) => void;
  zincirAc: ((m: Message) => void) | undefined;
  okunmadi: ((m: Message) => void) | undefined;
  islemler: ListeIslemleri;
  kopyala: ((metin: string) => Promise<void>) | undefined;
}

const SatirCizimi = memo(function SatirCizimi(p: SatirCizimiProps) {
  const { satir } = p;
  switch (satir.tur) {
    case "bas":
      return p.dahaEskiVar ? (
        <div className="mliste-bas-yukleniyor">{t("sohbet.liste.eskilerYukleniyor")}</div>
      ) : (
        <KonusmaBasi baslik={p.baslik} />
      );
    case "gun":
      return <GunAyraci etiket={satir.etiket} />;
    case "okunmamis":
      return (
        <div className="mliste-okunmamis">
          <span>{t("sohbet.liste.okunmamis")}</span>
        </div>
      );
    case "mesaj":
      return (
        <MesajOgesi
          m={satir.mesaj}
          grup={satir.grup}
          yazar={p.yazar}
          benId={p.benId}
          baglam="kanal"
          yonetici={p.yonetici}
          kayitli={p.kayitli}
          duzenleniyor={p.duzenleniyor}
          setDuzenlenen={p.setDuzenlenen}
          zincirAc={p.zincirAc}
          okunmadi={p.okunmadi}
          vurgulu={p.vurgulu}
          islemler={p.islemler}
          {...(p.kopyala ? { kopyala: p.kopyala } : {})}
        />
      );
    case "bekleyen":
      return <BekleyenOge b={satir.bekleyen} grup={satir.grup} ben={p.yazar} islemler={p.islemler} />;
  }
});
