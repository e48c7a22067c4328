// The invitations: the new-invitation card with its one-time code, and for the
// owner and administrators the list of invitations with revocation.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type FormEvent, useState } from "react";
import { sorguAnahtarlari } from "../../api/sorguAnahtarlari";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import type { Invite } from "../../contract/identity";
import { useKabuk } from "../../gezinti/baglam";
import { adminMi } from "../../gezinti/secim";
import { kopyala } from "../../lib/kopyala";
import { karsilastir } from "../../lib/turkce";
import { useIstek } from "../../lib/useIstek";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { Kart } from "../../ui/Kart";
import { MetinAlani } from "../../ui/MetinAlani";
import { SecimListesi } from "../../ui/SecimListesi";
import { kisaTarih } from "../bicim";
import { Okunanlar } from "../Durum";
import { useOnay } from "../Onay";
import { useApi, useFirmalar, useKanallar } from "../veri";
import { BOS_FORM, type DavetFormu, type DavetRolu, davetIstegi, kanalSec, rolSecenekleri } from "./istek";

/**
 * Typed as a Record over DavetRolu, so a new role without a label fails to compile. The guest
 * label has a key of its own instead of the shared role names.
 */
const ROL_METNI: Record<DavetRolu, Parameters<typeof t>[0]> = {
  member: "ortak.roller.member",
  admin: "ortak.roller.admin",
  guest: "yonetim.davet.rolMisafir",
};

/**
 * The fields that matter for a guest alone. It keeps no state: every change goes up as a patch to
 * the form in YeniDavet, so choices survive switching to another role and back, and davetIstegi
 * leaves them out while the role is not guest. Both queries start when this section is mounted,
 * that is, once the guest role is chosen.
 */
function MisafirBolumu({
  form,
  degistir,
  hata,
}: {
  form: DavetFormu;
  degistir: (f: Partial<DavetFormu>) => void;
  hata: unknown;
}) {
  const firmalar = useFirmalar();
  const kanallar = useKanallar();
  return (
    <Okunanlar sorgular={[firmalar, kanallar]}>
      {() => {
        // Copied before sorting, because sort works in place and would reorder the array held in
        // the query cache. The non-null reads here rely on Okunanlar calling this function only
        // when both queries have data.
        const liste = [...firmalar.data!.organizations].sort((a, b) => karsilastir(a.name, b.name));
        // Without any organisation a notice replaces the organisation and end-date fields, but the
        // channels stay. The empty first option matches the form's initial "", which davetIstegi
        // turns into no organizationId at all. Archived channels are not offered.
        return (
          <>
            {liste.length === 0 ? (
              <Bildiri tur="bilgi">{t("yonetim.davet.firmaYok")}</Bildiri>
            ) : (
              <>
                <SecimListesi
                  etiket={t("yonetim.davet.firma")}
                  deger={form.firma}
                  degisti={(firma) => degistir({ firma })}
                  gecersiz={alanHatali(hata, "organizationId")}
                  secenekler={[
                    { deger: "", etiket: t("yonetim.davet.firmaSecin") },
                    ...liste.map((f) => ({ deger: f.id, etiket: f.name })),
                  ]}
                />
                <MetinAlani
                  etiket={t("yonetim.davet.bitis")}
                  type="date"
                  ipucu={t("yonetim.davet.bitisIpucu")}
                  value={form.bitis}
                  onChange={(e) => degistir({ bitis: e.target.value })}
                  gecersiz={alanHatali(hata, "guestExpiresAt")}
                />
              </>
            )}
            <fieldset
              className={
                alanHatali(hata, "channelIds") ? "yonetim-kanal-secimi alan-gecersiz" : "yonetim-kanal-secimi"
              }
            >
              <legend className="alan-etiket">{t("yonetim.davet.kanallar")}</legend>
              <p className="alan-ipucu">{t("yonetim.davet.kanallarIpucu")}</p>
              {kanallar
                .data!.channels.filter((k) => k.archivedAt === null)
                .map((k) => (
                  <label key={k.id} className="yonetim-secim">
                    <input
                      type="checkbox"
                      checked={form.kanallar.includes(k.id)}
                      onChange={(e) =>
                        degistir({ kanallar: kanalSec(form.kanallar, k.id, e.target.checked) })
                      }
                    />
                    <span>
                      {k.type === "public" ? `# ${k.name}` : `${t("yonetim.kanallar.ozel")}: ${k.name}`}
                      {k.organization && <small className="yonetim-ikincil"> {k.organization.name}</small>}
                    </span>
                  </label>
                ))}
            </fieldset>
          </>
        );
      }}
    </Okunanlar>
  );
}

