// A message shown in a list of its own (pinned, mentions, saved): read only, and a press
// anywhere on the row opens it; its links and buttons keep their own action.
import type { ReactNode } from "react";
import type { DirectoryUser, Message } from "../../../contract/chat";
import type { SohbetMotoru } from "../../engine";
import { MesajOgesi } from "../mesaj/MesajOgesi";

export function AcilanMesaj(p: {
  m: Message;
  className: string;
  /** Whether the row itself takes the keyboard focus (Enter then opens it). */
  odaklanir?: boolean;
  ac: (m: Message) => void;
  yazar: DirectoryUser | undefined;
  benId: string;
  yonetici: boolean;
  kayitli: boolean;
  motor: SohbetMotoru;
  /** Shown above the message, such as the name of its channel. */
  children?: ReactNode;
}) {
  const { m, ac } = p;
  return (
    <li
      className={p.className}
      // Where the row takes the focus it is the way to the message.
      tabIndex={p.odaklanir ? 0 : undefined}
      onClick={(e) => {
        if (!(e.target instanceof Element) || !e.target.closest("a, button")) ac(m);
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter" && e.target === e.currentTarget) ac(m);
      }}
    >
      {p.children}
      <MesajOgesi
        m={m}
        grup={false}
        yazar={p.yazar}
        benId={p.benId}
        baglam="liste"
        yonetici={p.yonetici}
        kayitli={p.kayitli}
        duzenleniyor={false}
        setDuzenlenen={() => {}}
        vurgulu={false}
        islemler={p.motor}
      />
    </li>
  );
}
