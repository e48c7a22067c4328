// The quick switch (Ctrl+K): type to find a conversation, a person or a
// channel not joined yet, or to search the messages; ↑/↓ and Enter choose.
import { useQuery } from "@tanstack/react-query";
import { type KeyboardEvent, useEffect, useId, useMemo, useState } from "react";
import type { Api } from "../../../api/api";
import { t } from "../../../contract/catalogue";
import type { Channel } from "../../../contract/chat";
import { useDepo } from "../../../lib/useDepo";
import { Diyalog } from "../../../ui/Diyalog";
import { AraSimge, KilitSimge } from "../../../ui/simgeler";
import type { SohbetMotoru } from "../../engine";
import { type HizliGirdi, hizliGirdiler } from "./hizliGecis";
import { gozatSorgusu, HataNotu, useAcik } from "./ortak";

export interface HizliGecisProps {
  motor: Pick<SohbetMotoru, "store" | "katil" | "dmBaslat">;
  api: Pick<Api, "browseChannels">;
  benId: string;
  benAdi: string;
  kapat: () => void;
  /** Opens a channel or conversation. */
  sec: (kanalId: string) => void;
  /** Hands a text to the message search. */
  ara: (metin: string) => void;
}

/**
 * One shared empty list: a new [] on each render would change a dependency of girdiler and
 * recompute the entries every time.
 */
const BOS: readonly Channel[] = [];

/**
 * Names an entry by what it is, not by its position, so it stays the same when the list changes.
 * The search entry has a fixed key, so a list may hold one at most.
 */
const girdiAnahtari = (g: HizliGirdi) => (g.tur === "ara" ? "ara" : `${g.tur}:${g.id}`);

function GirdiIcerigi({ g }: { g: HizliGirdi }) {
  switch (g.tur) {
    // A lock stands for a private channel and the # sign for a public one; the remaining kinds,
    // such as a direct conversation, get the @ sign.
    case "kanal":
      return (
        <>
          <span className="hizli-isaret">
            {g.kanalTuru === "private" ? (
              <span role="img" aria-label={t("sohbetDiyalog.ozelKanal")}>
                <KilitSimge />
              </span>
            ) : g.kanalTuru === "public" ? (
              t("sohbetDiyalog.diyez")
            ) : (
              t("sohbetDiyalog.at")
            )}
          </span>
          <span className="hizli-ad">{g.ad}</span>
        </>
      );
    case "kisi":
      return (
        <>
          <span className="hizli-isaret">{t("sohbetDiyalog.at")}</span>
          <span className="hizli-ad">{g.ad}</span>
          {g.unvan && <span className="hizli-ek">{g.unvan}</span>}
        </>
      );
    // Drawn with the sign of a public channel, so the added note is what tells it from one already
    // joined.
    case "katil":
      return (
        <>
          <span className="hizli-isaret">{t("sohbetDiyalog.diyez")}</span>
          <span className="hizli-ad">{g.ad}</span>
          <span className="hizli-ek">{t("sohbetDiyalog.hizli.katilmadiginiz")}</span>
        </>
      );
    case "ara":
      return (
        <>
          <span className="hizli-isaret">
            <AraSimge />
          </span>
          <span className="hizli-ad">{t("sohbetDiyalog.hizli.ara", { q: g.metin })}</span>
        </>
      );
  }
}

/**
 * The entries are derived from the typed text, the store and the browse list whenever one of them
 * changes. The highlight is kept as an index, which the keys and the pointer move, while the
 * running entry is kept by key. Enter and a click both end in girdiSec, so the same checks hold
 * for either.
 */
