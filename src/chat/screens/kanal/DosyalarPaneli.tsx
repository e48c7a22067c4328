// The files shared in the channel, newest first, a page at a time; read again
// whenever the number of files in the loaded window changes.
import { keepPreviousData, useInfiniteQuery } from "@tanstack/react-query";
import type { Api } from "../../../api/api";
import { sorguAnahtarlari } from "../../../api/sorguAnahtarlari";
import { t } from "../../../contract/catalogue";
import type { Channel } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import { Dugme } from "../../../ui/Dugme";
import type { SohbetMotoru } from "../../engine";
import { EkListesi } from "../dosya/EkListesi";
import { PanelHatasi, panelVerisi } from "./PanelDurumu";

const KISA_TARIH = new Intl.DateTimeFormat("tr-TR", { day: "numeric", month: "short", year: "numeric" });

export function DosyalarPaneli(p: {
  motor: Pick<SohbetMotoru, "store">;
  api: Pick<Api, "channelFiles">;
  kanal: Channel;
}) {
  const { kanal } = p;
  const dosyaSayisi = useDepo(p.motor.store, (s) =>
    (s.mesajlar.get(kanal.id)?.ogeler ?? []).reduce(
      (n, m) => n + (m.deletedAt === null ? m.files.length : 0),
      0,
    ),
  );
  const kullanicilar = useDepo(p.motor.store, (s) => s.kullanicilar);
  const sorgu = useInfiniteQuery({
    queryKey: sorguAnahtarlari.kanalDosyalari(kanal.id, dosyaSayisi),
    queryFn: ({ pageParam }) => p.api.channelFiles(kanal.id, pageParam),
    // The next page starts after the oldest file shown so far.
    initialPageParam: undefined as string | undefined,
    getNextPageParam: (son) => (son.hasMore ? son.files.at(-1)?.id : undefined),
    enabled: kanal.isMember,
    // A new file reads the list again; the old one stays on screen meanwhile.
    placeholderData: keepPreviousData,
  });
  const { veri, durum } = panelVerisi(sorgu);
  if (veri === undefined) return durum;
  // Several pages may repeat a file when one was added between two reads.
  const dosyalar = [...new Map(veri.pages.flatMap((s) => s.files.map((d) => [d.id, d] as const))).values()];
  if (dosyalar.length === 0) return <p className="panel-bos">{t("sohbet.kanal.dosyaYok")}</p>;
  return (
    <>
      <ul className="panel-dosyalar">
        {dosyalar.map((d) => (
          <li key={d.id} className="panel-dosya">
            <span className="panel-dosya-satir">
              {kullanicilar.get(d.userId)?.name ?? t("sohbet.kanal.bilinmeyen")} ·{" "}
              {KISA_TARIH.format(new Date(d.createdAt))}
            </span>
            <EkListesi dosyalar={[d]} />
          </li>
        ))}
      </ul>
      {sorgu.isFetchNextPageError ? (
        <PanelHatasi
          hata={sorgu.error}
          tekrar={() => void sorgu.fetchNextPage()}
          yukleniyor={sorgu.isFetchingNextPage}
        />
      ) : (
        sorgu.hasNextPage && (
          <div className="panel-daha">
            <Dugme
              tur="ikincil"
              yukleniyor={sorgu.isFetchingNextPage}
              onClick={() => void sorgu.fetchNextPage()}
            >
              {t("sohbet.kanal.dahaEskiDosyalar")}
            </Dugme>
          </div>
        )
      )}
    </>
  );
}
