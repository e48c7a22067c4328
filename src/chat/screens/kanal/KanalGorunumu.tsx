// The main area of one channel or conversation: header and menu, the message
// list with the typing line and the composer, one side panel at a time, read
// marking and file drop. The side panel lives in `useYanPanel`, read marking
// in `useOkumaIsareti`.

import {
  type DragEvent,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Api } from "../../../api/api";
import type { Project } from "../../../contract/boards";
import { hataMetni, t } from "../../../contract/catalogue";
import type { Channel, ChatFile, Message } from "../../../contract/chat";
import type { CurrentUser } from "../../../contract/identity";
import type { Odak, PanoSekmesi } from "../../../gezinti/hedef";
import { adminMi } from "../../../gezinti/secim";
import type { AnahtarDeger } from "../../../lib/saklama";
import type { Depo } from "../../../lib/store";
import { taslakAnahtari } from "../../../lib/taslaklar";
import { useDepo } from "../../../lib/useDepo";
import { Dugme } from "../../../ui/Dugme";
import { KurumEtiketi } from "../../../ui/KurumEtiketi";
import type { SohbetMotoru } from "../../engine";
import { sistemZamanlayicisi, type Zamanlayici } from "../../engine/tipler";
import {
  GecikmeliDosyalarPaneli,
  GecikmeliOnizlemeListesi,
  GecikmeliSabitlenenlerPaneli,
  GecikmeliUyelerPaneli,
} from "../gecikmeli";
import { useGorusmeler } from "../gorusme";
import { KanalMesajListesi } from "../liste/KanalMesajListesi";
import { type DosyaEkle, Yazici } from "../yazici/Yazici";
import { AlanSekmeleri } from "./AlanSekmeleri";
import { BaglantiSeridi } from "./BaglantiSeridi";
import { KanalBasligi } from "./KanalBasligi";
import { baslangicBasligi, baslikDugmeleri, type MenuEylemi, menuGirdileri, yerMetni } from "./kurallar";
import { belgeOnPlani, type OnPlanKaynagi } from "./okuma";
import { Panel } from "./Panel";
import { suruklemeCikti } from "./surukleme";
import { useOkumaIsareti } from "./useOkumaIsareti";
import { useYanPanel } from "./useYanPanel";
import { YaziyorSatiri } from "./YaziyorSatiri";
import { ZincirGovdesi } from "./ZincirPaneli";
import "./kanal.css";

export type { YanPanel } from "./useYanPanel";

/** The board store as far as the channel view uses it. */
export interface KanalPanoDeposu {
  store: Pick<Depo<{ projeler: ReadonlyMap<string, Project> }>, "getState" | "subscribe">;
  isOlustur?: (projeId: string, alanlar: { title: string }) => Promise<{ key: string }>;
}

export interface KanalGorunumuProps {
  kanal: Channel;
  ben: CurrentUser;
  /** The conversation display name. */
  ad: string;
  odak?: Odak;
  ayrildi: () => void;
  alanSekmesiAc?: (projeId: string, sekme?: PanoSekmesi) => void;
  panoEkle?: () => void;
  geri?: () => void;
  motor: SohbetMotoru;
  api: Pick<Api, "channelMembers" | "pins" | "channelFiles" | "messages">;
  pano: KanalPanoDeposu | null;
  telefon: boolean;
  saklama: AnahtarDeger | null;
  /** Makes the open side panel the device back button's to close; gives the removal. */
  geriyleKapanan?: (kapat: () => void) => () => void;
  /** Opens the channel settings or add-members dialog, where the app has them. */
  diyalogAc?: (ad: "duzenle" | "uyeEkle") => void;
  onPlan?: OnPlanKaynagi;
  zaman?: Zamanlayici;
  simdi?: () => number;
}

/** The project of an area's channel, redrawn when the board store's projects change (they load after start). */
function useProje(pano: KanalPanoDeposu | null, projeId: string | null): Project | undefined {
  const abone = useCallback((dinle: () => void) => pano?.store.subscribe(dinle) ?? (() => {}), [pano]);
  const oku = () => (projeId ? pano?.store.getState().projeler.get(projeId) : undefined);
  return useSyncExternalStore(abone, oku, oku);
}

