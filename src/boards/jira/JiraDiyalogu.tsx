// "Jira'dan içe aktar": files chosen or dropped, the server's preview with the
// mapping of projects, statuses, people and the story point field, the run
// with its progress, and the result. Earlier imports are listed under step one.
import { type DragEvent, type ReactNode, useRef, useState } from "react";
import type { ImportPreview, ImportResult, PastImport, Project } from "../../contract/boards";
import { alanHatali, hataMetni, t } from "../../contract/catalogue";
import { Bildiri } from "../../ui/Bildiri";
import { Diyalog } from "../../ui/Diyalog";
import { Dugme } from "../../ui/Dugme";
import { MetinAlani } from "../../ui/MetinAlani";
import { SecimListesi } from "../../ui/SecimListesi";
import { siniflar } from "../../ui/siniflar";
import { yazilanAnahtar } from "../olustur/kurallar";
import type { Gonderim } from "./gonderim";
import {
  boyutMetni,
  dosyaEkle,
  eslemeGecerli,
  gonderilecekEsleme,
  ilkEsleme,
  type SeciliDosya,
  yeniAnahtarUygun,
} from "./kurallar";
import { OncekiAktarmalar } from "./OncekiAktarmalar";
import "./jira.css";

/**
 * Taken from ilkEsleme's return type, so the state edited here follows that function when its
 * shape changes.
 */
type Esleme = ReturnType<typeof ilkEsleme>;
type DosyaGovdesi = { name: string; content: string }[];

/**
 * The dialog does no fetching of its own: requests, stores and navigation come in through these
 * props. A rejected onizle or calistir becomes the error message at the top, and the step stays
 * where it was.
 */
export interface JiraDiyaloguProps {
  /**
   * The second argument carries the progress callback, which expects a fraction from 0 to 1 and
   * not a percentage.
   */
  onizle: (files: DosyaGovdesi, g: Gonderim) => Promise<ImportPreview>;
  /**
   * Receives the files again in full, together with the output of gonderilecekEsleme rather than
   * the mapping as it is edited on screen.
   */
  calistir: (
    files: DosyaGovdesi,
    mapping: ReturnType<typeof gonderilecekEsleme>,
    anahtar: string,
    g: Gonderim,
  ) => Promise<ImportResult>;
  /**
   * Passed on to the list under step one. The dialog itself calls yenile after a finished run, so
   * the new import is in the history when it is next shown.
   */
  gecmis: {
    aktarmalar: readonly PastImport[] | undefined;
    okunamadi: boolean;
    yenile: () => Promise<unknown>;
  };
  /**
   * The resolved value is ignored; only a rejection matters, and it is shown above the history.
   */
  geriAl: (id: string) => Promise<unknown>;
  /** The workspace's people, for mapping Jira's. */
  kisiler: readonly { id: string; name: string }[];
  /** Projects of the board store, for mapping statuses onto a held project. */
  projeler: ReadonlyMap<string, Project>;
  /** A fresh run key; one per preview, so a run sent again is answered, not repeated. */
  anahtarUret: () => string;
  kapat: () => void;
  /**
   * Called with the project picked on the result step. The dialog does not call kapat on this
   * path, so the handler has to close it as well as navigate.
   */
  bitti: (proje: Project) => void;
}

/**
 * Turkish digit grouping: 1234 becomes "1.234".
 */
const sayi = (n: number) => n.toLocaleString("tr-TR");
/**
 * Both extensions and MIME types are given because systems differ in the type they report for CSV
 * and XML. This narrows the file picker only; dropped files go to ekle without passing through it.
 */
const KABUL = ".csv,.xml,text/csv,text/xml,application/xml";

/**
 * Works as three steps held in adim. A successful preview leads from 1 to 2, a successful run from
 * 2 to 3, and the back button from 2 to 1; a failed request leaves the step alone. The chosen
 * files stay in state throughout, because the run sends them a second time and going back should
 * still list them.
 */
