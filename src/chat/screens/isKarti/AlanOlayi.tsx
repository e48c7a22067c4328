// One area event in a channel linked to a project: who did what to which issue
// or sprint, on one line, with the issue's card below it for new issues and
// issue conversations, and the way into the event's thread when it has replies.
import type { ReactNode } from "react";
import { t } from "../../../contract/catalogue";
import type { Message } from "../../../contract/chat";
import { saatMetni, tamZaman } from "../mesaj/saat";
import "./isKarti.css";

export interface AlanOlayiProps {
  m: Message & { event: NonNullable<Message["event"]> };
  yazarAdi: string;
  /** Opens the message's thread; absent where threads are not opened (a thread panel, a list). */
  zincirAc?: (() => void) | undefined;
  isiAc: (anahtar: string) => void;
  /** The card of an issue key. */
  kart: (anahtar: string) => ReactNode;
}

const KARTLI = new Set(["issue_created", "issue_thread"]);

export function AlanOlayi({ m, yazarAdi, zincirAc, isiAc, kart }: AlanOlayiProps) {
  const o = m.event;
  const anahtar = o.issueKey;
  return (
    <div className="alan-olayi" data-mesaj-id={m.id}>
      <p className="alan-olayi-satir">
        <span className={`alan-olayi-nokta alan-olayi-nokta-${o.kind}`} aria-hidden="true" />
        <span className="alan-olayi-metin">
          <strong>{yazarAdi}</strong> {t(`panoIslem.olay.${o.kind}`)}{" "}
          {anahtar !== null ? (
            <button type="button" className="alan-olayi-link" onClick={() => isiAc(anahtar)}>
              {anahtar} {o.title}
            </button>
          ) : (
            o.title
          )}
          {o.detail !== null && (
            <span className="alan-olayi-ayrinti">
              {t("panoIslem.olay.ayirici")}
              {o.detail}
            </span>
          )}
        </span>
        <time className="alan-olayi-saat" dateTime={m.createdAt} title={tamZaman(m.createdAt)}>
          {saatMetni(m.createdAt)}
        </time>
      </p>
      {anahtar !== null && KARTLI.has(o.kind) && <div className="alan-olayi-kart">{kart(anahtar)}</div>}
      {m.replyCount > 0 && zincirAc && (
        <button type="button" className="alan-olayi-yanitlar" onClick={zincirAc}>
          {t("panoIslem.olay.yanitlar", { n: m.replyCount })}
        </button>
      )}
    </div>
  );
}