export function HizliGecisDiyalogu({ motor, api, benId, benAdi, kapat, sec, ara }: HizliGecisProps) {
  const kanallar = useDepo(motor.store, (s) => s.kanallar);
  const kullanicilar = useDepo(motor.store, (s) => s.kullanicilar);
  // While the list is loading or after it failed, the switch works without channels to join and
  // shows no error for it.
  const gozat = useQuery(gozatSorgusu(api)).data?.channels ?? BOS;
  const [alan, setAlan] = useState("");
  // The wanted index; drawing and keys go by secili, which is fitted to the current list.
  const [vurgu, setVurgu] = useState(0);
  /** The key of the entry being joined or started (typing meanwhile may move it). */
  const [calisan, setCalisan] = useState<string | null>(null);
  // Holds whatever the last join or start threw, for the note under the field.
  const [hata, setHata] = useState<unknown>(null);
  const acik = useAcik();
  const listeId = useId();
  const secenekId = (i: number) => `${listeId}-${i}`;

  const girdiler = useMemo(
    () => hizliGirdiler(alan, { kanallar, kullanicilar, benId, benAdi, gozat }),
    [alan, kanallar, kullanicilar, benId, benAdi, gozat],
  );
  // The list may shrink under the highlight (a channel left meanwhile).
  const secili = Math.min(vurgu, Math.max(girdiler.length - 1, 0));

  useEffect(() => {
    // Both steps are optional: an empty list has no such element, and jsdom has no scrollIntoView.
    // With "nearest", an entry already in view does not move.
    document.getElementById(`${listeId}-${secili}`)?.scrollIntoView?.({ block: "nearest" });
  }, [listeId, secili]);

  /** Joins or starts what the entry needs, then opens it; a failure keeps the dialog open. */
  async function girdiSec(i: number) {
    const g = girdiler[i];
    // An empty list has no entry at this index. While a join or start runs, further choices are
    // ignored, the search included.
    if (g === undefined || calisan !== null) return;
    // The search and an existing conversation need no request, so they finish at once and never
    // show progress.
    if (g.tur === "ara") {
      ara(g.metin);
      kapat();
      return;
    }
    if (g.tur === "kanal") {
      sec(g.id);
      kapat();
      return;
    }
    // Removes the error of an earlier attempt before the new one starts.
    setHata(null);
    setCalisan(girdiAnahtari(g));
    try {
      // For a person, g.id is the user; the conversation to open is known only from the answer,
      // hence kanal.id below.
      const kanal = g.tur === "katil" ? await motor.katil(g.id) : await motor.dmBaslat([g.id]);
      // calisan stays set on success, so nothing else can be chosen while the dialog closes.
      if (!acik.current) return;
      sec(kanal.id);
      kapat();
    } catch (e) {
      if (!acik.current) return;
      setHata(e);
      // Without this the check at the top would refuse every later choice, and a retry with Enter
      // would do nothing.
      setCalisan(null);
    }
  }

  // Enter is left alone during composition, where it confirms the text of an input method and not
  // the entry. The arrows lose their default, which would move the caret in the field.
  function tus(e: KeyboardEvent<HTMLInputElement>) {
    if (e.key === "ArrowDown") {
      e.preventDefault();
      // Counts from secili, not vurgu, so that after the list has shrunk a press moves on from the
      // entry seen as highlighted.
      setVurgu(Math.min(secili + 1, girdiler.length - 1));
    } else if (e.key === "ArrowUp") {
      e.preventDefault();
      setVurgu(Math.max(secili - 1, 0));
    } else if (e.key === "Enter" && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void girdiSec(secili);
    }
  }

  return (
    <Diyalog
      acik
      acikDegisti={(a) => !a && kapat()}
      baslik={t("sohbetDiyalog.hizli.baslik")}
      kisayol={t("sohbetDiyalog.hizli.kisayol")}
      genislik="genis"
    >
      <input
        type="text"
        role="combobox"
        className="alan-girdi hizli-alan"
        placeholder={t("sohbetDiyalog.hizli.yer")}
        aria-label={t("sohbetDiyalog.hizli.yer")}
        aria-expanded={girdiler.length > 0}
        aria-controls={listeId}
        aria-autocomplete="list"
        aria-activedescendant={girdiler.length > 0 ? secenekId(secili) : undefined}
        // biome-ignore lint/a11y/noAutofocus: the dialog is opened to type into this field
        autoFocus
        autoComplete="off"
        autoCapitalize="none"
        spellCheck={false}
        value={alan}
        onChange={(e) => {
          setAlan(e.currentTarget.value);
          // The old index would point at an unrelated entry of the new list.
          setVurgu(0);
        }}
        onKeyDown={tus}
      />
      <HataNotu hata={hata} />
      {girdiler.length === 0 ? (
        <p className="sd-bos">{t("sohbetDiyalog.sonucYok")}</p>
      ) : (
        <div
          className="hizli-listesi"
          role="listbox"
          id={listeId}
          aria-label={t("sohbetDiyalog.hizli.sonuclar")}
        >
          {girdiler.map((g, i) => (
            // The field keeps the focus and the keys (the entry under the highlight is its active
            // descendant); a press on an entry is the pointer's way to choose.
            // biome-ignore lint/a11y/useKeyWithClickEvents: the field above handles the keys of the list
            <div
              key={girdiAnahtari(g)}
              id={secenekId(i)}
              role="option"
              tabIndex={-1}
              aria-selected={i === secili}
              aria-busy={calisan === girdiAnahtari(g) || undefined}
              className={["hizli-girdi", i === secili && "hizli-girdi-secili"].filter(Boolean).join(" ")}
              onPointerMove={() => i !== secili && setVurgu(i)}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => void girdiSec(i)}
            >
              <GirdiIcerigi g={g} />
              {calisan === girdiAnahtari(g) && <span className="donen" aria-hidden="true" />}
            </div>
          ))}
        </div>
      )}
    </Diyalog>
  );
}
