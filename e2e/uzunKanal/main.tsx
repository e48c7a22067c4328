// A development page that mounts the message list of one channel on its own,
// against a running reference server at the same origin. Browser tests and the
// long-channel benchmark build it; it is not part of the app.
//
// The page reads `window.listeDenemesi` = { token, kanalId, benId, yonetici?,
// tema?, duz? } set before it loads, and exposes `window.listeDenetimi` to
// drive it: the engine, a jump to a message, and the reported bottom state.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { type Api, createApi } from "../../src/api/api";
import { useDepo } from "../../src/lib/useDepo";
import "../../src/ui/tema.css";
// The page draws signed-in screens: their texts join the catalogue first.
import "../../src/testing/metinler";
import { createSohbetMotoru, type KanalPenceresi, type SohbetMotoru } from "../../src/chat/engine";
import { DosyaSaglayici, dosyaHizmetleriOlustur } from "../../src/chat/screens/dosya/hizmetler";
import { kaydirmaDegerlendir } from "../../src/chat/screens/liste/kaydirma";
import { MesajListesi } from "../../src/chat/screens/liste/MesajListesi";
import { penceredenSatirlar } from "../../src/chat/screens/liste/satirlar";
import { MesajOgesi } from "../../src/chat/screens/mesaj/MesajOgesi";
import { type MetinBaglami, MetinBaglamiSaglayici } from "../../src/chat/screens/metin/baglam";

interface Ayarlar {
  token: string;
  kanalId: string;
  benId: string;
  yonetici?: boolean;
  tema?: "acik" | "koyu";
  /** Draws every message without virtualisation (the benchmark's baseline). */
  duz?: boolean;
  /** Messages per page (the server gives at most 100). */
  sayfaBoyutu?: number;
}

interface Denetim {
  motor: SohbetMotoru;
  git(mesajId: string, seq: number): Promise<void>;
  /** Draws the list anew over the window as it is (leaving and reopening the channel). */
  yenidenAc(): void;
  altta: boolean | null;
}

declare global {
  interface Window {
    listeDenemesi?: Ayarlar;
    listeDenetimi?: Denetim;
  }
}

function Sayfa({ ayarlar, motor }: { ayarlar: Ayarlar; motor: SohbetMotoru }) {
  const [vurgulanan, setVurgulanan] = useState<string | null>(null);
  const [duzenlenen, setDuzenlenen] = useState<string | null>(null);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const kayitlilar = useDepo(motor.store, (s) => s.kayitlilar);
  const pencere = useDepo(motor.store, (s) => s.mesajlar.get(ayarlar.kanalId));
  const kanal = kanallar.get(ayarlar.kanalId);

  useEffect(() => {
    const denetim = window.listeDenetimi;
    if (!denetim) return;
    denetim.git = async (mesajId, seq) => {
      await motor.konumaAc(ayarlar.kanalId, seq);
      setVurgulanan(mesajId);
    };
  }, [motor, ayarlar.kanalId]);

  if (ayarlar.duz) return <DuzListe ayarlar={ayarlar} motor={motor} pencere={pencere} />;
  return (
    <MesajListesi
      kanalId={ayarlar.kanalId}
      pencere={pencere}
      baslik={kanal?.name ?? ""}
      benId={ayarlar.benId}
      yonetici={ayarlar.yonetici ?? false}
      kullanicilar={kullanicilar}
      kayitlilar={kayitlilar}
      duzenlenen={duzenlenen}
      setDuzenlenen={setDuzenlenen}
      okunmamisEsigi={null}
      vurgulananId={vurgulanan}
      alttaMi={(altta) => {
        if (window.listeDenetimi) window.listeDenetimi.altta = altta;
      }}
      islemler={motor}
      zincirAc={() => {}}
    />
  );
}

/**
 * Every row drawn at once, as a list without virtualisation would: the same
 * rows and items, the same paging rule, and the plain way of keeping the
 * position when older messages arrive (the scroll grows by what the content grew).
 */