export function KanalGorunumu(p: KanalGorunumuProps) {
  const { kanal, motor, ben } = p;
  const zaman = p.zaman ?? sistemZamanlayicisi;
  const onPlan = useMemo(() => p.onPlan ?? belgeOnPlani(), [p.onPlan]);
  const rol = ben.role;
  const yonetici = adminMi(rol);
  const genis = !p.telefon;
  const arsivli = kanal.archivedAt !== null;

  const okunmamis = useDepo(motor.store, (s) => s.okunmamis.get(kanal.id));
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const firmalar = useDepo(motor.store, (s) => s.firmalar);
  const callsEnabled = useDepo(motor.store, (s) => s.calismaAlani?.callsEnabled ?? false);
  const githubEnabled = useDepo(motor.store, (s) => s.calismaAlani?.githubEnabled ?? false);

  const yanPanel = useYanPanel(p.odak, p.geriyleKapanan);
  const { panel, ac: paneliAc } = yanPanel;
  // The last failure; a failed opening or focus move can be tried again from the note.
  const [hata, setHata] = useState<{ metin: string; tekrar?: () => void } | null>(null);
  const [duzenlenen, setDuzenlenen] = useState<string | null>(null);
  const [vurgulanan, setVurgulanan] = useState<string | null>(p.odak?.mesajId ?? null);
  const [birakma, setBirakma] = useState(false);
  const [katiliyor, setKatiliyor] = useState(false);
  const [gorusmeBasliyor, setGorusmeBasliyor] = useState(false);
  const gorusmeler = useGorusmeler();
  const sonOdak = useRef(p.odak?.anahtar ?? null);
  const ilkSeq = useRef(p.odak?.seq);
  const dosyaEkleRef = useRef<DosyaEkle | null>(null);

  // ---- opening

  const uyelikAnahtari = `${kanal.isMember}:${kanal.memberIds.join(",")}`;
  /** Opens the window (around `seq` when given); a failure sets the error with a retry. */
  const pencereAc = useCallback(
    (seq: number | undefined) => {
      const is = seq !== undefined ? motor.konumaAc(kanal.id, seq) : motor.kanalAc(kanal.id);
      is.catch((e: unknown) =>
        setHata({
          metin: hataMetni(e),
          tekrar: () => {
            setHata(null);
            pencereAc(seq);
          },
        }),
      );
    },
    [motor, kanal.id],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: opens again when the channel or its membership changes
  useEffect(() => {
    if (!kanal.isMember) return;
    const seq = ilkSeq.current;
    ilkSeq.current = undefined;
    pencereAc(seq);
  }, [pencereAc, uyelikAnahtari]);

  // ---- new focus requests for the same channel
  useEffect(() => {
    const odak = p.odak;
    if (!odak || odak.anahtar === sonOdak.current) return;
    sonOdak.current = odak.anahtar;
    setVurgulanan(odak.mesajId ?? null);
    if (odak.zincirId) paneliAc({ tur: "zincir", anaId: odak.zincirId });
    // A preview has no window to move: opening one would let read marking run for a channel not joined.
    else if (odak.seq !== undefined && kanal.isMember) pencereAc(odak.seq);
  }, [p.odak, pencereAc, paneliAc, kanal.isMember]);

  // ---- read marking; the phone's full-screen panel hides the list
  const okuma = useOkumaIsareti({
    motor,
    kanalId: kanal.id,
    onPlan,
    zaman,
    ortulu: p.telefon && panel !== null,
  });

  /**
   * A pinned message pressed in its panel: highlighted where it stands, in its
   * thread for a reply, else in the list, whose window moves to it when it lies
   * outside. The phone's full-screen panel makes way for it.
   */
  function sabitSec(m: Message) {
    setVurgulanan(m.id);
    if (m.parentId) {
      paneliAc({ tur: "zincir", anaId: m.parentId });
      return;
    }
    pencereAc(m.seq);
    if (p.telefon) paneliAc(null);
  }

  // ---- sending, editing the last message, the issue command

  const gonder = useCallback(
    (govde: string, dosyalar: ChatFile[]) => {
      okuma.gonderildi();
      motor.gonder(kanal.id, govde, dosyalar.length > 0 ? { dosyalar } : {});
    },
    [motor, kanal.id, okuma.gonderildi],
  );

  const sonMesajiDuzenle = useCallback(() => {
    const ogeler = motor.store.getState().mesajlar.get(kanal.id)?.ogeler ?? [];
    for (let i = ogeler.length - 1; i >= 0; i--) {
      const m = ogeler[i];
      if (m && m.userId === ben.id && m.deletedAt === null) {
        setDuzenlenen(m.id);
        return;
      }
    }
  }, [motor, kanal.id, ben.id]);

  const proje = useProje(p.pano, kanal.projectId);
  const isOlustur = p.pano?.isOlustur;
  const isKomutu = useMemo(() => {
    if (!isOlustur || !proje || proje.archivedAt !== null) return undefined;
    const projeId = proje.id;
    return async (baslik: string) => {
      try {
        const is = await isOlustur(projeId, { title: baslik });
        return t("sohbet.kanal.isAcildi", { anahtar: is.key });
      } catch (e) {
        throw new Error(hataMetni(e));
      }
    };
  }, [isOlustur, proje]);

  // ---- header and menu

  const bakis = {
    kanal,
    benId: ben.id,
    rol,
    sessiz: okunmamis?.muted ?? false,
    genis,
    gorusmeAcik: callsEnabled,
    panoEklenebilir: p.panoEkle !== undefined,
    diyaloglar: p.diyalogAc !== undefined,
  };
  const dugmeler = baslikDugmeleri(bakis);
  const menu = menuGirdileri(bakis);

  /** Clears the error, runs the action and shows its failure; gives back its promise. */
  function calistir(is: () => Promise<unknown> | undefined): Promise<unknown> {
    setHata(null);
    try {
      return Promise.resolve(is()).catch((e: unknown) => setHata({ metin: hataMetni(e) }));
    } catch (e) {
      setHata({ metin: hataMetni(e) });
      return Promise.resolve();
    }
  }

  /** Runs a sending action with its button busy until it ends. */
  function mesgul(ayarla: (b: boolean) => void, is: () => Promise<unknown>) {
    ayarla(true);
    void calistir(is).finally(() => ayarla(false));
  }

  function menuSec(eylem: MenuEylemi) {
    void calistir(() => {
      switch (eylem) {
        case "dosyalar":
        case "sabitlenenler":
          paneliAc({ tur: eylem });
          return;
        case "sessiz":
          return motor.sessizAl(kanal.id, !(okunmamis?.muted ?? false));
        case "duzenle":
        case "uyeEkle":
          p.diyalogAc?.(eylem);
          return;
        case "panoEkle":
          p.panoEkle?.();
          return;
        case "arsiv":
          return motor.arsivle(kanal.id, !arsivli);
        case "ayril":
          return motor.ayril(kanal.id).then(() => p.ayrildi());
      }
    });
  }

  const firma = kanal.organizationId ? firmalar.get(kanal.organizationId) : undefined;

  // ---- file drop
  const birakilabilir = kanal.isMember && !arsivli;
  function dosyaSurukleniyor(e: DragEvent) {
    return Array.from(e.dataTransfer?.types ?? []).includes("Files");
  }

  const panelIcerigi = panel && (
    <Panel
      baslik={t(`sohbet.kanal.${panel.tur}`)}
      {...(panel.tur === "zincir" ? { altBaslik: p.ad } : {})}
      kapat={() => paneliAc(null)}
    >
      {panel.tur === "zincir" && (
        <ZincirGovdesi
          key={panel.anaId}
          motor={motor}
          api={p.api}
          kanal={kanal}
          anaId={panel.anaId}
          benId={ben.id}
          yonetici={yonetici}
          vurgulananId={vurgulanan}
          saklama={p.saklama}
          genis={genis}
        />
      )}
      {panel.tur === "uyeler" && (
        <GecikmeliUyelerPaneli motor={motor} api={p.api} kanal={kanal} benId={ben.id} rol={rol} />
      )}
      {panel.tur === "dosyalar" && <GecikmeliDosyalarPaneli motor={motor} api={p.api} kanal={kanal} />}
      {panel.tur === "sabitlenenler" && (
        <GecikmeliSabitlenenlerPaneli
          motor={motor}
          api={p.api}
          kanal={kanal}
          benId={ben.id}
          yonetici={yonetici}
          sec={sabitSec}
        />
      )}
    </Panel>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a guard against dropped files, not a control
    <div
      className={`kanal-gorunumu${panel ? " kanal-panel-acik" : ""}${p.telefon ? " kanal-telefon" : ""}`}
      // Files let go where they are not taken (an archived channel, a panel) must
      // not make the browser open them in place of the app.
      onDragOver={(e) => {
        if (!e.defaultPrevented && dosyaSurukleniyor(e)) {
          e.preventDefault();
          e.dataTransfer.dropEffect = "none";
        }
      }}
      onDrop={(e) => {
        if (dosyaSurukleniyor(e)) e.preventDefault();
      }}
    >
      <section
        className="kanal-ana"
        aria-labelledby="kanal-basligi"
        onDragEnter={(e) => {
          if (birakilabilir && dosyaSurukleniyor(e)) {
            e.preventDefault();
            setBirakma(true);
          }
        }}
        onDragOver={(e) => {
          if (birakilabilir && dosyaSurukleniyor(e)) e.preventDefault();
        }}
        onDragLeave={(e) => {
          if (suruklemeCikti(e)) setBirakma(false);
        }}
        onDrop={(e) => {
          if (!birakilabilir) return;
          e.preventDefault();
          setBirakma(false);
          const dosyalar = Array.from(e.dataTransfer?.files ?? []);
          if (dosyalar.length > 0) dosyaEkleRef.current?.(dosyalar);
        }}
      >
        <KanalBasligi
          kanal={kanal}
          ad={p.ad}
          telefon={p.telefon}
          {...(p.geri ? { geri: p.geri } : {})}
          proje={proje}
          sessiz={okunmamis?.muted ?? false}
          benId={ben.id}
          dugmeler={dugmeler}
          menu={menu}
          menuSec={menuSec}
          panel={panel?.tur ?? null}
          panelAcKapa={yanPanel.acKapa}
          gorusmeBaslat={() =>
            // The shell's call flows open the meeting too; a view shown alone only starts the call.
            mesgul(setGorusmeBasliyor, () => gorusmeler?.baslat(kanal.id) ?? motor.gorusmeBaslat(kanal.id))
          }
          gorusmeBasliyor={gorusmeBasliyor}
          kullanicilar={kullanicilar}
        />
        <BaglantiSeridi motor={motor} />
        {proje && p.alanSekmesiAc && (
          <AlanSekmeleri proje={proje} githubAcik={githubEnabled} sec={p.alanSekmesiAc} />
        )}
        {kanal.hasGuests && (
          <div className="kanal-misafir">
            <strong>{t("sohbet.kanal.disKatilimci")}</strong>
            {firma && <KurumEtiketi ad={firma.name} />}
            <span>{t("sohbet.kanal.misafirNotu")}</span>
          </div>
        )}
        {hata && (
          <div className="kanal-hata" role="alert">
            <span>{hata.metin}</span>
            {hata.tekrar && (
              <button type="button" className="kanal-hata-tekrar" onClick={hata.tekrar}>
                {t("ortak.tekrarDene")}
              </button>
            )}
          </div>
        )}
        {kanal.isMember ? (
          <>
            <div className="kanal-liste">
              <KanalMesajListesi
                motor={motor}
                kanalId={kanal.id}
                baslik={baslangicBasligi(kanal, p.ad)}
                benId={ben.id}
                yonetici={yonetici}
                duzenlenen={duzenlenen}
                setDuzenlenen={setDuzenlenen}
                zincirAc={yanPanel.zincirAc}
                okunmadi={okuma.okunmadi}
                okunmamisEsigi={okuma.esik}
                vurgulananId={vurgulanan}
                alttaMi={okuma.alttaMi}
              />
            </div>
            <YaziyorSatiri
              motor={motor}
              kanalId={kanal.id}
              benId={ben.id}
              zaman={zaman}
              {...(p.simdi ? { simdi: p.simdi } : {})}
            />
            {arsivli ? (
              <p className="kanal-arsiv-notu">{t("sohbet.kanal.arsivNotu")}</p>
            ) : (
              <>
                {kanal.hasGuests && (
                  <p className="kanal-misafir-uyarisi">{t("sohbet.kanal.misafirUyarisi")}</p>
                )}
                <Yazici
                  key={kanal.id}
                  motor={motor}
                  api={p.api}
                  kanalId={kanal.id}
                  taslakAnahtari={taslakAnahtari.kanal(ben.id, kanal.id)}
                  yer={yerMetni(kanal, p.ad)}
                  gonder={gonder}
                  sonMesajiDuzenle={sonMesajiDuzenle}
                  {...(isKomutu ? { isKomutu } : {})}
                  dosyaEkleRef={dosyaEkleRef}
                  saklama={p.saklama}
                  genis={genis}
                />
              </>
            )}
          </>
        ) : (
          <>
            {/* A public channel shows its latest messages before joining; joining turns the view into the channel's own. */}
            {kanal.type === "public" && (
              <div className="kanal-liste">
                <GecikmeliOnizlemeListesi
                  motor={motor}
                  api={p.api}
                  kanalId={kanal.id}
                  baslik={baslangicBasligi(kanal, p.ad)}
                  vurgulananId={vurgulanan}
                  {...(p.simdi ? { simdi: p.simdi } : {})}
                />
              </div>
            )}
            <div className="kanal-uye-degil">
              <div className="kanal-uye-degil-metin">
                <p className="kanal-uye-degil-not">{t("sohbet.kanal.uyeDegil")}</p>
                {!arsivli && <p className="kanal-uye-degil-ipucu">{t("sohbet.kanal.onizlemeIpucu")}</p>}
              </div>
              <Dugme yukleniyor={katiliyor} onClick={() => mesgul(setKatiliyor, () => motor.katil(kanal.id))}>
                {t("sohbet.kanal.katil")}
              </Dugme>
            </div>
          </>
        )}
        {birakma && (
          <div className="kanal-birakma" aria-hidden="true">
            {t("sohbet.kanal.dosyaBirak")}
          </div>
        )}
      </section>
      {panelIcerigi}
    </div>
  );
}
