// "Proje alanı" / "Bu alana pano ekle": a new project from a built-in or a
// workspace workflow template, on its own or as the board of a chat channel.
import { type FormEvent, useState } from "react";
import {
  type BoardMethod,
  type CreateProjectBody,
  PROJE_SABLONLARI,
  type Project,
  type ProjectTemplate,
  type WorkflowTemplate,
} from "../../contract/boards";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import { useIstek } from "../../lib/useIstek";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { siniflar } from "../../ui/siniflar";
import { anahtarGecerli, anahtarOner, yazilanAnahtar } from "./kurallar";
import "./olustur.css";

/**
 * The key order of PROJE_SABLONLARI is the order of the built-in tiles. The cast is needed because
 * Object.keys is typed as returning plain strings.
 */
const YERLESIKLER = Object.keys(PROJE_SABLONLARI) as ProjectTemplate[];
const YONTEMLER: readonly BoardMethod[] = ["kanban", "scrum"];

export interface ProjeOlusturDiyaloguProps {
  /** The channel the board is added to, if any. */
  kanal: { id: string; name: string } | null;
  /** The workspace's templates; undefined while they load. */
  sablonlar: readonly WorkflowTemplate[] | undefined;
  projeOlustur: (girdi: CreateProjectBody) => Promise<Project>;
  kapat: () => void;
  olusturuldu: (proje: Project) => void;
}

/**
 * Joins the status names in the order the template lists them. Workspace and built-in templates
 * both pass through here, so a name is all it asks of a status.
 */
const durumZinciri = (durumlar: readonly { name: string }[]) =>
  durumlar.map((d) => d.name).join(t("panoIslem.sablon.ayirici"));

/**
 * Name, key, template and method are separate states that push one another in one direction: the
 * name fills the key until the key is typed by hand, and a template sets the method, which can
 * still be changed afterwards. gonder then builds one request body from them.
 */
