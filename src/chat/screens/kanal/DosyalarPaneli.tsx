// The files shared in the channel, read again whenever the number of files in the loaded window changes.
import { useQuery } from "@tanstack/react-query";
import type { Api } from "../../../api/api";
import { t } from "../../../contract/catalogue";
import type { Channel } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import type { SohbetMotoru } from "../../engine";
import { EkListesi } from "../dosya/EkListesi";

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
  const sorgu = useQuery({
    queryKey: ["sohbet", "kanalDosyalari", kanal.id, dosyaSayisi],
    queryFn: () => p.api.channelFiles(kanal.id),
    enabled: kanal.isMember,
  });
  if (sorgu.isPending) return <p className="panel-bos">{t("sohbet.kanal.yukleniyor")}</p>;
  const dosyalar = sorgu.data?.files ?? [];
  if (dosyalar.length === 0) return <p className="panel-bos">{t("sohbet.kanal.dosyaYok")}</p>;
  return (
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
  );
}
