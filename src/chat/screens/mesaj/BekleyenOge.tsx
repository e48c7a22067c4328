/*
 * Draws one pending send according to its `durum`: failed, waiting for the connection, or
 * otherwise as being sent. The header, body and file lines are common to the three, which differ
 * in the dimming and in the strip beneath. The component does not change the send: its buttons
 * hand the channel, client id and parent to the callbacks, and a new state comes in through the
 * props. The only state of its own is whether the mouse is over it, which it passes on to a
 * page-wide signal.
 */
import { memo, useState } from "react";
import { t, tDinamik } from "../../../contract/catalogue";
import type { DirectoryUser } from "../../../contract/chat";
import { Avatar } from "../../../ui/Avatar";
import { Dugme } from "../../../ui/Dugme";
import type { BekleyenGonderim } from "../../engine";
import { MesajGovdesi } from "../metin/MesajGovdesi";
import { saatMetni, tamZaman } from "./saat";
import { useSayfaIsareti } from "./tekAracCubugu";
import "./mesaj.css";

/**
 * Both get the values of the send as they stand, with `parentId` undefined when it has none.
 * Nothing is returned to the row, so it shows no progress of its own after a press.
 */
export interface BekleyenIslemleri {
  tekrarDene(kanalId: string, clientMessageId: string, parentId?: string): void;
  bekleyeniSil(kanalId: string, clientMessageId: string, parentId?: string): void;
}

export interface BekleyenOgeProps {
  b: BekleyenGonderim;
  /**
   * True leaves out the avatar, name and time; the left column itself stays, empty.
   */
  grup: boolean;
  /** The person's own user record (may be missing). */
  ben: DirectoryUser | undefined;
  /**
   * `memo` compares this by reference, so an object made anew on each render of the parent would
   * draw every pending row again.
   */
  islemler: BekleyenIslemleri;
}

/**
 * One of the person's sends not yet confirmed: dimmed while sending or waiting for the connection
 * (when it can be discarded), with retry and discard after a failure.
 */
export const BekleyenOge = memo(function BekleyenOge({ b, grup, ben, islemler }: BekleyenOgeProps) {
  // Just this value counts as a failure. A state that is neither this nor "bekliyor" is drawn as
  // sending, dimmed and without buttons.
  const basarisiz = b.durum === "basarisiz";
  const ad = ben?.name ?? t("sohbet.mesaj.bilinmeyen");
  // The mouse over a pending send hides a toolbar left open by the keyboard, as over any message.
  const [uzerinde, setUzerinde] = useState(false);
  // Gets the current value on each render, so the handlers below need only set the state.
  useSayfaIsareti("mesajUzerinde", uzerinde);
  return (
    <div
      className={`mesaj mesaj-bekleyen${grup ? " mesaj-grup" : ""}${basarisiz ? " mesaj-basarisiz" : ""}`}
      data-bekleyen={b.clientMessageId}
      onPointerEnter={(e) => {
        // Touch and pen raise the same event, but only a mouse can be said to rest over the row.
        if (e.pointerType === "mouse") setUzerinde(true);
      }}
      onPointerLeave={(e) => {
        // Filtered like the entry, so a finger or pen leaving does not clear what the mouse has
        // set.
        if (e.pointerType === "mouse") setUzerinde(false);
      }}
    >
      <div className="mesaj-sol">{!grup && <Avatar ad={ad} boyut={32} />}</div>
      <div className="mesaj-icerik">
        <div className={basarisiz ? "mesaj-bekleyen-govde" : "mesaj-bekleyen-govde mesaj-soluk"}>
          {!grup && (
            <div className="mesaj-baslik">
              <span className="mesaj-yazar">{ad}</span>
              <time className="mesaj-saat" dateTime={b.createdAt} title={tamZaman(b.createdAt)}>
                {saatMetni(b.createdAt)}
              </time>
            </div>
          )}
          {b.body !== "" && <MesajGovdesi metin={b.body} />}
          {b.dosyalar?.map((d) => (
            <div key={d.id} className="mesaj-bekleyen-ek">
              {t("sohbet.mesaj.ek")}: {d.name}
            </div>
          ))}
        </div>
        {basarisiz ? (
          <div className="mesaj-bekleyen-hata" role="alert">
            <span>
              {t("sohbet.mesaj.gonderilemedi")} {tDinamik(`hata.${b.hataKodu ?? ""}`, "hata.genel")}
            </span>
            <Dugme
              tur="metin"
              onClick={() => islemler.tekrarDene(b.channelId, b.clientMessageId, b.parentId)}
            >
              {t("sohbet.mesaj.tekrarDene")}
            </Dugme>
            <Dugme
              tur="metin"
              className="mesaj-tehlike-metin"
              onClick={() => islemler.bekleyeniSil(b.channelId, b.clientMessageId, b.parentId)}
            >
              {t("sohbet.mesaj.sil")}
            </Dugme>
          </div>
        ) : b.durum === "bekliyor" ? (
          <div className="mesaj-gonderiliyor" role="status">
            <span>{t("sohbet.mesaj.bekliyor")}</span>
            <Dugme
              tur="metin"
              className="mesaj-tehlike-metin"
              onClick={() => islemler.bekleyeniSil(b.channelId, b.clientMessageId, b.parentId)}
            >
              {t("sohbet.mesaj.sil")}
            </Dugme>
          </div>
        ) : (
          <div className="mesaj-gonderiliyor" role="status">
            {t("sohbet.mesaj.gonderiliyor")}
          </div>
        )}
      </div>
    </div>
  );
});
