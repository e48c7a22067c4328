// The settings tab of a project: its name, lead and method, who sees it, what
// it reports into its area's chat, its workflow statuses and archiving. Each
// change is sent at once and its answer applied as it comes; the page also
// follows the project's realtime changes.
import { useEffect, useRef, useState } from "react";
import { hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { AlanAkisi } from "./AlanAkisiBolumu";
import { Arsiv } from "./ArsivBolumu";
import type { ProjeAyarlariProps, ProjeYaniti } from "./bolum";
import { Erisim } from "./ErisimBolumu";
import { Genel } from "./GenelBolumu";
import { IsAkisi } from "./IsAkisiBolumu";
import "./ayarlar.css";

export type { AyarApi, ProjeAyarlariProps } from "./bolum";

export function ProjeAyarlari(p: ProjeAyarlariProps) {
  const { proje, api } = p;
  const duzenleyebilir = p.yonetici || proje.leadId === p.benId;
  const salt = !duzenleyebilir || proje.archivedAt !== null;
  const [hata, setHata] = useState<string | null>(null);
  const [basari, setBasari] = useState<string | null>(null);
  const bagli = useRef(true);
  useEffect(
    () => () => {
      bagli.current = false;
    },
    [],
  );

  /** Sends one change: clears the notices, applies the answer, shows a failure; true when it went through. */
  async function calistir(is: () => Promise<ProjeYaniti>, basariMetni?: string): Promise<boolean> {
    setHata(null);
    setBasari(null);
    try {
      p.uygula(await is());
      if (bagli.current && basariMetni) setBasari(basariMetni);
      return true;
    } catch (e) {
      if (bagli.current) setHata(hataMetni(e));
      return false;
    }
  }

  return (
    <div className="ayarlar-kaydirma">
      <div className="ayarlar">
        {!duzenleyebilir && <Bildiri tur="bilgi">{t("panoIslem.ayarlar.yetkiYok")}</Bildiri>}
        {hata !== null && <Bildiri tur="hata">{hata}</Bildiri>}
        {basari !== null && <Bildiri tur="basari">{basari}</Bildiri>}
        <Genel {...p} salt={salt} calistir={calistir} />
        <Erisim {...p} salt={salt} calistir={calistir} />
        <AlanAkisi {...p} salt={salt} calistir={calistir} />
        <IsAkisi {...p} salt={salt} calistir={calistir} />
        {duzenleyebilir && <Arsiv proje={proje} calistir={calistir} api={api} />}
      </div>
    </div>
  );
}
