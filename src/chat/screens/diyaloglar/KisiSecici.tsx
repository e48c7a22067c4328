// The user picker of "Yeni mesaj" and "Üye ekle": the chosen people as chips,
// a search field and the matching people of the directory with tick boxes.
import { useMemo, useState } from "react";
import { t } from "../../../contract/catalogue";
import type { DirectoryUser } from "../../../contract/chat";
import { Avatar } from "../../../ui/Avatar";
import { secilebilirKisiler, secimiDegistir } from "./kisiler";

export interface KisiSeciciProps {
  kullanicilar: ReadonlyMap<string, DirectoryUser>;
  /** People not offered (the person, or the channel's members). */
  haric: ReadonlySet<string>;
  /** At most this many may be chosen. */
  en: number;
  secili: readonly string[];
  degisti: (secili: readonly string[]) => void;
}

export function KisiSecici({ kullanicilar, haric, en, secili, degisti }: KisiSeciciProps) {
  const [sorgu, setSorgu] = useState("");
  const kisiler = useMemo(() => secilebilirKisiler(kullanicilar, haric, sorgu), [kullanicilar, haric, sorgu]);
  const dolu = secili.length >= en;
  const degistir = (id: string) => degisti(secimiDegistir(secili, id, en));

  return (
    <div className="kisi-secici">
      {secili.length > 0 && (
        <ul className="kisi-cipleri" aria-label={t("sohbetDiyalog.secici.secilenler")}>
          {secili.map((id) => {
            const ad = kullanicilar.get(id)?.name ?? t("sohbet.kanal.bilinmeyen");
            return (
              <li key={id}>
                <button
                  type="button"
                  className="kisi-cipi"
                  aria-label={t("sohbetDiyalog.secici.kaldir", { ad })}
                  onClick={() => degistir(id)}
                >
                  <span>{ad}</span>
                  <span className="kisi-cipi-kaldir" aria-hidden="true">
                    ×
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <input
        type="search"
        className="alan-girdi"
        placeholder={t("sohbetDiyalog.secici.ara")}
        aria-label={t("sohbetDiyalog.secici.ara")}
        // biome-ignore lint/a11y/noAutofocus: the picker is opened to find people in it
        autoFocus
        autoComplete="off"
        value={sorgu}
        onChange={(e) => setSorgu(e.currentTarget.value)}
      />
      {kisiler.length === 0 ? (
        <p className="sd-bos">{t("sohbetDiyalog.sonucYok")}</p>
      ) : (
        <ul className="kisi-listesi" aria-label={t("sohbetDiyalog.secici.kisiler")}>
          {kisiler.map((u) => {
            const secilmis = secili.includes(u.id);
            const cevrimici = u.online && !u.away;
            return (
              <li key={u.id}>
                <label className="kisi-satiri">
                  <input
                    type="checkbox"
                    checked={secilmis}
                    // Beyond the maximum a tick does nothing: the box says so by being off.
                    disabled={!secilmis && dolu}
                    onChange={() => degistir(u.id)}
                  />
                  <span className="kisi-avatari">
                    <Avatar ad={u.name} boyut={32} />
                    {cevrimici && (
                      <span className="sd-varlik" title={t("sohbetDiyalog.cevrimici")} aria-hidden="true" />
                    )}
                  </span>
                  <span className="kisi-metni">
                    <span className="kisi-adi">{u.name}</span>
                    {u.title && <span className="kisi-unvani">{u.title}</span>}
                  </span>
                </label>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
