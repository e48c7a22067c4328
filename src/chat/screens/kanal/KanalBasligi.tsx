// The channel view's header: back arrow, tile or avatar, title and topic, the
// call, files, pinned and members buttons, and the channel menu.
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { Project } from "../../../contract/boards";
import { t } from "../../../contract/catalogue";
import type { Channel, DirectoryUser } from "../../../contract/chat";
import { Avatar } from "../../../ui/Avatar";
import { type BaslikDugmeleri, digerUye, konusmaMi, type MenuEylemi, type MenuGirdisi } from "./kurallar";
import {
  GeriSimgesi,
  KareSimgesi,
  KilitSimgesi,
  KlasorSimgesi,
  NoktalarSimgesi,
  RaptiyeSimgesi,
  TelefonSimgesi,
} from "./simgeler";

/**
 * "zincir" has no button in the header: panelAcKapa accepts the other three, so while a thread is
 * open none of the header's panel buttons is shown as pressed.
 */
export type PanelTuru = "zincir" | "uyeler" | "dosyalar" | "sabitlenenler";

/** The side panels the header opens with an icon button, in their order. */
const PANEL_DUGMELERI = [
  { tur: "dosyalar", etiket: "sohbet.kanal.dosyalar", Simge: KlasorSimgesi },
  { tur: "sabitlenenler", etiket: "sohbet.kanal.sabitlenenler", Simge: RaptiyeSimgesi },
] as const;

/**
 * The header keeps just one state of its own, whether the menu is open. The open panel, the
 * running call and the set of buttons come in as props, and presses go back out through the
 * callbacks, so the parent has to pass the changed values down before the header looks different.
 */
export interface KanalBasligiProps {
  kanal: Channel;
  ad: string;
  telefon: boolean;
  /**
   * The arrow needs both this callback and telefon; a callback passed on a wide screen draws
   * nothing.
   */
  geri?: () => void;
  /**
   * While this is undefined the header falls back to ad and the plain tile, so an area's channel
   * can be drawn before its project is known.
   */
  proje: Pick<Project, "key" | "name"> | undefined;
  sessiz: boolean;
  benId: string;
  /**
   * Decides which buttons exist at all; a panel button is left out, not disabled, when its flag is
   * off.
   */
  dugmeler: BaslikDugmeleri;
  menu: readonly MenuGirdisi[];
  menuSec: (eylem: MenuEylemi) => void;
  panel: PanelTuru | null;
  panelAcKapa: (tur: "uyeler" | "dosyalar" | "sabitlenenler") => void;
  gorusmeBaslat: () => void;
  /** The call is being started: its button waits. */
  gorusmeBasliyor: boolean;
  kullanicilar: ReadonlyMap<string, DirectoryUser>;
}