export function ProjeOlusturDiyalogu({
  kanal,
  sablonlar,
  projeOlustur,
  kapat,
  olusturuldu,
}: ProjeOlusturDiyaloguProps) {
  // kanal is read on mount only. If the channel's name arrives or changes while the dialog is
  // open, the name and key fields keep what they hold.
  const [ad, setAd] = useState(kanal?.name ?? "");
  const [anahtar, setAnahtar] = useState(() => (kanal ? anahtarOner(kanal.name) : ""));
  // Turns true at the first edit of the key and never goes back, so later changes to the name
  // cannot overwrite a key someone typed.
  const [elle, setElle] = useState(false);
  const [yerlesik, setYerlesik] = useState<ProjectTemplate>("bos");
  // Null means a built-in template is chosen. A workspace choice takes precedence over yerlesik,
  // which keeps its last value underneath.
  const [kurumSablonu, setKurumSablonu] = useState<string | null>(null);
  const [yontem, setYontem] = useState<BoardMethod>("kanban");
  // Counts only without a channel: a channel's board is sent as "team", and the checkbox is not
  // drawn for it.
  const [ozel, setOzel] = useState(false);
  const istek = useIstek();

  // Naming a project "Müşteri Destek" suggests MD. A name such as "2026 Bütçe" suggests an empty
  // key, which then has to be typed before the form can be sent.
  const adDegisti = (yeni: string) => {
    setAd(yeni);
    if (!elle) setAnahtar(anahtarOner(yeni));
  };
  // An empty key is not marked as an error, so a fresh form shows no red field; it still keeps the
  // submit button disabled through gonderilebilir. "A" is marked, being too short.
  const anahtarGecersiz = anahtar !== "" && !anahtarGecerli(anahtar);
  const gonderilebilir = ad.trim() !== "" && anahtarGecerli(anahtar);

  async function gonder(e: FormEvent) {
    e.preventDefault();
    // Checked here as well as on the button: a submit that arrives while a request is running is
    // dropped, so it cannot create a second project.
    if (!gonderilebilir || istek.calisiyor) return;
    // For the name " Destek " with its suggested key, no channel and nothing else touched, the
    // body is name "Destek", key "DESTEK", template "bos", method "kanban" and visibility "team".
    // The optional ids are spread in so that their keys are absent when there is no value.
    const sonuc = await istek.calistir(() =>
      projeOlustur({
        name: ad.trim(),
        key: anahtar,
        template: yerlesik,
        ...(kurumSablonu !== null ? { templateId: kurumSablonu } : {}),
        method: yontem,
        visibility: !kanal && ozel ? "private" : "team",
        ...(kanal ? { channelId: kanal.id } : {}),
      }),
    );
    // On failure the dialog stays open with everything typed, and istek.hata marks the name or key
    // field and fills the banner.
    if (sonuc.tamam) olusturuldu(sonuc.deger);
  }

  const hata = istek.hata;
  return (
    <Diyalog
      acik
      acikDegisti={(a) => !a && kapat()}
      baslik={t(kanal ? "panoIslem.proje.kanalaBaslik" : "panoIslem.proje.baslik")}
      genislik="genis"
    >
      <form className="po-form" onSubmit={gonder} noValidate>
        <MetinAlani
          etiket={t("panoIslem.proje.ad")}
          autoFocus
          autoComplete="off"
          maxLength={80}
          value={ad}
          gecersiz={alanHatali(hata, "name")}
          onChange={(e) => adDegisti(e.currentTarget.value)}
        />
        <MetinAlani
          etiket={t("panoIslem.proje.anahtar")}
          ipucu={t("panoIslem.proje.anahtarIpucu")}
          autoComplete="off"
          autoCapitalize="characters"
          spellCheck={false}
          maxLength={6}
          value={anahtar}
          gecersiz={anahtarGecersiz || alanHatali(hata, "key")}
          onChange={(e) => {
            // Clearing the field counts as an edit too: after that the key stays empty until
            // typed, whatever the name becomes.
            setElle(true);
            setAnahtar(yazilanAnahtar(e.currentTarget.value));
          }}
        />
        <fieldset className="po-grup">
          <legend className="alan-etiket">{t("panoIslem.proje.sablon")}</legend>
          {sablonlar === undefined && <p className="po-not">{t("panoIslem.proje.sablonlarYukleniyor")}</p>}
          {sablonlar !== undefined && sablonlar.length > 0 && (
            <>
              <p className="po-ara-baslik">{t("panoIslem.proje.kurumSablonlari")}</p>
              <div className="po-karolar">
                {sablonlar.map((s) => (
                  <Karo
                    key={s.id}
                    grup="po-sablon"
                    ad={s.name}
                    alt={durumZinciri(s.statuses)}
                    secili={kurumSablonu === s.id}
                    sec={() => {
                      setKurumSablonu(s.id);
                      // The template brings its own method, replacing any picked earlier; a method
                      // picked after this one stands.
                      setYontem(s.method);
                    }}
                  />
                ))}
              </div>
              <p className="po-ara-baslik">{t("panoIslem.proje.yerlesikSablonlar")}</p>
            </>
          )}
          <div className="po-karolar">
            {YERLESIKLER.map((s) => (
              <Karo
                key={s}
                grup="po-sablon"
                ad={t(`panoIslem.sablon.${s}`)}
                alt={durumZinciri(PROJE_SABLONLARI[s].statuses)}
                secili={kurumSablonu === null && yerlesik === s}
                sec={() => {
                  // Has to be cleared, because a built-in tile shows as selected, and templateId
                  // is left out of the body, only while this is null.
                  setKurumSablonu(null);
                  setYerlesik(s);
                  setYontem(PROJE_SABLONLARI[s].method);
                }}
              />
            ))}
          </div>
        </fieldset>
        <fieldset className="po-grup">
          <legend className="alan-etiket">{t("panoIslem.proje.yontem")}</legend>
          <div className="po-karolar">
            {YONTEMLER.map((y) => (
              <Karo
                key={y}
                grup="po-yontem"
                ad={t(`pano.yontem.${y}`)}
                alt={t(`pano.yontem.${y}Aciklama`)}
                secili={yontem === y}
                sec={() => setYontem(y)}
              />
            ))}
          </div>
        </fieldset>
        {kanal ? (
          <p className="po-not">{t("panoIslem.proje.kanalNotu", { kanal: kanal.name })}</p>
        ) : (
          <label className="po-kutu">
            <input type="checkbox" checked={ozel} onChange={(e) => setOzel(e.currentTarget.checked)} />
            <span>
              <span className="po-kutu-baslik">{t("panoIslem.proje.ozel")}</span>
              <span className="po-kutu-aciklama">{t("panoIslem.proje.ozelAciklama")}</span>
            </span>
          </label>
        )}
        {hata !== null && <Bildiri tur="hata">{hataMetni(hata)}</Bildiri>}
        <div className="po-altlik">
          <Dugme tur="ikincil" onClick={kapat}>
            {t("panoIslem.proje.vazgec")}
          </Dugme>
          <Dugme type="submit" disabled={!gonderilebilir} yukleniyor={istek.calisiyor}>
            {t("panoIslem.proje.olustur")}
          </Dugme>
        </div>
      </form>
    </Diyalog>
  );
}

/** One selectable tile of a group: a radio choice showing a name and a line under it. */
function Karo(p: { grup: string; ad: string; alt: string; secili: boolean; sec: () => void }) {
  // A native radio input gives the group its keyboard behaviour. Workspace and built-in tiles
  // share the name "po-sablon", so the browser treats them as one group although they are drawn in
  // two blocks.
  return (
    <label className={siniflar("po-karo", p.secili && "po-karo-secili")}>
      <input type="radio" className="po-karo-girdi" name={p.grup} checked={p.secili} onChange={p.sec} />
      <span className="po-karo-ad">{p.ad}</span>
      <span className="po-karo-alt">{p.alt}</span>
    </label>
  );
}