/**
 * Owns the form and the last code received. A submit goes through davetIstegi to the server;
 * success shows the code, clears what belonged to that one person and calls yenile so the parent
 * can refresh the lists. A failure leaves the fields as typed and marks the refused one through
 * istek.hata.
 */
function YeniDavet({ yenile }: { yenile: () => void }) {
  const api = useApi();
  const { ben } = useKabuk();
  const [form, setForm] = useState<DavetFormu>(BOS_FORM);
  // Held in this state alone: the next success replaces it and unmounting drops it. A later failed
  // request does not clear it, so the earlier code stays on show.
  const [kod, setKod] = useState<string | null>(null);
  const [kopyalandi, setKopyalandi] = useState(false);
  const istek = useIstek();
  // Merges into the latest state, not the rendered one, so two patches in the same tick both
  // count.
  const degistir = (f: Partial<DavetFormu>) => setForm((o) => ({ ...o, ...f }));
  async function gonder(e: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    const sonuc = await istek.calistir(() => api.createInvite(davetIstegi(form)));
    if (!sonuc.tamam) return;
    setKod(sonuc.deger.code);
    // The new code has not been copied yet; without the reset the button would still claim so from
    // the previous one.
    setKopyalandi(false);
    // Role, validity and organisation stay, ready for the next invitation.
    degistir({ eposta: "", kanallar: [], bitis: "" });
    yenile();
  }
  // noValidate turns off the browser's own checks, so a validity of 45 reaches the server despite
  // max and comes back as an error on the field. If copying fails, the empty handler keeps the
  // rejection from going unhandled and the button keeps its first label.
  return (
    <Kart baslik={t("yonetim.davet.yeni")} className="yonetim-davet-karti">
      <form onSubmit={gonder} noValidate>
        <MetinAlani
          etiket={t("yonetim.davet.eposta")}
          type="email"
          autoComplete="off"
          value={form.eposta}
          onChange={(e) => degistir({ eposta: e.target.value })}
          gecersiz={alanHatali(istek.hata, "email")}
        />
        <div className="yonetim-form-ikili">
          <SecimListesi
            etiket={t("yonetim.davet.rol")}
            deger={form.rol}
            degisti={(rol) => degistir({ rol: rol as DavetRolu })}
            secenekler={rolSecenekleri(ben.role).map((r) => ({ deger: r, etiket: t(ROL_METNI[r]) }))}
          />
          <MetinAlani
            etiket={t("yonetim.davet.gecerlilik")}
            type="number"
            min={1}
            max={30}
            inputMode="numeric"
            value={form.gecerlilik}
            onChange={(e) => degistir({ gecerlilik: e.target.value })}
            gecersiz={alanHatali(istek.hata, "expiresInDays")}
          />
        </div>
        <p className="alan-ipucu yonetim-ipucu">{t("yonetim.davet.epostaIpucu")}</p>
        {form.rol === "guest" && <MisafirBolumu form={form} degistir={degistir} hata={istek.hata} />}
        <Dugme type="submit" yukleniyor={istek.calisiyor}>
          {t("yonetim.davet.olustur")}
        </Dugme>
        {istek.hata !== null && <Bildiri tur="hata">{hataMetni(istek.hata)}</Bildiri>}
      </form>
      {kod && (
        <Bildiri tur="basari" className="yonetim-kod">
          <p>{t("yonetim.davet.hazir")}</p>
          <div className="yonetim-kod-satir">
            <code className="yonetim-kod-metin">{kod}</code>
            <Dugme
              tur="ikincil"
              onClick={() =>
                void kopyala(kod).then(
                  () => setKopyalandi(true),
                  () => {},
                )
              }
            >
              {t(kopyalandi ? "ortak.kopyalandi" : "ortak.kopyala")}
            </Dugme>
          </div>
        </Bildiri>
      )}
    </Kart>
  );
}

/**
 * One invitation as a row, without state: the parent decides what revoking does and whether it is
 * under way. The revoke button exists only while the status is pending.
 */
