// A development page that mounts the message list of one channel on its own,
// against a running reference server at the same origin. Browser tests and the
// long-channel benchmark build it; it is not part of the app.
//
// The page reads `window.listeDenemesi` = { token, kanalId, benId, yonetici?,
// tema?, duz? } set before it loads, and exposes `window.listeDenetimi` to
// drive it: the engine, a jump to a message, and the reported bottom state.
import { useEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import { type Api, createApi } from "../../../../api/api";
import type { Message } from "../../../../contract/chat";
import { useDepo } from "../../../../lib/useDepo";
import "../../../../ui/tema.css";
import { createSohbetMotoru, type SohbetMotoru } from "../../../engine";
import { DosyaSaglayici, dosyaHizmetleriOlustur } from "../../dosya/hizmetler";
import { type MetinBaglami, MetinBaglamiSaglayici } from "../../metin/baglam";
import { MesajGovdesi } from "../../metin/MesajGovdesi";
import { MesajListesi } from "../MesajListesi";

interface Ayarlar {
  token: string;
  kanalId: string;
  benId: string;
  yonetici?: boolean;
  tema?: "acik" | "koyu";
  /** Draws every message without virtualisation (the benchmark's baseline). */
  duz?: boolean;
}

/**
 * Kept on `window` and changed in place: baslat creates the object once, then Sayfa replaces `git`
 * and writes `altta` on that same object, so a driver can hold on to one reference.
 */
interface Denetim {
  motor: SohbetMotoru;
  /**
   * Does nothing until Sayfa's effect has run. After that it resolves once the engine's move is
   * done and the highlight is requested, which may be before React has drawn the highlight.
   */
  git(mesajId: string, seq: number): Promise<void>;
  /**
   * Null until MesajListesi first reports. With `duz` set it stays null, because DuzListe reports
   * nothing.
   */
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
  // Undefined as long as the store has no entry for this channel; both ways of drawing below
  // accept that.
  const pencere = useDepo(motor.store, (s) => s.mesajlar.get(ayarlar.kanalId));
  const kanal = kanallar.get(ayarlar.kanalId);

  // Puts the working `git` in place of the empty one from baslat. The object has to be on `window`
  // before this runs: if it is missing the effect returns, and it runs again only when the engine
  // or the channel changes.
  useEffect(() => {
    const denetim = window.listeDenetimi;
    if (!denetim) return;
    denetim.git = async (mesajId, seq) => {
      // The highlight waits for the move, so the id reaches the list only after the engine has
      // dealt with the target position. If the move rejects, no highlight is set and the caller of
      // `git` gets the rejection.
      await motor.konumaAc(ayarlar.kanalId, seq);
      setVurgulanan(mesajId);
    };
  }, [motor, ayarlar.kanalId]);

  // Has to stay below the hooks, which React needs in the same order on each render. `git` still
  // moves the engine in this mode, but the plain list draws no highlight.
  if (ayarlar.duz) return <DuzListe mesajlar={pencere?.ogeler ?? []} />;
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
        // Written straight to the shared object and not to React state, so a report of the bottom
        // causes no render of this page.
        if (window.listeDenetimi) window.listeDenetimi.altta = altta;
      }}
      islemler={motor}
      zincirAc={() => {}}
    />
  );
}

/** Every message drawn at once, as a list without virtualisation would. */
function DuzListe({ mesajlar }: { mesajlar: readonly Message[] }) {
  return (
    <div className="mliste">
      <div className="mliste-kaydirici" data-testid="mesaj-listesi">
        {mesajlar.map((m) => (
          <div key={m.id} className="mesaj" data-mesaj={m.id}>
            <div className="mesaj-icerik">
              <MesajGovdesi metin={m.body} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

function Kok({ ayarlar, motor, api }: { ayarlar: Ayarlar; motor: SohbetMotoru; api: Api }) {
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  // Memoised so that consumers of the context see a new value only when the users, the channels or
  // the person's id change. Work keys are an empty set and opening does nothing, as this page has
  // no other screens to go to.
  const baglam = useMemo<MetinBaglami>(
    () => ({ kullanicilar, kanallar, benId: ayarlar.benId, isAnahtarlari: new Set(), ac: () => {} }),
    [kullanicilar, kanallar, ayarlar.benId],
  );
  // One set of file services per api object; building it on each render would hand the provider a
  // new value every time the store's users or channels change.
  const dosya = useMemo(() => dosyaHizmetleriOlustur({ api }), [api]);
  return (
    <DosyaSaglayici value={dosya}>
      <MetinBaglamiSaglayici value={baglam}>
        <div style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
          <Sayfa ayarlar={ayarlar} motor={motor} />
        </div>
      </MetinBaglamiSaglayici>
    </DosyaSaglayici>
  );
}

async function baslat() {
  const ayarlar = window.listeDenemesi;
  if (!ayarlar) throw new Error("listeDenemesi yok");
  document.documentElement.dataset.tema = ayarlar.tema ?? "acik";
  // Both the api and the engine take their token from the page's settings. Nothing here can renew
  // it, so the handler for an unauthorised answer resolves to false.
  const api = createApi({
    baseUrl: location.origin,
    auth: { getAccessToken: async () => ayarlar.token, onUnauthorized: async () => false },
  });
  const motor = createSohbetMotoru({
    baseUrl: location.origin,
    api,
    benId: ayarlar.benId,
    erisimBelirteci: async () => ayarlar.token,
  });
  // Set before the first render because Sayfa's effect looks for it on mount.
  window.listeDenetimi = { motor, git: async () => {}, altta: null };
  // The engine's start is awaited, but opening the channel is not: the page renders while the
  // channel may still be loading, and the store brings the messages in later.
  await motor.baslat();
  void motor.kanalAc(ayarlar.kanalId);
  const kok = document.getElementById("root");
  if (kok) createRoot(kok).render(<Kok ayarlar={ayarlar} motor={motor} api={api} />);
}

void baslat();