function DuzListe({
  ayarlar,
  motor,
  pencere,
}: {
  ayarlar: Ayarlar;
  motor: SohbetMotoru;
  pencere: KanalPenceresi | undefined;
}) {
  const kaydirici = useRef<HTMLDivElement>(null);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const satirlar = useMemo(
    () => (pencere ? penceredenSatirlar(pencere, ayarlar.benId, null, Date.now()) : []),
    [pencere, ayarlar.benId],
  );
  const ilk = satirlar.find((s) => s.tur === "mesaj")?.anahtar;
  const yukseklik = useRef(0);
  const acildi = useRef(false);
  const oncekiIlk = useRef(ilk);
  useLayoutEffect(() => {
    const el = kaydirici.current;
    if (!el || satirlar.length <= 1) return;
    if (!acildi.current) {
      acildi.current = true;
      el.scrollTop = el.scrollHeight;
    } else if (oncekiIlk.current !== ilk) {
      el.scrollTop += el.scrollHeight - yukseklik.current;
    }
    oncekiIlk.current = ilk;
    yukseklik.current = el.scrollHeight;
  }, [ilk, satirlar.length]);
  const kaydirildi = () => {
    const el = kaydirici.current;
    if (!el || !pencere) return;
    yukseklik.current = el.scrollHeight;
    if (kaydirmaDegerlendir(el, pencere).eskiYukle) void motor.dahaEskiYukle(ayarlar.kanalId).catch(() => {});
  };
  return (
    <div className="mliste">
      <div ref={kaydirici} className="mliste-kaydirici" data-testid="mesaj-listesi" onScroll={kaydirildi}>
        <div className="mliste-duz">
          {satirlar.map((s) =>
            s.tur === "mesaj" ? (
              <MesajOgesi
                key={s.anahtar}
                m={s.mesaj}
                grup={s.grup}
                yazar={kullanicilar.get(s.mesaj.userId)}
                benId={ayarlar.benId}
                baglam="kanal"
                yonetici={false}
                kayitli={false}
                duzenleniyor={false}
                setDuzenlenen={bosIslem}
                vurgulu={false}
                islemler={motor}
              />
            ) : s.tur === "gun" ? (
              <div key={s.anahtar} className="mliste-gun">
                <span className="mliste-gun-etiket">{s.etiket}</span>
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}

const bosIslem = () => {};

function Kok({ ayarlar, motor, api }: { ayarlar: Ayarlar; motor: SohbetMotoru; api: Api }) {
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const baglam = useMemo<MetinBaglami>(
    () => ({ kullanicilar, kanallar, benId: ayarlar.benId, isAnahtarlari: new Set(), ac: () => {} }),
    [kullanicilar, kanallar, ayarlar.benId],
  );
  const dosya = useMemo(() => dosyaHizmetleriOlustur({ api }), [api]);
  const [nesil, setNesil] = useState(0);
  useEffect(() => {
    if (window.listeDenetimi) window.listeDenetimi.yenidenAc = () => setNesil((n) => n + 1);
  }, []);
  return (
    <DosyaSaglayici value={dosya}>
      <MetinBaglamiSaglayici value={baglam}>
        <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
          <Sayfa key={nesil} ayarlar={ayarlar} motor={motor} />
        </div>
      </MetinBaglamiSaglayici>
    </DosyaSaglayici>
  );
}

async function baslat() {
  const ayarlar = window.listeDenemesi;
  if (!ayarlar) throw new Error("listeDenemesi yok");
  document.documentElement.dataset.tema = ayarlar.tema ?? "acik";
  const api = createApi({
    baseUrl: location.origin,
    auth: { getAccessToken: async () => ayarlar.token, onUnauthorized: async () => false },
  });
  const motor = createSohbetMotoru({
    baseUrl: location.origin,
    api,
    benId: ayarlar.benId,
    erisimBelirteci: async () => ayarlar.token,
    ...(ayarlar.sayfaBoyutu ? { sayfaBoyutu: ayarlar.sayfaBoyutu } : {}),
  });
  window.listeDenetimi = { motor, git: async () => {}, yenidenAc: () => {}, altta: null };
  await motor.baslat();
  void motor.kanalAc(ayarlar.kanalId);
  const kok = document.getElementById("root");
  if (kok) createRoot(kok).render(<Kok ayarlar={ayarlar} motor={motor} api={api} />);
}

void baslat();
