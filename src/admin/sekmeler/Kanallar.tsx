// Channels: owner, customer organisation, archive, and the export of a channel's history.
import { useState } from "react";
import type { AdminChannel, AdminMember, OrganizationWithCounts } from "../../contract/admin";
import { hataMetni, t } from "../../contract/catalogue";
import { karsilastir } from "../../lib/turkce";
import { useVorant } from "../../oturum/VorantContext";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { tarihSaat } from "../bicim";
import { Okunanlar } from "../Durum";
import { disaAktarmaAdi } from "../kurallar";
import { useApi, useDegisti, useFirmalar, useKanallar, useUyeler } from "../veri";

/**
 * Sorts a copy, because sort reorders in place and the arrays passed in belong to the query
 * results. Names compare through karsilastir, and entries that compare equal keep the order they
 * came in.
 */
const adaGore = <T extends { name: string }>(liste: readonly T[]) =>
  [...liste].sort((a, b) => karsilastir(a.name, b.name));

/**
 * One channel as a list row. The row keeps no state of its own: both selects show what kanal
 * holds, so a new choice stays visible only once the parent passes in a changed channel, and a
 * refused one falls back to the old value.
 */
function KanalSatiri({
  kanal,
  sahipler,
  firmalar,
  islem,
  disaAktar,
  aktariliyor,
}: {
  kanal: AdminChannel;
  sahipler: readonly AdminMember[];
  firmalar: readonly OrganizationWithCounts[];
  /**
   * Takes a function, not a promise, so the parent starts the request and handles its outcome in
   * one place for every control in the row.
   */
  islem: (is: () => Promise<unknown>) => void;
  disaAktar: () => void;
  aktariliyor: boolean;
}) {
  const api = useApi();
  const arsivli = kanal.archivedAt !== null;
  // A public channel named genel reads "# genel". Any other type gets the private label before its
  // name, as in "Özel kanal: eski-proje".
  const ad = kanal.type === "public" ? `# ${kanal.name}` : `${t("yonetim.kanallar.ozel")}: ${kanal.name}`;
  // The guest part is left out at zero instead of showing an empty count, and a channel without a
  // last message says so in place of a date.
  const ikinci = [
    t("yonetim.kanallar.uye", { n: kanal.memberCount }),
    ...(kanal.guestCount > 0 ? [t("yonetim.kanallar.misafir", { n: kanal.guestCount })] : []),
    kanal.lastMessageAt
      ? t("yonetim.kanallar.sonMesaj", { tarih: tarihSaat(kanal.lastMessageAt) })
      : t("yonetim.kanallar.mesajYok"),
  ].join(" · ");
  // The two selects treat an empty value differently. The owner's dash exists just while there is
  // no owner, so an owner can be replaced but not removed here. The organisation's empty entry is
  // a real choice and is sent as null, because "" is not an id.
  return (
    <li className={arsivli ? "yonetim-satir yonetim-soluk" : "yonetim-satir"}>
      <div className="yonetim-uye-bilgi">
        <span className="yonetim-uye-ad">
          {ad}
          {arsivli && <span className="yonetim-ikincil"> ({t("yonetim.kanallar.arsivli")})</span>}
        </span>
        <span className="yonetim-ikincil">{ikinci}</span>
      </div>
      <div className="yonetim-uye-alt">
        <label className="yonetim-kucuk-alan" title={t("yonetim.kanallar.sahip")}>
          <span>{t("yonetim.kanallar.sahip")}</span>
          <select
            className="alan-girdi alan-secim"
            value={kanal.owner?.id ?? ""}
            onChange={(e) => islem(() => api.admin.updateChannel(kanal.id, { ownerId: e.target.value }))}
          >
            {kanal.owner === null && <option value="">—</option>}
            {/* A departed owner stays named until someone else is chosen. */}
            {kanal.owner !== null && !sahipler.some((s) => s.id === kanal.owner!.id) && (
              <option value={kanal.owner.id}>{kanal.owner.name}</option>
            )}
            {sahipler.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
        </label>
        <label className="yonetim-kucuk-alan" title={t("yonetim.kanallar.firma")}>
          <span>{t("yonetim.kanallar.firma")}</span>
          <select
            className="alan-girdi alan-secim"
            value={kanal.organization?.id ?? ""}
            onChange={(e) =>
              islem(() => api.admin.updateChannel(kanal.id, { organizationId: e.target.value || null }))
            }
          >
            <option value="">{t("yonetim.kanallar.ekipKanali")}</option>
            {firmalar.map((f) => (
              <option key={f.id} value={f.id}>
                {f.name}
              </option>
            ))}
          </select>
        </label>
        <div className="yonetim-dugmeler">
          {!kanal.isDefault && (
            <Dugme
              tur="ikincil"
              onClick={() => islem(() => api.admin.updateChannel(kanal.id, { archived: !arsivli }))}
            >
              {t(arsivli ? "yonetim.kanallar.arsivdenCikar" : "yonetim.kanallar.arsivle")}
            </Dugme>
          )}
          <Dugme tur="ikincil" yukleniyor={aktariliyor} onClick={disaAktar}>
            {t("yonetim.kanallar.disaAktar")}
          </Dugme>
        </div>
      </div>
    </li>
  );
}

/**
 * Loads channels, members and organisations, then gives each row the same islem for edits and its
 * own export callback. Edits and exports report separately, so the notice of one does not wipe out
 * the other's.
 */
export function Kanallar() {
  const api = useApi();
  const vorant = useVorant();
  const kanallar = useKanallar();
  const uyeler = useUyeler();
  const firmalar = useFirmalar();
  const degisti = useDegisti();
  const [hata, setHata] = useState<unknown>(null);
  // Outcome of the last finished export. It stays on screen until another export finishes, as
  // nothing clears it in between.
  const [aktarma, setAktarma] = useState<
    { tur: "basari"; ad: string } | { tur: "hata"; hata: unknown } | null
  >(null);
  // The id of the channel being exported, not a flag, so the loading state appears on that
  // channel's button and not on every row.
  const [aktarilan, setAktarilan] = useState<string | null>(null);
  // Runs one edit. A success clears the earlier error and then calls degisti; a failure keeps the
  // data as it is and shows the error.
  const islem = (is: () => Promise<unknown>) => {
    void is().then(
      () => {
        setHata(null);
        degisti();
      },
      (e: unknown) => setHata(e),
    );
  };
  // Fetches the history, saves it as a file and records the outcome. Failures are caught here, so
  // the caller may drop the promise.
  async function disaAktar(kanal: AdminChannel) {
    setAktarilan(kanal.id);
    try {
      const kayit = await api.admin.exportChannel(kanal.id);
      const ad = disaAktarmaAdi(kanal.name, new Date());
      // Awaited so that success is announced after the save has finished, not when it starts. A
      // failed save ends in the same catch as a failed fetch. The 2 indents the JSON for human
      // readers.
      await vorant.dosyaKaydet(ad, new Blob([JSON.stringify(kayit, null, 2)], { type: "application/json" }));
      setAktarma({ tur: "basari", ad });
    } catch (e) {
      setAktarma({ tur: "hata", hata: e });
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the button
      // loading.
      setAktarilan(null);
    }
  }
  return (
    <>
      {aktarma?.tur === "basari" && (
        <Bildiri tur="basari">{t("yonetim.kanallar.kaydedildi", { ad: aktarma.ad })}</Bildiri>
      )}
      {aktarma?.tur === "hata" && <Bildiri tur="hata">{hataMetni(aktarma.hata)}</Bildiri>}
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      <Okunanlar sorgular={[kanallar, uyeler, firmalar]}>
        {() => {
          // Owners must be able to sign in and belong to the team, so guests and disabled members
          // are dropped. The non-null assertions here and below rely on Okunanlar calling this
          // function once all three queries have data.
          const sahipler = adaGore(
            uyeler.data!.members.filter((u) => u.role !== "guest" && u.disabledAt === null),
          );
          const liste = kanallar.data!.channels;
          if (liste.length === 0) return <p className="yonetim-bos">{t("yonetim.kanallar.bos")}</p>;
          return (
            <ul className="yonetim-liste">
              {liste.map((k) => (
                <KanalSatiri
                  key={k.id}
                  kanal={k}
                  sahipler={sahipler}
                  firmalar={adaGore(firmalar.data!.organizations)}
                  islem={islem}
                  disaAktar={() => void disaAktar(k)}
                  aktariliyor={aktarilan === k.id}
                />
              ))}
            </ul>
          );
        }}
      </Okunanlar>
    </>
  );
}
