// What every section of the project settings shares: the operations the page
// sends, the page's inputs, the one way a change is sent, and a section's frame.
import type { ReactNode } from "react";
import type { Api } from "../../api/api";
import { type Project, statusCategory } from "../../contract/boards";
import { t } from "../../contract/catalogue";
import type { DirectoryUser } from "../../contract/chat";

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

export type ProjeYaniti = { project: Project };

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

/** Sends one change: clears the notices, applies the answer, shows a failure; true when it went through. */
export type Calistir = (is: () => Promise<ProjeYaniti>, basariMetni?: string) => Promise<boolean>;
export type BolumProps = ProjeAyarlariProps & { salt: boolean; calistir: Calistir };

export function Bolum({
  baslik,
  aciklama,
  children,
}: {
  baslik: string;
  aciklama?: string;
  children: ReactNode;
}) {
  return (
    <section className="ayarlar-bolum">
      <h2 className="ayarlar-baslik">{baslik}</h2>
      {aciklama && <p className="ayarlar-aciklama">{aciklama}</p>}
      {children}
    </section>
  );
}

/** The category choices of a status, in their order. */
export const kategoriSecenekleri = () =>
  statusCategory.options.map((c) => ({ deger: c, etiket: t(`pano.kategori.${c}`) }));
