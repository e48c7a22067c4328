// The composer's attachments: the chosen, dropped or pasted files, each
// uploaded at once with its progress, cancelled when removed and kept so that
// a failed upload can be tried again.
import { type ClipboardEvent, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { isApiError } from "../../../api/apiError";
import { hataMetni } from "../../../contract/catalogue";
import type { ChatFile } from "../../../contract/chat";
import type { SohbetMotoru } from "../../engine";
import { gosterilebilirResim } from "../dosya";
import { dosyalariSec } from "./kurallar";
import { useCanli } from "./useCanli";

/** Hands files to the composer (dropped on the surrounding view). */
export type DosyaEkle = (dosyalar: readonly Blob[]) => void;

export interface EkGirdisi {
  yerelId: string;
  ad: string;
  boyut: number;
  ilerleme: number;
  durum: "yukleniyor" | "hazir" | "hata";
  dosya?: ChatFile;
  hata?: string;
  /** The chosen picture itself, shown while it uploads. */
  yerel?: Blob;
}

export interface EkGirdileri {
  motor: Pick<SohbetMotoru, "dosyaYukle">;
  kanalId: string;
  /** Shows (or, with null, clears) the note on files that were left out. */
  hataGoster: (hata: string | null) => void;
  /** The surrounding view's slot for handing over dropped files. */
  dosyaEkleRef: RefObject<DosyaEkle | null> | undefined;
}

export function useEkler({ motor, kanalId, hataGoster, dosyaEkleRef }: EkGirdileri) {
  const [ekler, setEkler] = useState<EkGirdisi[]>([]);
  const iptaller = useRef(new Map<string, AbortController>());
  // The chosen files, kept so that a failed upload can be tried again.
  const kaynaklar = useRef(new Map<string, Blob>());
  const canli = useCanli();

  useEffect(() => {
    const calisanlar = iptaller.current;
    return () => {
      for (const c of calisanlar.values()) c.abort();
      calisanlar.clear();
    };
  }, []);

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
    [motor, kanalId, canli],
  );

  const ekSayisi = useRef(0);
  ekSayisi.current = ekler.length;

  const dosyaEkle = useCallback<DosyaEkle>(
    (dosyalar) => {
      hataGoster(null);
      const { alinan, notlar } = dosyalariSec(ekSayisi.current, dosyalar);
      if (notlar.length > 0) hataGoster(notlar.join(" "));
      if (alinan.length === 0) return;
      const yeniler: EkGirdisi[] = alinan.map((d) => ({
        yerelId: crypto.randomUUID(),
        ad: d.ad,
        boyut: d.boyut,
        ilerleme: 0,
        durum: "yukleniyor",
        ...(gosterilebilirResim(d.dosya) ? { yerel: d.dosya } : {}),
      }));
      ekSayisi.current += yeniler.length;
      setEkler((l) => [...l, ...yeniler]);
      yeniler.forEach((e, i) => {
        const d = alinan[i];
        if (d) yuklemeBaslat(e.yerelId, d.dosya, d.ad);
      });
    },
    [yuklemeBaslat, hataGoster],
  );
  if (dosyaEkleRef) dosyaEkleRef.current = dosyaEkle;
  // A composer that is gone takes no more files (the next one may have taken the slot already).
  useEffect(() => {
    if (dosyaEkleRef) dosyaEkleRef.current = dosyaEkle;
    return () => {
      if (dosyaEkleRef?.current === dosyaEkle) dosyaEkleRef.current = null;
    };
  }, [dosyaEkleRef, dosyaEkle]);

  function kaldir(yerelId: string) {
    iptaller.current.get(yerelId)?.abort();
    iptaller.current.delete(yerelId);
    kaynaklar.current.delete(yerelId);
    setEkler((l) => l.filter((e) => e.yerelId !== yerelId));
  }

  function tekrarDene(giris: EkGirdisi) {
    const kaynak = kaynaklar.current.get(giris.yerelId);
    if (!kaynak) return;
    setEkler((l) =>
      l.map((e) =>
        e.yerelId === giris.yerelId
          ? { ...e, ilerleme: 0, durum: "yukleniyor", dosya: undefined, hata: undefined }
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

  /** Drops every entry once the ready files went out with a message; uploads still running are cancelled. */
  function temizle() {
    for (const c of iptaller.current.values()) c.abort();
    iptaller.current.clear();
    kaynaklar.current.clear();
    setEkler([]);
  }

  return {
    ekler,
    hazirlar: ekler.filter((e) => e.durum === "hazir" && e.dosya),
    yukleniyor: ekler.some((e) => e.durum === "yukleniyor"),
    dosyaEkle,
    kaldir,
    tekrarDene,
    yapistir,
    temizle,
  };
}
