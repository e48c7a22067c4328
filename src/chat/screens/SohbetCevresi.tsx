// What chat puts around the shell's main area and dialogs: the rendering
// context of message bodies, the file services and the calls layer.
import { type ReactNode, useEffect, useMemo } from "react";
import { useKabuk, useSohbetMotoru } from "../../gezinti/baglam";
import { useProjeler } from "../../gezinti/useProjeler";
import { adlarAyni, kumelerAyni, useKararli } from "../../lib/kararli";
import { useDepo } from "../../lib/useDepo";
import { useOturum } from "../../oturum/OturumContext";
import { useVorant } from "../../oturum/VorantContext";
import { DosyaSaglayici } from "./dosya";
import { dosyaHizmetleriOlustur } from "./dosya/hizmetler";
import { GorusmeKatmani } from "./gorusme";
import { IsEkleri } from "./isKarti/IsEkleri";
import { type MetinBaglami, MetinBaglamiSaglayici } from "./metin";
import { linkEylemi, mesajdanIsTaslagi } from "./metin/linkAc";

export function SohbetCevresi({ children }: { children: ReactNode }) {
  const motor = useSohbetMotoru();
  const oturum = useOturum();
  const vorant = useVorant();
  const { kabuk, ben, pano } = useKabuk();
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  const panoProjeleri = useProjeler(pano);
  const hedef = useDepo(kabuk.store, (s) => s.hedef);

  // Bodies read only names and keys: the context changes when those do.
  const adliKullanicilar = useKararli(kullanicilar, adlarAyni);
  const adliKanallar = useKararli(kanallar, adlarAyni);
  const yeniAnahtarlar = useMemo(
    () => new Set([...panoProjeleri.values()].map((p) => p.key)),
    [panoProjeleri],
  );
  const isAnahtarlari = useKararli<ReadonlySet<string>>(yeniAnahtarlar, kumelerAyni);
  const benId = ben.id;
  const panoHedefi = hedef?.tur === "pano" ? hedef.projeId : null;
  const metinBaglami = useMemo<MetinBaglami>(
    () => ({
      kullanicilar: adliKullanicilar,
      kanallar: adliKanallar,
      benId,
      isAnahtarlari,
      ac: (link) => {
        const eylem = linkEylemi(link);
        if (eylem === null) return;
        if (eylem.tur === "is") kabuk.isAcAnahtarla(eylem.anahtar);
        else if (eylem.tur === "kanal") {
          if (motor.store.getState().kanallar.has(eylem.id)) kabuk.git({ tur: "kanal", id: eylem.id });
        } else {
          motor.dmBaslat(eylem.id === benId ? [] : [eylem.id]).then(
            (kanal) => kabuk.git({ tur: "kanal", id: kanal.id }),
            () => {},
          );
        }
      },
      ...(pano
        ? {
            isOlustur: (mesaj: { id: string; body: string }) =>
              kabuk.isOlusturmaAc({ projeId: panoHedefi, taslak: mesajdanIsTaslagi(mesaj) }),
          }
        : {}),
    }),
    [adliKullanicilar, adliKanallar, benId, isAnahtarlari, kabuk, motor, pano, panoHedefi],
  );

  // File views: one blob cache per session.
  const dosyaHizmetleri = useMemo(
    () => dosyaHizmetleriOlustur({ api: oturum.api, vorant }),
    [oturum, vorant],
  );
  useEffect(() => () => dosyaHizmetleri.onbellek.temizle(), [dosyaHizmetleri]);

  return (
    <MetinBaglamiSaglayici value={metinBaglami}>
      <DosyaSaglayici value={dosyaHizmetleri}>
        {/* Calls: the card in messages, the ring pop-ups, leaving when a meeting window closes. */}
        {/* Issue cards and area events in messages, read from the board store. */}
        <IsEkleri>
          <GorusmeKatmani motor={motor} benAdi={ben.name}>
            {children}
          </GorusmeKatmani>
        </IsEkleri>
      </DosyaSaglayici>
    </MetinBaglamiSaglayici>
  );
}