export function JiraDiyalogu(p: JiraDiyaloguProps) {
  const [dosyalar, setDosyalar] = useState<SeciliDosya[]>([]);
  const [adim, setAdim] = useState<1 | 2 | 3>(1);
  const [onizleme, setOnizleme] = useState<ImportPreview | null>(null);
  const [esleme, setEsleme] = useState<Esleme | null>(null);
  const [sonuc, setSonuc] = useState<ImportResult | null>(null);
  // Holds whatever a request threw, with null meaning no error. It is kept raw rather than as text
  // because the mapping step also asks alanHatali whether it concerns the name or the key field.
  const [hata, setHata] = useState<unknown>(null);
  // A finished message from dosyaEkle about the chosen files, which needs no translation through
  // hataMetni.
  const [yerelHata, setYerelHata] = useState<string | null>(null);
  const [mesgul, setMesgul] = useState(false);
  // The fraction sent so far, from 0 to 1, or null while nothing is being sent.
  const [ilerleme, setIlerleme] = useState<number | null>(null);
  const [surukleniyor, setSurukleniyor] = useState(false);
  // A ref and not state, because the key is never drawn and changing it needs no render. It is
  // empty until the first preview succeeds, and the run button appears only after that.
  const calistirmaAnahtari = useRef("");
  const secici = useRef<HTMLInputElement>(null);

  // Shared by the picker and the drop area. A null or empty list returns before the errors are
  // cleared, so dropping something that holds no files leaves the current message and list
  // untouched.
  async function ekle(liste: FileList | null) {
    if (!liste || liste.length === 0) return;
    setHata(null);
    setYerelHata(null);
    // The spread copies the list before the first await. That matters because the change handler
    // empties the input right after calling this, which would otherwise take the files away while
    // they are being read.
    const yeniler = await Promise.all(
      [...liste].map(async (f) => ({ name: f.name, size: f.size, content: await f.text() })),
    );
    // The answer has either hata or liste. On hata the list on screen is left as it was: with 20
    // files chosen, adding another shows the limit message and keeps the 20.
    const sonraki = dosyaEkle(dosyalar, yeniler);
    if ("hata" in sonraki) setYerelHata(sonraki.hata);
    else setDosyalar(sonraki.liste);
  }

  // Leaves out size, which is only for display, and is built anew for each request from the files
  // in state.
  const govde = (): DosyaGovdesi => dosyalar.map((d) => ({ name: d.name, content: d.content }));

  // Wraps both requests with the same busy, progress and error handling. A null result means the
  // request failed and the error is already on screen, so callers simply stop there.
  async function gonder<T>(is: (g: Gonderim) => Promise<T>): Promise<T | null> {
    setHata(null);
    setYerelHata(null);
    setMesgul(true);
    // Starting at zero makes the bar read 0% at once, before the first progress event arrives.
    setIlerleme(0);
    try {
      // The await is needed here. Returning the bare promise would let a rejection slip past the
      // catch, and the finally block would clear the busy state while the request was still under
      // way.
      return await is({ ilerleme: setIlerleme });
    } catch (e) {
      setHata(e);
      return null;
    } finally {
      setMesgul(false);
      setIlerleme(null);
    }
  }

  async function onizlet() {
    const o = await gonder((g) => p.onizle(govde(), g));
    if (!o) return;
    setOnizleme(o);
    // The mapping starts again from the new preview, so choices made before going back and
    // previewing again are replaced. It is set together with onizleme because step two pairs the
    // two by index.
    setEsleme(ilkEsleme(o));
    // Made here and not in aktar, so pressing the run button again after a failure sends the same
    // key. With a key per attempt, a run that timed out but did finish on the server could not be
    // recognised as the same one.
    calistirmaAnahtari.current = p.anahtarUret();
    setAdim(2);
  }

  // On failure the step and the edited mapping stay as they are, so the user can correct a field
  // or just send again.
  async function aktar() {
    if (!esleme) return;
    const r = await gonder((g) =>
      p.calistir(govde(), gonderilecekEsleme(esleme), calistirmaAnahtari.current, g),
    );
    if (!r) return;
    setSonuc(r);
    setAdim(3);
    // Not awaited, since the result is already shown and does not depend on the history. The catch
    // keeps a failed refresh from becoming an unhandled rejection.
    void p.gecmis.yenile().catch(() => {});
  }

  const birak = (e: DragEvent) => {
    // Without this the browser would handle the dropped file itself, typically by opening it in
    // place of the app.
    e.preventDefault();
    setSurukleniyor(false);
    void ekle(e.dataTransfer.files);
  };

  // Keys of the projects the board holds. While WEB is among them, a new project given the key WEB
  // counts as invalid and its field says the key is in use.
  const alinmis = new Set([...p.projeler.values()].map((x) => x.key));
  // The local message comes first when there is one. The comparison with null, rather than a truth
  // test, lets any other thrown value still produce a text.
  const hataMetinleri = yerelHata ?? (hata !== null ? hataMetni(hata) : null);
  // A fraction of 0.42 becomes 42. The same number feeds the bar, its label and the visible text,
  // so they cannot disagree.
  const ilerlemeYuzdesi = ilerleme === null ? 0 : Math.round(ilerleme * 100);

  return (
    <Diyalog acik acikDegisti={(a) => !a && p.kapat()} baslik={t("jiraAktarma.baslik")} genislik="genis">
      <div className="ja-govde">
        {hataMetinleri !== null && <Bildiri tur="hata">{hataMetinleri}</Bildiri>}
        {mesgul && (
          <div className="ja-ilerleme">
            <progress
              max={100}
              value={ilerlemeYuzdesi}
              aria-label={t("jiraAktarma.gonderiliyor", { yuzde: ilerlemeYuzdesi })}
            />
            <span className="ja-ikincil">{t("jiraAktarma.gonderiliyor", { yuzde: ilerlemeYuzdesi })}</span>
          </div>
        )}

        {adim === 1 && (
          <>
            <ol className="ja-adimlar">
              <li>{t("jiraAktarma.adim1")}</li>
              <li>{t("jiraAktarma.adim2")}</li>
              <li>{t("jiraAktarma.adim3")}</li>
            </ol>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the drop target; the button inside is the keyboard path. */}
            <div
              className={siniflar("ja-birakma", surukleniyor && "ja-birakma-ustunde")}
              data-testid="ja-birakma"
              onDragOver={(e) => {
                // An element accepts a drop only if dragover's default is prevented, so without
                // this line onDrop would not fire.
                e.preventDefault();
                setSurukleniyor(true);
              }}
              onDragLeave={() => setSurukleniyor(false)}
              onDrop={birak}
            >
              <p className="ja-birakma-baslik">{t("jiraAktarma.birakmaAlani")}</p>
              <p className="ja-ikincil">{t("jiraAktarma.birakmaIpucu")}</p>
              <Dugme tur="ikincil" onClick={() => secici.current?.click()}>
                {t("jiraAktarma.dosyaSec")}
              </Dugme>
              <input
                ref={secici}
                type="file"
                multiple
                accept={KABUL}
                hidden
                data-testid="ja-dosya"
                onChange={(e) => {
                  void ekle(e.currentTarget.files);
                  // Clearing the value lets the same file be chosen twice in a row, for instance
                  // after removing it from the list; otherwise the input sees no change and fires
                  // no event.
                  e.currentTarget.value = "";
                }}
              />
            </div>
            {dosyalar.length > 0 && (
              <ul className="ja-dosyalar">
                {dosyalar.map((d) => (
                  <li key={d.name} className="ja-dosya">
                    <span className="ja-dosya-ad">{d.name}</span>
                    <span className="ja-ikincil">{boyutMetni(d.size)}</span>
                    <button
                      type="button"
                      className="ja-kaldir"
                      aria-label={t("jiraAktarma.dosyaKaldir", { ad: d.name })}
                      onClick={() => setDosyalar(dosyalar.filter((x) => x.name !== d.name))}
                    >
                      ✕
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <div className="ja-altlik">
              <Dugme disabled={dosyalar.length === 0} yukleniyor={mesgul} onClick={() => void onizlet()}>
                {t("jiraAktarma.onizle")}
              </Dugme>
            </div>
            <OncekiAktarmalar {...p.gecmis} geriAl={p.geriAl} />
          </>
        )}

        {adim === 2 && onizleme && esleme && (
          <Onizleme
            onizleme={onizleme}
            esleme={esleme}
            degisti={setEsleme}
            kisiler={p.kisiler}
            projeler={p.projeler}
            alinmis={alinmis}
            hata={hata}
            altlik={
              <div className="ja-altlik">
                <Dugme tur="ikincil" disabled={mesgul} onClick={() => setAdim(1)}>
                  {t("jiraAktarma.geri")}
                </Dugme>
                <Dugme disabled={mesgul || !eslemeGecerli(esleme, alinmis)} onClick={() => void aktar()}>
                  {mesgul
                    ? t("jiraAktarma.aktariliyor")
                    : t("jiraAktarma.aktar", { n: sayi(onizleme.issues) })}
                </Dugme>
              </div>
            }
          />
        )}

        {adim === 3 && sonuc && (
          <>
            <Bildiri tur="basari">
              {t("jiraAktarma.tamamlandi", { yeni: sayi(sonuc.created), guncel: sayi(sonuc.updated) })}
            </Bildiri>
            <Sayaclar
              degerler={[
                [sonuc.created, t("jiraAktarma.yeniIs")],
                [sonuc.updated, t("jiraAktarma.guncellenen")],
                [sonuc.sprints, t("jiraAktarma.sprintSayac")],
                [sonuc.links, t("jiraAktarma.baglantiSayac")],
              ]}
            />
            {sonuc.warnings.map((w) => (
              <Bildiri key={w} tur="bilgi">
                {w}
              </Bildiri>
            ))}
            <div className="ja-altlik ja-altlik-sarar">
              <Dugme tur="ikincil" onClick={p.kapat}>
                {t("jiraAktarma.kapat")}
              </Dugme>
              {sonuc.projects.map((proje) => (
                <Dugme key={proje.id} onClick={() => p.bitti(proje)}>
                  {t("jiraAktarma.panoyaGit", { anahtar: proje.key })}
                </Dugme>
              ))}
            </div>
          </>
        )}
      </div>
    </Diyalog>
  );
}

/**
 * The label doubles as the React key, so the labels within one call have to differ.
 */
function Sayaclar({ degerler }: { degerler: [number, string][] }) {
  return (
    <dl className="ja-sayaclar">
      {degerler.map(([n, ad]) => (
        <div key={ad} className="ja-sayac">
          <dt>{ad}</dt>
          <dd>{sayi(n)}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Keeps no state of its own. Each edit builds a complete new mapping from the current one and
 * hands it to degisti, and the parent renders it back. The buttons arrive as altlik because they
 * depend on the parent's busy state, and they are placed after the scrolling block rather than
 * inside it.
 */
function Onizleme(p: {
  onizleme: ImportPreview;
  /**
   * Its projects are in the same order as those of onizleme; the rows below rely on that.
   */
  esleme: Esleme;
  degisti: (e: Esleme) => void;
  kisiler: readonly { id: string; name: string }[];
  projeler: ReadonlyMap<string, Project>;
  alinmis: ReadonlySet<string>;
  hata: unknown;
  altlik: ReactNode;
}) {
  const { onizleme: o, esleme: e } = p;
  // Replaces one field of the project at index i and reuses the other entries. Copying rather than
  // assigning matters, because the mapping is React state owned by the parent.
  const projeDegisti = (i: number, alan: "key" | "name", deger: string) =>
    p.degisti({ ...e, projects: e.projects.map((x, j) => (j === i ? { ...x, [alan]: deger } : x)) });
  // The select works with strings, so an empty one stands for "not mapped" and is turned into null
  // when it is chosen. The status and story point lists use the same convention.
  const kisiSecenekleri = [
    { deger: "", etiket: t("jiraAktarma.eslenmesin") },
    ...p.kisiler.map((k) => ({ deger: k.id, etiket: k.name })),
  ];
  return (
    <>
      <div className="ja-kaydirma">
        <Sayaclar
          degerler={[
            [o.issues, t("jiraAktarma.isSayac")],
            [o.projects.reduce((n, x) => n + x.sprints, 0), t("jiraAktarma.sprintSayac")],
            [o.comments, t("jiraAktarma.yorumSayac")],
            [o.links, t("jiraAktarma.baglantiSayac")],
          ]}
        />
        {o.warnings.map((w) => (
          <Bildiri key={w} tur="bilgi">
            {w}
          </Bildiri>
        ))}
        <h3 className="ja-ara-baslik">{t("jiraAktarma.projeler")}</h3>
        {o.projects.map((proje, i) => {
          // Paired by position, not by key. The assertion holds as long as ilkEsleme yields an
          // entry for each previewed project in the same order.
          const secim = e.projects[i]!;
          const var_ = proje.existing;
          // Undefined for a new project, and also for an existing one the board store does not
          // hold. Status mapping is then left out, since there are no target statuses to offer.
          const tutulan = var_ ? p.projeler.get(var_.id) : undefined;
          return (
            <div key={proje.jiraKey} className="ja-proje">
              <p className="ja-proje-ust">
                <span className="ja-rozet">{proje.jiraKey}</span>{" "}
                <span className="ja-proje-ad">{proje.name}</span>
              </p>
              <p className="ja-ikincil">
                {t("jiraAktarma.projeOzeti", { is: sayi(proje.issues), sprint: sayi(proje.sprints) })}
              </p>
              {var_ ? (
                <p className="ja-not">
                  {[
                    t("jiraAktarma.varOlanaAktarilir", { anahtar: var_.key, ad: var_.name }),
                    ...(proje.updates > 0
                      ? [t("jiraAktarma.guncellenecek", { n: sayi(proje.updates) })]
                      : []),
                    ...(proje.renumbered > 0
                      ? [t("jiraAktarma.numarasiDolu", { n: sayi(proje.renumbered) })]
                      : []),
                  ].join(t("jiraAktarma.ayirici"))}
                </p>
              ) : (
                <div className="ja-yeni-proje">
                  <MetinAlani
                    etiket={t("jiraAktarma.projeAdi")}
                    maxLength={80}
                    value={secim.name}
                    gecersiz={secim.name.trim() === "" || alanHatali(p.hata, "name")}
                    onChange={(ev) => projeDegisti(i, "name", ev.currentTarget.value)}
                  />
                  <MetinAlani
                    etiket={t("jiraAktarma.anahtar")}
                    maxLength={6}
                    autoCapitalize="characters"
                    spellCheck={false}
                    value={secim.key}
                    gecersiz={!yeniAnahtarUygun(secim.key, p.alinmis) || alanHatali(p.hata, "key")}
                    {...(p.alinmis.has(secim.key) ? { ipucu: t("jiraAktarma.anahtarAlinmis") } : {})}
                    onChange={(ev) => projeDegisti(i, "key", yazilanAnahtar(ev.currentTarget.value))}
                  />
                  <p className="ja-not">{t("jiraAktarma.yeniProjeNotu")}</p>
                </div>
              )}
              {tutulan && (
                <fieldset className="ja-grup">
                  <legend className="alan-etiket">{t("jiraAktarma.durumEslemesi")}</legend>
                  {proje.statuses.map((s) => {
                    // Joins the project key and the status name, so a status "Done" in both MOB
                    // and DEST gets two separate entries, "MOB::Done" and "DEST::Done".
                    const anahtar = `${proje.jiraKey}::${s.name}`;
                    return (
                      <SecimListesi
                        key={anahtar}
                        etiket={t("jiraAktarma.durumSatiri", { ad: s.name, n: sayi(s.issues) })}
                        deger={e.statuses[anahtar] ?? ""}
                        secenekler={[
                          { deger: "", etiket: t("jiraAktarma.yeniDurum", { ad: s.name }) },
                          ...tutulan.statuses.map((d) => ({ deger: d.id, etiket: d.name })),
                        ]}
                        degisti={(d) =>
                          p.degisti({ ...e, statuses: { ...e.statuses, [anahtar]: d === "" ? null : d } })
                        }
                      />
                    );
                  })}
                </fieldset>
              )}
            </div>
          );
        })}
        {o.people.length > 0 && (
          <>
            <h3 className="ja-ara-baslik">{t("jiraAktarma.kisiler")}</h3>
            <p className="ja-not">{t("jiraAktarma.kisilerNotu")}</p>
            {o.people.map((k) => (
              <SecimListesi
                key={k.id}
                etiket={
                  k.issues > 0 ? `${k.name} ${t("jiraAktarma.kisiIsSayisi", { n: sayi(k.issues) })}` : k.name
                }
                deger={e.people[k.id] ?? ""}
                secenekler={kisiSecenekleri}
                degisti={(d) => p.degisti({ ...e, people: { ...e.people, [k.id]: d === "" ? null : d } })}
              />
            ))}
          </>
        )}
        <SecimListesi
          etiket={t("jiraAktarma.storyPointAlani")}
          deger={e.storyPointField ?? ""}
          secenekler={[
            { deger: "", etiket: t("jiraAktarma.storyPointYok") },
            ...o.storyPointFields.map((f) => ({
              deger: f.name,
              etiket: t("jiraAktarma.storyPointSecenek", { ad: f.name, n: sayi(f.filled) }),
            })),
          ]}
          degisti={(d) => p.degisti({ ...e, storyPointField: d === "" ? null : d })}
        />
        <p className="ja-not">{t("jiraAktarma.sessizNot")}</p>
      </div>
      {p.altlik}
    </>
  );
}
