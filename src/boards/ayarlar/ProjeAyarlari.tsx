// The settings tab of a project: its name, lead and method, who sees it, what
// it reports into its area's chat, its workflow statuses and archiving. Each
// change is sent at once and its answer applied as it comes; the page also
// follows the project's realtime changes.
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Api } from "../../api/api";
import {
  type BoardMethod,
  type ChannelEvent,
  type Project,
  type Status,
  type StatusCategory,
  statusCategory,
} from "../../contract/boards";
import { hataMetni, t } from "../../contract/catalogue";
import type { DirectoryUser } from "../../contract/chat";
import { Bildiri } from "../../ui/Bildiri";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { SecimListesi } from "../../ui/SecimListesi";
import { yoneticiMi } from "../olustur/kisiler";
import { gosterilenSira, SIRA_BASLANGICI, type SiraDurumu, siraBasladi, siraBitti, tasinmis } from "./sira";
import "./ayarlar.css";

export type AyarApi = Pick<
  Api["pano"],
  | "updateProject"
  | "setProjectMembers"
  | "createStatus"
  | "updateStatus"
  | "orderStatuses"
  | "deleteStatus"
  | "archiveProject"
>;

type ProjeYaniti = { project: Project };

export interface ProjeAyarlariProps {
  proje: Project;
  benId: string;
  /** The signed-in person is an owner or admin of the workspace. */
  yonetici: boolean;
  /** The assignable people. */
  kisiler: readonly DirectoryUser[];
  /** The name of the project's channel when the chat store knows it, else null. */
  kanalAdi: string | null;
  githubAcik: boolean;
  api: AyarApi;
  /** Applies an answer carrying the project (the board store's `projeYanitiUygula`). */
  uygula: (yanit: ProjeYaniti) => void;
}

const YONTEMLER: readonly BoardMethod[] = ["kanban", "scrum"];
const OLAYLAR: readonly ChannelEvent[] = ["created", "done", "sprint", "github"];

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

type Calistir = (is: () => Promise<ProjeYaniti>, basariMetni?: string) => Promise<boolean>;
type BolumProps = ProjeAyarlariProps & { salt: boolean; calistir: Calistir };

function Bolum({ baslik, aciklama, children }: { baslik: string; aciklama?: string; children: ReactNode }) {
  return (
    <section className="ayarlar-bolum">
      <h2 className="ayarlar-baslik">{baslik}</h2>
      {aciklama && <p className="ayarlar-aciklama">{aciklama}</p>}
      {children}
    </section>
  );
}

function Genel({ proje, api, kisiler, salt, calistir }: BolumProps) {
  const [ad, setAd] = useState(proje.name);
  const [aciklama, setAciklama] = useState(proje.description);
  const [kaydediliyor, setKaydediliyor] = useState(false);
  const liderler = kisiler.filter(
    (k) =>
      proje.visibility === "team" || proje.memberIds.includes(k.id) || yoneticiMi(k) || k.id === proje.leadId,
  );
  return (
    <Bolum baslik={t("panoIslem.ayarlar.genel")}>
      <div className="ayarlar-yan-yana">
        <MetinAlani
          etiket={t("panoIslem.ayarlar.ad")}
          maxLength={80}
          value={ad}
          disabled={salt}
          onChange={(e) => setAd(e.currentTarget.value)}
        />
        <MetinAlani etiket={t("panoIslem.ayarlar.anahtar")} value={proje.key} disabled readOnly />
      </div>
      <div className="alan">
        <label className="alan-etiket" htmlFor="ayarlar-aciklama">
          {t("panoIslem.ayarlar.aciklama")}
        </label>
        <textarea
          id="ayarlar-aciklama"
          className="alan-girdi ayarlar-metin"
          rows={3}
          maxLength={2000}
          value={aciklama}
          disabled={salt}
          onChange={(e) => setAciklama(e.currentTarget.value)}
        />
      </div>
      <div className="ayarlar-yan-yana">
        <SecimListesi
          etiket={t("panoIslem.ayarlar.lider")}
          secenekler={[
            { deger: "", etiket: t("panoIslem.ayarlar.liderYok") },
            ...liderler.map((k) => ({ deger: k.id, etiket: k.name })),
          ]}
          deger={proje.leadId}
          disabled={salt}
          degisti={(id) => {
            if (id !== "") void calistir(() => api.updateProject(proje.id, { leadId: id }));
          }}
        />
        <SecimListesi
          etiket={t("panoIslem.ayarlar.yontem")}
          secenekler={YONTEMLER.map((y) => ({ deger: y, etiket: t(`pano.yontem.${y}`) }))}
          deger={proje.method}
          disabled={salt}
          degisti={(y) => void calistir(() => api.updateProject(proje.id, { method: y as BoardMethod }))}
        />
      </div>
      {!salt && (
        <Dugme
          disabled={ad.trim() === ""}
          yukleniyor={kaydediliyor}
          onClick={async () => {
            setKaydediliyor(true);
            await calistir(
              () => api.updateProject(proje.id, { name: ad.trim(), description: aciklama }),
              t("panoIslem.ayarlar.kaydedildi"),
            );
            setKaydediliyor(false);
          }}
        >
          {t("panoIslem.ayarlar.kaydet")}
        </Dugme>
      )}
    </Bolum>
  );
}

