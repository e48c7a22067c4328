// The members: search, each member's role or guest details, and the actions an
// administrator may take on them (by the manage rule, judged again by the server).
import { useState } from "react";
import type { AdminMember, OrganizationWithCounts } from "../../contract/admin";
import { rolDegistirebilir, yonetebilir } from "../../contract/admin";
import { hataMetni, t } from "../../contract/catalogue";
import type { CurrentUser } from "../../contract/identity";
import { useKabuk } from "../../gezinti/baglam";
import { karsilastir } from "../../lib/turkce";
import { Avatar } from "../../ui/Avatar";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { tarihSaat } from "../bicim";
import { Okunanlar } from "../Durum";
import { bitisDegisikligi, erisimDurumu, tarihAlani, uyeAra } from "../kurallar";
import { type Soru, useOnay } from "../Onay";
import { useApi, useDegisti, useFirmalar, useUyeler } from "../veri";

/**
 * Returns a promise so that a confirmation can hand it back from evet. The version built in Uyeler
 * catches errors itself, so callers may also ignore the result.
 */
type Islem = (is: () => Promise<unknown>) => Promise<void>;

/**
 * Company and end date of a guest. The company is sent as soon as it is chosen, while the date
 * waits until the field loses focus, since a date being typed passes through values nobody meant
 * to send.
 */
function GuestAlanlari({
  uye,
  firmalar,
  izinli,
  islem,
}: {
  uye: AdminMember;
  firmalar: readonly OrganizationWithCounts[];
  izinli: boolean;
  islem: Islem;
}) {
  const api = useApi();
  // The initialiser runs on mount only, so a later change of guestExpiresAt would not reach the
  // field by itself. UyeSatiri therefore uses that value as this component's key: a new end date
  // mounts a fresh copy with the new text.
  const [bitis, setBitis] = useState(() => tarihAlani(uye.guestExpiresAt));
  return (
    <div className="yonetim-uye-misafir">
      <label className="yonetim-kucuk-alan">
        <span>{t("yonetim.uyeler.firma")}</span>
        <select
          className="alan-girdi alan-secim"
          value={uye.organization?.id ?? ""}
          disabled={!izinli}
          onChange={(e) =>
            void islem(() => api.admin.updateMember(uye.id, { organizationId: e.target.value }))
          }
        >
          {uye.organization === null && <option value="">—</option>}
          {[...firmalar]
            .sort((a, b) => karsilastir(a.name, b.name))
            .map((f) => (
              <option key={f.id} value={f.id}>
                {f.name}
              </option>
            ))}
        </select>
      </label>
      <label className="yonetim-kucuk-alan">
        <span>{t("yonetim.uyeler.erisimBitisi")}</span>
        <input
          type="date"
          className="alan-girdi"
          value={bitis}
          disabled={!izinli}
          onChange={(e) => setBitis(e.target.value)}
          onBlur={() => {
            // Compares the field with the stored date. With 2099-06-15 stored, leaving 2099-06-15
            // in place gives undefined, 2099-07-01 gives the end of that day, and an emptied field
            // gives null.
            const degisiklik = bitisDegisikligi(bitis, uye.guestExpiresAt);
            // The test is against undefined and not for a truthy value, because null is a real
            // change: it removes the end date and has to be sent.
            if (degisiklik !== undefined) {
              void islem(() => api.admin.updateMember(uye.id, { guestExpiresAt: degisiklik }));
            }
          }}
        />
      </label>
    </div>
  );
}

/**
 * Role choice for team members. It shows uye.role and not a local copy, so a refused change does
 * not stay on screen as if it had been accepted. A new role is sent at once, without a question.
 */
