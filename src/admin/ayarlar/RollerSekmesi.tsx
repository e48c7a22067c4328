// The roles tab: what each role may do, what team members may do, and who must use two-step
// verification. A choice is sent at once; the selectors show the stored record, so a choice
// shows once the server has announced it.
import "./ayarlar.css";
import { useState } from "react";
import type { UpdateWorkspaceBody } from "../../contract/admin";
import { hataMetni, t } from "../../contract/catalogue";
import type { PermissionKey } from "../../contract/identity";
import { useIstek } from "../../lib/useIstek";
import { Bildiri } from "../../ui/Bildiri";
import { Kart } from "../../ui/Kart";
import { SecimListesi } from "../../ui/SecimListesi";
import { Okunanlar } from "../Durum";
import { useApi } from "../veri";
import { useCalismaAlani } from "./useCalismaAlani";

/**
 * Sets the row order of the roles table. Each entry also builds two catalogue keys, its name and
 * the same key ending in `Aciklama`, so a new role needs both texts.
 */
const ROLLER = ["owner", "admin", "member", "guest"] as const;
/**
 * Each permission with the values its selector offers, in the order shown. The choices are not
 * alike: `isSil` offers `reporter` where the other three offer `member`. Every value needs a text
 * under `roller.secenek`.
 */
const YETKILER: ReadonlyArray<[PermissionKey, ReadonlyArray<"member" | "admin" | "reporter">]> = [
  ["kanalOlustur", ["member", "admin"]],
  ["alanOlustur", ["member", "admin"]],
  ["davetEt", ["admin", "member"]],
  ["isSil", ["reporter", "admin"]],
];
/**
 * The values `requireTwoFactor` may take here. The selector's options are built from this list,
 * which is what the cast in its change handler relies on.
 */
const IKI_ADIM = ["none", "admins", "all"] as const;

/**
 * Keeps no copy of the settings. Choices go out through `gonder`, and the selectors read `alan`,
 * which changes when the chat engine's record does.
 */
export function RollerSekmesi() {
  const api = useApi();
  const alan = useCalismaAlani();
  // Two separate requests, so that each keeps its own error: a refused permission is reported
  // below the cards, a refused two-step choice inside its own card. Like the other hooks, they
  // must stay above the early return, because React needs the same hooks on every render.
  const yetki = useIstek();
  const ikiAdim = useIstek();
  // The key whose choice is on its way, so only its selector is busy.
  const [gonderilen, setGonderilen] = useState<string | null>(null);
  // The engine holds the record once its directory is in; until then the panel's loading view.
  if (!alan) return <Okunanlar sorgular={[{ isPending: true, error: null }]}>{() => null}</Okunanlar>;
  // Shared by both kinds of choice. The caller picks the request that will hold the error, the key
  // that marks the busy selector and a body with just the changed setting.
  const gonder = async (istek: typeof yetki, anahtar: string, govde: UpdateWorkspaceBody) => {
    // Set before the request starts, so the selector is disabled while its choice is under way.
    setGonderilen(anahtar);
    // The answer is not used: the new value reaches the selector through the record.
    await istek.calistir(() => api.admin.updateWorkspace(govde));
    setGonderilen(null);
  };
  // The selectors are controlled by the stored record. With `davetEt` stored as `admin`, picking
  // `member` sends `{ permissions: { davetEt: "member" } }`, and the selector goes on showing
  // `admin` until the record changes. After a refusal it therefore still shows the value in force,
  // with nothing to roll back.
  return (
    <div className="ayar-kartlar">
      <Kart baslik={t("kurumAyarlari.roller.baslik")}>
        <p className="yonetim-ikincil ayar-kart-metni">{t("kurumAyarlari.roller.aciklama")}</p>
        <table className="ayar-tablo ayar-roller">
          <thead>
            <tr>
              <th scope="col">{t("kurumAyarlari.roller.rol")}</th>
              <th scope="col">{t("kurumAyarlari.roller.kapsam")}</th>
            </tr>
          </thead>
          <tbody>
            {ROLLER.map((r) => (
              <tr key={r}>
                <th scope="row">{t(`kurumAyarlari.roller.${r}`)}</th>
                <td>{t(`kurumAyarlari.roller.${r}Aciklama`)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </Kart>
      <Kart baslik={t("kurumAyarlari.roller.yetkilerBaslik")}>
        <p className="yonetim-ikincil ayar-kart-metni">{t("kurumAyarlari.roller.yetkilerAciklama")}</p>
        <div className="yonetim-form-ikili">
          {YETKILER.map(([anahtar, secenekler]) => (
            <SecimListesi
              key={anahtar}
              etiket={t(`kurumAyarlari.roller.${anahtar}`)}
              secenekler={secenekler.map((s) => ({
                deger: s,
                etiket: t(`kurumAyarlari.roller.secenek.${s}`),
              }))}
              deger={alan.permissions[anahtar]}
              disabled={gonderilen === anahtar}
              degisti={(deger) => void gonder(yetki, anahtar, { permissions: { [anahtar]: deger } })}
            />
          ))}
        </div>
      </Kart>
      <Kart baslik={t("kurumAyarlari.roller.ikiAdimBaslik")}>
        <p className="yonetim-ikincil ayar-kart-metni">{t("kurumAyarlari.roller.ikiAdimAciklama")}</p>
        <SecimListesi
          etiket={t("kurumAyarlari.roller.ikiAdim")}
          secenekler={IKI_ADIM.map((s) => ({
            deger: s,
            etiket: t(`kurumAyarlari.roller.ikiAdimSecenek.${s}`),
          }))}
          deger={alan.requireTwoFactor}
          disabled={gonderilen === "ikiAdim"}
          degisti={(deger) =>
            void gonder(ikiAdim, "ikiAdim", { requireTwoFactor: deger as (typeof IKI_ADIM)[number] })
          }
        />
        {ikiAdim.hata !== null && <Bildiri tur="hata">{hataMetni(ikiAdim.hata)}</Bildiri>}
      </Kart>
      {yetki.hata !== null && <Bildiri tur="hata">{hataMetni(yetki.hata)}</Bildiri>}
    </div>
  );
}
