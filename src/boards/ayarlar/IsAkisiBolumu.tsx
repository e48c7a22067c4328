// "İş akışı": the project's statuses in board order, moved, changed, added and
// deleted.
import { useRef, useState } from "react";
import type { StatusCategory } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { SecimListesi } from "../../ui/SecimListesi";
import { Bolum, type BolumProps, kategoriSecenekleri } from "./bolum";
import { DurumSatiri } from "./DurumSatiri";
import { gosterilenSira, SIRA_BASLANGICI, type SiraDurumu, siraBasladi, siraBitti, tasinmis } from "./sira";

/**
 * Shows the statuses in order and sends moves, edits, deletions and additions through `calistir`.
 * A move is shown before its answer: the local order in `sira` covers the project's own until the
 * last pending move ends. The same state is mirrored in a ref, so that presses coming faster than
 * renders still build on each other.
 */
export function IsAkisi({ proje, api, salt, calistir }: BolumProps) {
  const [sira, setSira] = useState<SiraDurumu>(SIRA_BASLANGICI);
  const siraRef = useRef(sira);
  siraRef.current = sira;
  // The project's own order when no move is pending, otherwise the local one with the project's
  // current status data filled in.
  const durumlar = gosterilenSira(sira, proje.statuses);
  const [yeniAd, setYeniAd] = useState("");
  const [yeniKategori, setYeniKategori] = useState<StatusCategory>("in_progress");
  const [ekleniyor, setEkleniyor] = useState(false);

  const tasi = (id: string, yon: -1 | 1) => {
    // The order as the page shows it now, after every press before this one.
    const simdiki = gosterilenSira(siraRef.current, proje.statuses).map((s) => s.id);
    // With [A, B, C] shown, moving C up gives [A, C, B]. The first status cannot go up nor the
    // last one down; the result is then null and nothing is sent.
    const yeni = tasinmis(simdiki, id, yon);
    if (!yeni) return;
    const sonraki = siraBasladi(siraRef.current, yeni);
    // Written before the render, so a second press in the same moment starts from this order and
    // not from the one last drawn.
    siraRef.current = sonraki;
    setSira(sonraki);
    // `calistir` applies the answer before it resolves, so the project already has its new order
    // when the count drops. With two moves pending the first ending leaves the local order in
    // place; the second clears it. A refusal counts as an ending too.
    void calistir(() => api.orderStatuses(proje.id, yeni)).finally(() => {
      siraRef.current = siraBitti(siraRef.current);
      setSira(siraRef.current);
    });
  };

  return (
    <Bolum baslik={t("panoIslem.ayarlar.isAkisi")} aciklama={t("panoIslem.ayarlar.isAkisiAciklama")}>
      <ol className="ayarlar-durumlar">
        {durumlar.map((d, i) => (
          <DurumSatiri
            key={d.id}
            durum={d}
            digerleri={durumlar.filter((x) => x.id !== d.id)}
            ilk={i === 0}
            son={i === durumlar.length - 1}
            salt={salt}
            guncelle={(degisiklik) => calistir(() => api.updateStatus(d.id, degisiklik))}
            tasi={(yon) => tasi(d.id, yon)}
            sil={(hedef) => calistir(() => api.deleteStatus(d.id, hedef))}
          />
        ))}
      </ol>
      {!salt && (
        <form
          className="ayarlar-durum-ekle"
          onSubmit={async (e) => {
            e.preventDefault();
            // Submitting the form again while an addition is pending would create the status
            // twice.
            if (yeniAd.trim() === "" || ekleniyor) return;
            setEkleniyor(true);
            await calistir(() => api.createStatus(proje.id, { name: yeniAd.trim(), category: yeniKategori }));
            setYeniAd("");
            setEkleniyor(false);
          }}
        >
          <MetinAlani
            etiket={t("panoIslem.ayarlar.durumAdi")}
            maxLength={40}
            value={yeniAd}
            onChange={(e) => setYeniAd(e.currentTarget.value)}
          />
          <SecimListesi
            etiket={t("panoIslem.ayarlar.kategori")}
            secenekler={kategoriSecenekleri()}
            deger={yeniKategori}
            degisti={(c) => setYeniKategori(c as StatusCategory)}
          />
          <Dugme type="submit" disabled={yeniAd.trim() === ""} yukleniyor={ekleniyor}>
            {t("panoIslem.ayarlar.durumEkle")}
          </Dugme>
        </form>
      )}
    </Bolum>
  );
}