function Erisim({ proje, api, kisiler, salt, calistir }: BolumProps) {
  const [uyeler, setUyeler] = useState<readonly string[]>(proje.memberIds);
  useEffect(() => setUyeler(proje.memberIds), [proje.memberIds]);
  const sec = (visibility: Project["visibility"]) => {
    if (visibility !== proje.visibility) void calistir(() => api.updateProject(proje.id, { visibility }));
  };
  const degistir = async (id: string, uye: boolean) => {
    const yeni = uye ? [...uyeler, id] : uyeler.filter((x) => x !== id);
    setUyeler(yeni);
    const tamam = await calistir(() => api.setProjectMembers(proje.id, [...yeni]));
    if (!tamam) setUyeler(proje.memberIds);
  };
  return (
    <Bolum baslik={t("panoIslem.ayarlar.erisim")} aciklama={t("panoIslem.ayarlar.erisimAciklama")}>
      <div className="ayarlar-secimler" role="radiogroup" aria-label={t("panoIslem.ayarlar.erisim")}>
        {(["team", "private"] as const).map((v) => (
          <label key={v} className="ayarlar-secim">
            <input
              type="radio"
              name="ayarlar-erisim"
              checked={proje.visibility === v}
              disabled={salt}
              onChange={() => sec(v)}
            />
            <span>
              <span className="ayarlar-secim-ad">
                {t(v === "team" ? "panoIslem.ayarlar.ekip" : "panoIslem.ayarlar.ozel")}
              </span>
              <span className="ayarlar-secim-alt">
                {t(v === "team" ? "panoIslem.ayarlar.ekipAciklama" : "panoIslem.ayarlar.ozelAciklama")}
              </span>
            </span>
          </label>
        ))}
      </div>
      {proje.visibility === "private" && (
        <>
          <h3 className="ayarlar-alt-baslik">
            {t("panoIslem.ayarlar.uyeler", { n: proje.memberIds.length })}
          </h3>
          <ul className="ayarlar-uyeler">
            {kisiler.map((k) => {
              const lider = k.id === proje.leadId;
              const uye = lider || uyeler.includes(k.id);
              return (
                <li key={k.id}>
                  <label className="ayarlar-kutu">
                    <input
                      type="checkbox"
                      checked={uye}
                      disabled={salt || lider}
                      onChange={(e) => void degistir(k.id, e.currentTarget.checked)}
                    />
                    <span>{k.name}</span>
                    {!uye && yoneticiMi(k) && (
                      <span className="ayarlar-etiket">{t("panoIslem.ayarlar.yonetici")}</span>
                    )}
                  </label>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </Bolum>
  );
}

function AlanAkisi({ proje, api, kanalAdi, githubAcik, salt, calistir }: BolumProps) {
  const olaylar = OLAYLAR.filter((o) => o !== "github" || githubAcik);
  const degistir = (olay: ChannelEvent, acik: boolean) => {
    const yeni = acik ? [...proje.channelEvents, olay] : proje.channelEvents.filter((x) => x !== olay);
    void calistir(() => api.updateProject(proje.id, { channelEvents: yeni }));
  };
  return (
    <Bolum baslik={t("panoIslem.ayarlar.alanAkisi")} aciklama={t("panoIslem.ayarlar.alanAkisiAciklama")}>
      <p className="ayarlar-satir">
        {t("panoIslem.ayarlar.alanSohbeti")}
        {": "}
        {kanalAdi !== null
          ? t("panoIslem.ayarlar.alanSohbetiKanal", { kanal: kanalAdi })
          : t("panoIslem.ayarlar.uyeDegilsiniz")}
      </p>
      {proje.channelId !== null && (
        <ul className="ayarlar-olaylar">
          {olaylar.map((o) => (
            <li key={o}>
              <label className="ayarlar-kutu">
                <input
                  type="checkbox"
                  checked={proje.channelEvents.includes(o)}
                  disabled={salt}
                  onChange={(e) => degistir(o, e.currentTarget.checked)}
                />
                <span>{t(`panoIslem.ayarlar.olay.${o}`)}</span>
              </label>
            </li>
          ))}
        </ul>
      )}
    </Bolum>
  );
}

const kategoriSecenekleri = () =>
  statusCategory.options.map((c) => ({ deger: c, etiket: t(`pano.kategori.${c}`) }));

function IsAkisi({ proje, api, salt, calistir }: BolumProps) {
  const [sira, setSira] = useState<SiraDurumu>(SIRA_BASLANGICI);
  const siraRef = useRef(sira);
  siraRef.current = sira;
  const durumlar = gosterilenSira(sira, proje.statuses);
  const [yeniAd, setYeniAd] = useState("");
  const [yeniKategori, setYeniKategori] = useState<StatusCategory>("in_progress");
  const [ekleniyor, setEkleniyor] = useState(false);

  const tasi = (id: string, yon: -1 | 1) => {
    // The order as the page shows it now, after every press before this one.
    const simdiki = gosterilenSira(siraRef.current, proje.statuses).map((s) => s.id);
    const yeni = tasinmis(simdiki, id, yon);
    if (!yeni) return;
    const sonraki = siraBasladi(siraRef.current, yeni);
    siraRef.current = sonraki;
    setSira(sonraki);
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

interface DurumSatiriProps {
  durum: Status;
  digerleri: readonly Status[];
  ilk: boolean;
  son: boolean;
  salt: boolean;
  /** Sends a change of the status; true when it went through. */
  guncelle: (degisiklik: {
    name?: string;
    category?: StatusCategory;
    wipLimit?: number | null;
  }) => Promise<boolean>;
  tasi: (yon: -1 | 1) => void;
  sil: (hedef: string | undefined) => Promise<unknown>;
}

function DurumSatiri({ durum, digerleri, ilk, son, salt, guncelle, tasi, sil }: DurumSatiriProps) {
  const [ad, setAd] = useState(durum.name);
  const [sinir, setSinir] = useState(durum.wipLimit?.toString() ?? "");
  const [soru, setSoru] = useState(false);
  const [hedef, setHedef] = useState("");
  const [siliniyor, setSiliniyor] = useState(false);
  // What arrives from elsewhere shows in a field the person is not typing in.
  const adOdakta = useRef(false);
  const sinirOdakta = useRef(false);
  useEffect(() => {
    if (!adOdakta.current) setAd(durum.name);
  }, [durum.name]);
  useEffect(() => {
    if (!sinirOdakta.current) setSinir(durum.wipLimit?.toString() ?? "");
  }, [durum.wipLimit]);

  const adiBirak = () => {
    adOdakta.current = false;
    const yeni = ad.trim();
    // A refused name goes back to the status's own, as a blank one does.
    if (yeni !== "" && yeni !== durum.name)
      void guncelle({ name: yeni }).then((tamam) => tamam || setAd(durum.name));
    else setAd(durum.name);
  };
  const siniriBirak = () => {
    sinirOdakta.current = false;
    const metin = sinir.trim();
    const yeni = metin === "" ? null : Number(metin);
    if (yeni !== null && (!Number.isInteger(yeni) || yeni < 1)) {
      setSinir(durum.wipLimit?.toString() ?? "");
      return;
    }
    if (yeni !== durum.wipLimit)
      void guncelle({ wipLimit: yeni }).then((tamam) => tamam || setSinir(durum.wipLimit?.toString() ?? ""));
  };
  const soruAc = () => {
    setHedef(digerleri[0]?.id ?? "");
    setSoru(true);
  };

  return (
    <li className="ayarlar-durum">
      <div className="ayarlar-durum-satiri">
        <MetinAlani
          etiket={t("panoIslem.ayarlar.durumAdi")}
          className="ayarlar-durum-adi"
          maxLength={40}
          value={ad}
          disabled={salt}
          onFocus={() => {
            adOdakta.current = true;
          }}
          onChange={(e) => setAd(e.currentTarget.value)}
          onBlur={adiBirak}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              e.currentTarget.blur();
            }
          }}
        />
        <SecimListesi
          etiket={t("panoIslem.ayarlar.kategori")}
          secenekler={kategoriSecenekleri()}
          deger={durum.category}
          disabled={salt}
          degisti={(c) => void guncelle({ category: c as StatusCategory })}
        />
        <MetinAlani
          etiket={t("panoIslem.ayarlar.isSiniri")}
          className="ayarlar-durum-siniri"
          title={t("panoIslem.ayarlar.isSiniriIpucu")}
          placeholder={t("panoIslem.ayarlar.isSiniri")}
          type="number"
          inputMode="numeric"
          min={1}
          max={999}
          value={sinir}
          disabled={salt}
          onFocus={() => {
            sinirOdakta.current = true;
          }}
          onChange={(e) => setSinir(e.currentTarget.value)}
          onBlur={siniriBirak}
        />
      </div>
      {!salt && (
        <div className="ayarlar-durum-dugmeleri">
          <Dugme tur="ikincil" disabled={ilk} onClick={() => tasi(-1)}>
            {t("panoIslem.ayarlar.yukari")}
          </Dugme>
          <Dugme tur="ikincil" disabled={son} onClick={() => tasi(1)}>
            {t("panoIslem.ayarlar.asagi")}
          </Dugme>
          <Dugme tur="ikincil" disabled={digerleri.length === 0 || soru} onClick={soruAc}>
            {t("panoIslem.ayarlar.durumuSil")}
          </Dugme>
        </div>
      )}
      {!salt && soru && (
        // biome-ignore lint/a11y/useSemanticElements: an inline question under the row, not a dialog of its own.
        <div
          className="ayarlar-soru"
          role="group"
          aria-label={t("panoIslem.ayarlar.silmeSorusu", { ad: durum.name })}
        >
          <p className="ayarlar-soru-metni">{t("panoIslem.ayarlar.silmeSorusu", { ad: durum.name })}</p>
          <SecimListesi
            etiket={t("panoIslem.ayarlar.tasinsin")}
            secenekler={digerleri.map((d) => ({ deger: d.id, etiket: d.name }))}
            deger={hedef}
            degisti={setHedef}
          />
          <div className="ayarlar-soru-dugmeleri">
            <Dugme tur="ikincil" onClick={() => setSoru(false)}>
              {t("panoIslem.ayarlar.vazgec")}
            </Dugme>
            <Dugme
              tur="tehlike"
              yukleniyor={siliniyor}
              onClick={async () => {
                setSiliniyor(true);
                await sil(hedef === "" ? undefined : hedef);
                setSiliniyor(false);
                setSoru(false);
              }}
            >
              {t("panoIslem.ayarlar.durumuSil")}
            </Dugme>
          </div>
        </div>
      )}
    </li>
  );
}

function Arsiv({ proje, api, calistir }: { proje: Project; api: AyarApi; calistir: Calistir }) {
  const arsivli = proje.archivedAt !== null;
  const [soru, setSoru] = useState(false);
  const [calisiyor, setCalisiyor] = useState(false);
  const gonder = async (arsivle: boolean) => {
    setCalisiyor(true);
    await calistir(() => api.archiveProject(proje.id, arsivle));
    setCalisiyor(false);
    setSoru(false);
  };
  return (
    <Bolum baslik={t("panoIslem.ayarlar.arsiv")} aciklama={t("panoIslem.ayarlar.arsivAciklama")}>
      {arsivli ? (
        <Dugme tur="ikincil" yukleniyor={calisiyor} onClick={() => void gonder(false)}>
          {t("panoIslem.ayarlar.arsivdenCikar")}
        </Dugme>
      ) : soru ? (
        <div className="ayarlar-soru">
          <p className="ayarlar-soru-metni">{t("panoIslem.ayarlar.arsivSorusu", { ad: proje.name })}</p>
          <div className="ayarlar-soru-dugmeleri">
            <Dugme tur="ikincil" onClick={() => setSoru(false)}>
              {t("panoIslem.ayarlar.vazgec")}
            </Dugme>
            <Dugme tur="tehlike" yukleniyor={calisiyor} onClick={() => void gonder(true)}>
              {t("panoIslem.ayarlar.evet")}
            </Dugme>
          </div>
        </div>
      ) : (
        <Dugme tur="tehlike" onClick={() => setSoru(true)}>
          {t("panoIslem.ayarlar.arsivle")}
        </Dugme>
      )}
    </Bolum>
  );
}
