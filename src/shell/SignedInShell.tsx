// The signed-in state: the session heartbeat, then the stores (chat engine,
// board store, inbox store), then the shell. Leaving it stops the stores in
// reverse order. The board store's code is a chunk of its own that arrives
// while the engine loads its directory, so the board store comes after the
// inbox store; until then the shell has no board store, as for a guest.
import { useCallback, useEffect, useMemo, useState } from "react";
import type { Api } from "../api/api";
import { bildirimSesiAcik } from "../bridge/bildirimSesi";
import { createSohbetMotoru, type SohbetMotoru, type SohbetMotoruSecenekleri } from "../chat/engine";
import { createGelenKutusu } from "../chat/gelen";
import type { Notice } from "../contract/chat";
import { SohbetSaglayici } from "../gezinti/baglam";
import type { GelenKutusuDeposu, PanoDeposu } from "../gezinti/depolar";
import { tarayiciSaklama } from "../lib/saklama";
import { useDepo } from "../lib/useDepo";
import { useOturumBaglami } from "../oturum/OturumContext";
import { useVorant } from "../oturum/VorantContext";
import { YukleniyorGorunumu } from "../ui/YukleniyorGorunumu";
import { Kabuk, type KabukOrtami } from "./Kabuk";

export const KALP_ATISI_MS = 30_000;

type Durdurulur<T> = T & { durdur?: () => void };

export interface SignedInShellProps extends KabukOrtami {
  /** Builds the chat engine; tests pass one over a fake server and socket. */
  motorOlustur?: (s: SohbetMotoruSecenekleri) => SohbetMotoru;
  /** Builds the board store on the engine's connection (not for guests); null: none at all. */
  panoOlustur?: ((motor: SohbetMotoru) => Durdurulur<PanoDeposu>) | null;
  /** Builds the inbox store on the engine's connection. */
  gelenKutusuOlustur?: (motor: SohbetMotoru, api: Api) => Durdurulur<GelenKutusuDeposu>;
}

interface Depolar {
  motor: SohbetMotoru;
  pano: PanoDeposu | null;
  gelenKutusu: GelenKutusuDeposu | null;
  /** The first directory load failed: the chat stays empty until the stores are made again. */
  baslamadi: boolean;
}

/** The inbox store, listening on the engine's connection; it loads its first page at once. */
function gelenKutusuKur(motor: SohbetMotoru, api: Api): GelenKutusuDeposu {
  return createGelenKutusu({ api, soket: motor.soket });
}

/** The signed-in state; "Tekrar dene" after a failed start makes everything below anew. */
export function SignedInShell(props: SignedInShellProps) {
  const [deneme, setDeneme] = useState(0);
  const yenidenDene = useCallback(() => setDeneme((d) => d + 1), []);
  return <OturumIci key={deneme} {...props} yenidenDene={yenidenDene} />;
}

function OturumIci({
  motorOlustur = createSohbetMotoru,
  panoOlustur,
  gelenKutusuOlustur = gelenKutusuKur,
  yenidenDene,
  ...ortam
}: SignedInShellProps & { yenidenDene: () => void }) {
  const vorant = useVorant();
  const { oturum, yapilandirma } = useOturumBaglami();
  const benId = useDepo(oturum.store, (s) => s.me?.id ?? null);
  const misafir = useDepo(oturum.store, (s) => s.me?.role === "guest");
  const [depolar, setDepolar] = useState<Depolar | null>(null);
  const verilenYerel = ortam.yerel;
  const yerel = useMemo(
    () => (verilenYerel === undefined ? tarayiciSaklama("localStorage") : verilenYerel),
    [verilenYerel],
  );
  const serverUrl = yapilandirma.serverUrl;

  // The heartbeat, and a fresh record of the person whenever the app comes back to the foreground.
  useEffect(() => {
    const dur = oturum.startHeartbeat(KALP_ATISI_MS);
    let oncekiAktif: boolean | null = null;
    const kaldir = vorant.pencereDurumuDinle((aktif) => {
      if (aktif && oncekiAktif === false) void oturum.refreshMe().catch(() => {});
      oncekiAktif = aktif;
    });
    return () => {
      kaldir();
      dur();
    };
  }, [oturum, vorant]);

  useEffect(() => {
    if (benId === null) return;
    const motor = motorOlustur({
      baseUrl: serverUrl,
      api: oturum.api,
      benId,
      erisimBelirteci: () => oturum.erisimBelirteci(),
      oturumSorunu: () => oturum.refreshMe(),
      bildirimGeldi: (b: Notice) => {
        void vorant
          .bildirimGoster({
            baslik: b.title,
            govde: b.body,
            konum: {
              channelId: b.channelId,
              messageId: b.messageId,
              ...(b.parentId !== null ? { parentId: b.parentId } : {}),
            },
            ses: bildirimSesiAcik(yerel),
          })
          .catch(() => {});
      },
    });
    let bitti = false;
    void motor.baslat().catch(() => {
      if (!bitti) setDepolar((d) => (d && d.motor === motor ? { ...d, baslamadi: true } : d));
    });
    let pano: Durdurulur<PanoDeposu> | null = misafir || !panoOlustur ? null : panoOlustur(motor);
    const gelenKutusu = gelenKutusuOlustur(motor, oturum.api);
    setDepolar({ motor, pano, gelenKutusu, baslamadi: false });
    if (!misafir && panoOlustur === undefined) {
      void import("./panoKur").then(
        ({ panoKur }) => {
          if (bitti) return;
          const yeni = panoKur(motor, oturum.api, vorant, () => bildirimSesiAcik(yerel));
          pano = yeni;
          setDepolar((d) => (d && d.motor === motor ? { ...d, pano: yeni } : d));
        },
        // Without its code the shell goes on as for a guest; the next sign-in tries again.
        () => {},
      );
    }
    return () => {
      bitti = true;
      setDepolar(null);
      gelenKutusu?.durdur?.();
      pano?.durdur?.();
      motor.durdur();
    };
  }, [oturum, serverUrl, benId, misafir, vorant, yerel, motorOlustur, panoOlustur, gelenKutusuOlustur]);

  if (depolar === null) return <YukleniyorGorunumu tamEkran />;
  return (
    <SohbetSaglayici value={depolar.motor}>
      <Kabuk
        motor={depolar.motor}
        pano={depolar.pano}
        gelenKutusu={depolar.gelenKutusu}
        baslatmaHatasi={depolar.baslamadi ? yenidenDene : null}
        {...ortam}
      />
    </SohbetSaglayici>
  );
}