function DavetSatiri({
  davet,
  iptal,
  iptalEdiliyor,
}: {
  davet: Invite;
  iptal: () => void;
  iptalEdiliyor: boolean;
}) {
  // The guest part comes first and only with an organisation name, so a guest's line has three
  // parts and a team member's two, joined by a middle dot.
  const parcalar = [
    ...(davet.organizationName !== null
      ? [t("yonetim.davet.misafirSatiri", { firma: davet.organizationName, kanal: davet.channelCount })]
      : []),
    t("yonetim.davet.tarafindan", { ad: davet.createdByName }),
    t("yonetim.davet.sonGecerlilik", { tarih: kisaTarih(davet.expiresAt) }),
  ];
  return (
    <li className="yonetim-satir">
      <div className="yonetim-satir-ust">
        <div className="yonetim-uye-bilgi">
          <span className="yonetim-uye-ad">
            {davet.email ?? t("yonetim.davet.herhangi")}{" "}
            <small className="yonetim-ikincil">{t(`ortak.roller.${davet.role}`)}</small>
          </span>
          <span className="yonetim-ikincil">{parcalar.join(" · ")}</span>
        </div>
        <div className="yonetim-dugmeler">
          <span className={`yonetim-durum yonetim-durum-${davet.status}`}>
            {t(`yonetim.davet.durum.${davet.status}`)}
          </span>
          {davet.status === "pending" && (
            <Dugme tur="tehlike" yukleniyor={iptalEdiliyor} onClick={iptal}>
              {t("yonetim.davet.iptal")}
            </Dugme>
          )}
        </div>
      </div>
    </li>
  );
}

/**
 * Reads the invitations and revokes them after a confirmation. The rows are never edited locally:
 * each revocation ends by reading the list again, so the status shown is the server's.
 */
function DavetListesi() {
  const api = useApi();
  const istemci = useQueryClient();
  const davetler = useQuery({ queryKey: sorguAnahtarlari.davetler(), queryFn: () => api.invites() });
  // A set, not a single id, because a second revocation can start before the first has ended, and
  // each row needs its own busy mark.
  const [iptaller, setIptaller] = useState<ReadonlySet<string>>(new Set());
  const { sor, pencere } = useOnay();
  function iptal(davet: Invite) {
    // Nothing is sent here: the work sits in evet, which is handed to the confirmation along with
    // the question. An invitation without an address is named by the general text.
    sor({
      metin: t("yonetim.davet.iptalSoru", { eposta: davet.email ?? t("yonetim.davet.herhangi") }),
      evet: async () => {
        // A new Set each time, since React compares by reference and would skip the render after a
        // change in place. Starting from the previous state keeps the marks of other rows.
        setIptaller((o) => new Set(o).add(davet.id));
        // A failed revocation says nothing: the list read again shows the invitation as it is.
        await api.revokeInvite(davet.id).catch(() => {});
        // Reached after a failure too, because the catch above swallows it; otherwise the row's
        // button would stay busy.
        setIptaller((o) => {
          const y = new Set(o);
          y.delete(davet.id);
          return y;
        });
        await istemci.invalidateQueries({ queryKey: sorguAnahtarlari.davetler() });
      },
    });
  }
  // The confirmation window has to be rendered for the question to appear. It stands outside
  // Okunanlar, so it does not depend on the list being loaded.
  return (
    <Kart baslik={t("yonetim.davet.liste")}>
      <Okunanlar sorgular={[davetler]}>
        {() =>
          davetler.data!.invites.length === 0 ? (
            <p className="yonetim-bos">{t("yonetim.davet.bos")}</p>
          ) : (
            <ul className="yonetim-liste">
              {davetler.data!.invites.map((d) => (
                <DavetSatiri key={d.id} davet={d} iptal={() => iptal(d)} iptalEdiliyor={iptaller.has(d.id)} />
              ))}
            </ul>
          )
        }
      </Okunanlar>
      {pencere}
    </Kart>
  );
}

/** The invitations' content, on its own page or as a tab of the panel. */
export function Davetler() {
  const { ben } = useKabuk();
  const istemci = useQueryClient();
  // Anyone else gets the form alone. As the list is then not mounted, its query is not sent
  // either.
  const yonetici = adminMi(ben.role);
  return (
    <div className="yonetim-davetler">
      <YeniDavet
        yenile={() => {
          // Not awaited, so the form need not wait for the refetch. The second key covers the
          // panel's own data, which the first does not refresh.
          void istemci.invalidateQueries({ queryKey: sorguAnahtarlari.davetler() });
          void istemci.invalidateQueries({ queryKey: sorguAnahtarlari.yonetim() });
        }}
      />
      {yonetici && <DavetListesi />}
    </div>
  );
}