export function KanalBasligi(p: KanalBasligiProps) {
  const { kanal, proje, kullanicilar } = p;
  const [menuAcik, setMenuAcik] = useState(false);

  // A press outside the menu closes it too (a touch never leaves it).
  const menuKutusu = useRef<HTMLDivElement>(null);
  // The document listener exists only while the menu is open, and the cleanup takes it off again.
  // The watched box holds the menu button as well as the list: were the button outside it, a press
  // on it would close the menu on pointerdown and the click that follows would toggle it open
  // again.
  useEffect(() => {
    if (!menuAcik) return;
    const disari = (e: PointerEvent) => {
      if (menuKutusu.current && e.target instanceof Node && !menuKutusu.current.contains(e.target)) {
        setMenuAcik(false);
      }
    };
    document.addEventListener("pointerdown", disari);
    return () => document.removeEventListener("pointerdown", disari);
  }, [menuAcik]);

  // An opened menu takes the focus on its first entry; arrows move it, Esc gives it back to the button.
  const menuDugmesi = useRef<HTMLButtonElement>(null);
  const menuListesi = useRef<HTMLDivElement>(null);
  // This has to be an effect, because the list is rendered only once menuAcik is true and its ref
  // is null before that. A menu without entries leaves the focus where it was.
  useEffect(() => {
    if (menuAcik) menuListesi.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [menuAcik]);
  // Finds the focused entry by its place in the DOM and wraps with a modulo. With three entries,
  // ArrowDown on index 2 gives (2 + 1) % 3 = 0 and ArrowUp on index 0 gives (0 - 1 + 3) % 3 = 2;
  // without the added length the latter would be -1 and find nothing. If no entry has the focus, i
  // is -1 and ArrowDown goes to the first. An empty list gives undefined, so nothing moves.
  function menuTusu(e: KeyboardEvent<HTMLDivElement>) {
    const ogeler = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    const i = ogeler.indexOf(document.activeElement as HTMLElement);
    const hedef =
      e.key === "ArrowDown"
        ? ogeler[(i + 1) % ogeler.length]
        : e.key === "ArrowUp"
          ? ogeler[(i - 1 + ogeler.length) % ogeler.length]
          : e.key === "Home"
            ? ogeler[0]
            : e.key === "End"
              ? ogeler.at(-1)
              : undefined;
    if (hedef) {
      // Arrows, Home and End would otherwise scroll the page as well as move the focus.
      e.preventDefault();
      hedef.focus();
    } else if (e.key === "Escape") {
      e.preventDefault();
      setMenuAcik(false);
      // The focused entry is about to be removed with the list, which would drop the focus to the
      // page; the button stays mounted, so it can take it.
      menuDugmesi.current?.focus();
    }
  }

  // Just a two-person conversation has a single other member; a group conversation gives null here
  // and is headed like a channel, with its topic. diger can also be undefined for a dm, when the
  // directory has no entry for that id, and the name then comes from ad.
  const digerId = kanal.type === "dm" ? digerUye(kanal, p.benId) : null;
  const diger = digerId ? kullanicilar.get(digerId) : undefined;
  // A conversation's second line is the other person's status, a channel's its topic.
  const konu = kanal.type === "dm" ? diger?.statusText : kanal.topic;

  // Exactly one of three cases applies: a dm gets an avatar, a channel without a project gets a
  // lock or square tile, and a channel with a project gets no tile because its key stands in the
  // title. A private project channel therefore shows its lock beside the name instead.
  let basTile: ReactNode = null;
  if (kanal.type === "dm") basTile = <Avatar ad={diger?.name ?? p.ad} boyut={32} />;
  else if (!proje) {
    basTile = (
      <span className="kanal-tile" aria-hidden="true">
        {kanal.type === "private" ? <KilitSimgesi boyut={18} /> : <KareSimgesi />}
      </span>
    );
  }

  return (
    <header className="kanal-baslik">
      {p.telefon && p.geri && (
        <button type="button" className="kanal-geri" onClick={p.geri} aria-label={t("sohbet.kanal.geri")}>
          <GeriSimgesi />
        </button>
      )}
      {basTile}
      <div className="kanal-baslik-metin">
        <h1 id="kanal-basligi" className="kanal-ad">
          {kanal.type === "dm" && diger?.online && !diger.away && (
            <span className="varlik varlik-cevrimici" aria-hidden="true" />
          )}
          {proje ? (
            <>
              <span className="kanal-proje-anahtari">{proje.key}</span>
              <span className="kanal-ad-metin">{proje.name}</span>
              {kanal.type === "private" && (
                <span className="kanal-kilit" title={t("sohbet.kanal.ozel")}>
                  <KilitSimgesi />
                </span>
              )}
            </>
          ) : (
            <span className="kanal-ad-metin">{!konusmaMi(kanal) && p.telefon ? `#${p.ad}` : p.ad}</span>
          )}
          {p.sessiz && <span className="kanal-sessiz">{t("sohbet.kanal.sessizeAlindi")}</span>}
        </h1>
        {konu && <span className="kanal-konu">{konu}</span>}
      </div>
      <div className="kanal-dugmeler">
        {p.dugmeler.gorusme && (
          <button
            type="button"
            className="kanal-dugme"
            aria-label={t("sohbet.kanal.gorusmeBaslat")}
            title={t("sohbet.kanal.gorusmeBaslat")}
            disabled={p.gorusmeBasliyor}
            aria-busy={p.gorusmeBasliyor || undefined}
            onClick={p.gorusmeBaslat}
          >
            <TelefonSimgesi />
          </button>
        )}
        {PANEL_DUGMELERI.map(
          ({ tur, etiket, Simge }) =>
            p.dugmeler[tur] && (
              <button
                key={tur}
                type="button"
                className="kanal-dugme"
                aria-pressed={p.panel === tur}
                aria-label={t(etiket)}
                title={t(etiket)}
                onClick={() => p.panelAcKapa(tur)}
              >
                <Simge />
              </button>
            ),
        )}
        {p.dugmeler.uyeler && (
          <button
            type="button"
            className="kanal-uyeler-dugmesi"
            aria-pressed={p.panel === "uyeler"}
            onClick={() => p.panelAcKapa("uyeler")}
          >
            <span className="kanal-uye-avatarlari" aria-hidden="true">
              {/* One on the phone, so the channel's name keeps its room. */}
              {kanal.memberIds.slice(0, p.telefon ? 1 : 3).map((id) => (
                <Avatar key={id} ad={kullanicilar.get(id)?.name ?? "?"} boyut={20} />
              ))}
            </span>
            {t("sohbet.kanal.uyeSayisi", { n: kanal.memberCount })}
          </button>
        )}
        {p.dugmeler.menu && (
          <div className="kanal-menu-kutusu" ref={menuKutusu}>
            <button
              ref={menuDugmesi}
              type="button"
              className="kanal-dugme"
              aria-label={t("sohbet.kanal.kanalMenusu")}
              aria-haspopup="menu"
              aria-expanded={menuAcik}
              onClick={() => setMenuAcik((a) => !a)}
            >
              <NoktalarSimgesi />
            </button>
            {menuAcik && (
              <div
                ref={menuListesi}
                className="kanal-menu"
                role="menu"
                aria-label={t("sohbet.kanal.kanalMenusu")}
                onMouseLeave={() => setMenuAcik(false)}
                onKeyDown={menuTusu}
              >
                {p.menu.map((g) => (
                  <button
                    key={g.eylem}
                    type="button"
                    role="menuitem"
                    tabIndex={-1}
                    className={g.tehlike ? "kanal-menu-oge kanal-menu-tehlike" : "kanal-menu-oge"}
                    onClick={() => {
                      // The menu is closed here, since the parent that runs the action has no hold
                      // on menuAcik.
                      setMenuAcik(false);
                      p.menuSec(g.eylem);
                    }}
                  >
                    {g.etiket}
                  </button>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </header>
  );
}