function RolSecici({ uye, ben, islem }: { uye: AdminMember; ben: CurrentUser; islem: Islem }) {
  const api = useApi();
  // The owner role is listed just for someone who already holds it, so that the select has an
  // entry matching its value. Nobody else can be made owner from this list.
  const roller: ReadonlyArray<"owner" | "admin" | "member"> =
    uye.role === "owner" ? ["owner", "admin", "member"] : ["admin", "member"];
  return (
    <label className="yonetim-kucuk-alan">
      <span>{t("yonetim.uyeler.rol")}</span>
      <select
        className="alan-girdi alan-secim"
        value={uye.role}
        disabled={!rolDegistirebilir(ben, uye)}
        onChange={(e) =>
          void islem(() => api.admin.updateMember(uye.id, { role: e.target.value as "admin" | "member" }))
        }
      >
        {roller.map((r) => (
          <option key={r} value={r}>
            {t(`ortak.roller.${r}`)}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * One member as a row, with guest fields or a role select depending on the role. Ending sessions,
 * resetting 2FA and disabling go through sor first; enabling is sent directly.
 */
function UyeSatiri({
  uye,
  ben,
  firmalar,
  yuklenmeAni,
  islem,
  sor,
}: {
  uye: AdminMember;
  ben: CurrentUser;
  firmalar: readonly OrganizationWithCounts[];
  /**
   * When the member list was last loaded, in milliseconds. Expiry is judged against this moment
   * instead of the current time, so rendering the same data again gives the same labels.
   */
  yuklenmeAni: number;
  islem: Islem;
  sor: (s: Soru) => void;
}) {
  const api = useApi();
  // Governs the buttons and the guest fields. The role select has its own, stricter rule: an
  // administrator gets buttons on an ordinary member's row but still finds the role disabled
  // there.
  const izinli = yonetebilir(ben, uye);
  // Falsy while the member has access. Otherwise it picks the label, and an expired guest who is
  // also disabled reads as expired. The choice between enabling and disabling below looks at
  // disabledAt instead.
  const erisim = erisimDurumu(uye, yuklenmeAni);
  const ad = uye.name;
  return (
    <li className={erisim ? "yonetim-satir yonetim-soluk" : "yonetim-satir"}>
      <div className="yonetim-uye-ust">
        <Avatar ad={ad} boyut={32} />
        <div className="yonetim-uye-bilgi">
          <span className="yonetim-uye-ad">
            {ad}
            {uye.id === ben.id && <span className="yonetim-ikincil"> ({t("yonetim.uyeler.siz")})</span>}
            {uye.organization && <span className="yonetim-etiket">{uye.organization.name}</span>}
            {uye.twoFactorEnabled && <span className="yonetim-etiket">2FA</span>}
            {erisim && (
              <span className="yonetim-etiket yonetim-etiket-uyari">
                {t(erisim === "suresiDoldu" ? "yonetim.uyeler.suresiDoldu" : "yonetim.uyeler.devreDisi")}
              </span>
            )}
          </span>
          <span className="yonetim-ikincil">
            {uye.email} · {t("yonetim.uyeler.acikOturum", { n: uye.activeSessions })} ·{" "}
            {t("yonetim.uyeler.sonGorulme", {
              tarih: uye.lastSeenAt ? tarihSaat(uye.lastSeenAt) : t("yonetim.uyeler.hic"),
            })}
          </span>
        </div>
      </div>
      <div className="yonetim-uye-alt">
        {uye.role === "guest" ? (
          <GuestAlanlari
            key={uye.guestExpiresAt ?? ""}
            uye={uye}
            firmalar={firmalar}
            izinli={izinli}
            islem={islem}
          />
        ) : (
          <RolSecici uye={uye} ben={ben} islem={islem} />
        )}
        {izinli && (
          <div className="yonetim-dugmeler">
            {uye.twoFactorEnabled && (
              <Dugme
                tur="ikincil"
                onClick={() =>
                  sor({
                    metin: t("yonetim.uyeler.ikiAdimSoru", { ad }),
                    // The request sits inside evet, so opening the question sends nothing; it
                    // starts when evet is called.
                    evet: () => islem(() => api.admin.resetTwoFactor(uye.id)),
                  })
                }
              >
                {t("yonetim.uyeler.ikiAdimSifirla")}
              </Dugme>
            )}
            {uye.activeSessions > 0 && (
              <Dugme
                tur="ikincil"
                onClick={() =>
                  sor({
                    metin: t("yonetim.uyeler.oturumSoru", { ad }),
                    evet: () => islem(() => api.admin.revokeSessions(uye.id)),
                  })
                }
              >
                {t("yonetim.uyeler.oturumlariSonlandir")}
              </Dugme>
            )}
            {uye.disabledAt ? (
              <Dugme
                tur="ikincil"
                onClick={() => void islem(() => api.admin.updateMember(uye.id, { disabled: false }))}
              >
                {t("yonetim.uyeler.etkinlestir")}
              </Dugme>
            ) : (
              <Dugme
                tur="tehlike"
                onClick={() =>
                  sor({
                    metin: t("yonetim.uyeler.devreDisiSoru", { ad }),
                    // Disabling uses the same updateMember call as enabling, with the flag turned
                    // round, but asks first because the member's open sessions end with it.
                    evet: () => islem(() => api.admin.updateMember(uye.id, { disabled: true })),
                  })
                }
              >
                {t("yonetim.uyeler.devreDisiBirak")}
              </Dugme>
            )}
          </div>
        )}
      </div>
    </li>
  );
}

/**
 * Holds the search text and the last error, and shares one islem and one confirmation window among
 * all rows.
 */
export function Uyeler() {
  const { ben } = useKabuk();
  const uyeler = useUyeler();
  const firmalar = useFirmalar();
  const degisti = useDegisti();
  // sor opens a question and pencere is the window that shows it. pencere must stay in the
  // returned markup, or the questions asked by the rows would never appear.
  const { sor, pencere } = useOnay();
  const [arama, setArama] = useState("");
  const [hata, setHata] = useState<unknown>(null);
  // Runs one change and never passes its error on: a failure is stored for the notice above the
  // list. The old error is cleared after a success and not at the start, so it stays visible while
  // a retry is under way.
  const islem: Islem = async (is) => {
    try {
      await is();
      setHata(null);
      degisti();
    } catch (e) {
      setHata(e);
    }
  };
  return (
    <>
      <input
        type="search"
        className="alan-girdi yonetim-arama"
        placeholder={t("yonetim.uyeler.ara")}
        aria-label={t("yonetim.uyeler.araEtiket")}
        value={arama}
        onChange={(e) => setArama(e.target.value)}
      />
      {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
      <Okunanlar sorgular={[uyeler, firmalar]}>
        {() => {
          // Filters the loaded list on each render, so typing sends no request. The text is passed
          // as typed; surrounding spaces and Turkish letter case are dealt with in uyeAra.
          const liste = uyeAra(uyeler.data!.members, arama);
          // Covers a search without matches as well as an empty member list; both show the same
          // text.
          if (liste.length === 0) return <p className="yonetim-bos">{t("yonetim.uyeler.bos")}</p>;
          return (
            <ul className="yonetim-liste">
              {liste.map((u) => (
                <UyeSatiri
                  key={u.id}
                  uye={u}
                  ben={ben}
                  firmalar={firmalar.data!.organizations}
                  yuklenmeAni={uyeler.dataUpdatedAt}
                  islem={islem}
                  sor={sor}
                />
              ))}
            </ul>
          );
        }}
      </Okunanlar>
      {pencere}
    </>
  );
}
